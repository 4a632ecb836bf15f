/** What the phone's share sheet did: shared, closed by the user, or there is no share sheet. */
export type ShareOutcome = "shared" | "cancelled" | "unavailable";

/** Whether the phone has a share sheet for links. */
export function canShare(): boolean {
  return typeof navigator.share === "function";
}

/** Opens the phone's share sheet with a link and a line of text. */
export async function shareLink(url: string, text: string): Promise<ShareOutcome> {
  if (!canShare()) return "unavailable";
  try {
    await navigator.share({ url, text });
    return "shared";
  } catch (error) {
    // Closing the sheet rejects with AbortError; anything else means the sheet could not open.
    return error instanceof DOMException && error.name === "AbortError" ? "cancelled" : "unavailable";
  }
}
