import { launchUrl } from "../platform/urlLauncher.ts";

/**
 * Opens a web page with the phone's default handler. A refusal is not the user's to fix: it ends with
 * "Could not launch <address>" in the log and nothing on screen.
 */
export async function openAddress(address: string): Promise<void> {
  let launched = false;
  try {
    launched = await launchUrl(address);
  } catch (error) {
    console.error(`Could not launch ${address}: ${String(error)}`);
    return;
  }
  if (!launched) console.error(`Could not launch ${address}`);
}
