import { pickImage as pickGalleryImage } from "../platform/imagePicker.ts";
import type { SnackBarHost } from "../ui/SnackBarContext.ts";

/** Shows a text in a snack bar, for the default duration. */
export function showSnackBar(context: SnackBarHost, text: string): void {
  context.show(text);
}

/** Opens the gallery for one image: its bytes, or null when the user cancels. */
export async function pickImage(): Promise<Uint8Array | null> {
  const file = await pickGalleryImage();
  return file && new Uint8Array(await file.arrayBuffer());
}
