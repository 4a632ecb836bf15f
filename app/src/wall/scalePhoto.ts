import { ShownError } from "../platform/ShownError.ts";

/** The longest side of an uploaded photo, in pixels: enough for a phone screen, quick over mobile data. */
export const MAX_PHOTO_SIDE = 2048;

// Visually clean at phone sizes while several times smaller than a camera's own file.
const JPEG_QUALITY = 0.85;

/** The size a picture is drawn at so that its longest side is at most `maxSide`, proportions kept. */
export function scaledSize(width: number, height: number, maxSide = MAX_PHOTO_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const ratio = maxSide / longest;
  return { width: Math.max(1, Math.round(width * ratio)), height: Math.max(1, Math.round(height * ratio)) };
}

/**
 * Redraws a picked photo as a JPEG whose longest side is at most MAX_PHOTO_SIDE. Re-encoding every photo
 * also drops what the camera wrote in the file (location included) and applies its orientation.
 */
export async function scalePhoto(file: Blob): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new ShownError("invalid-argument", "photoUnreadable");
  }
  try {
    const { width, height } = scaledSize(bitmap.width, bitmap.height);
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) throw new ShownError("unavailable", "photoCannotPrepare");
    // JPEG has no transparency: a transparent picture is laid on white rather than on black.
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
    context.drawImage(bitmap, 0, 0, width, height);
    return await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
  } finally {
    bitmap.close();
  }
}
