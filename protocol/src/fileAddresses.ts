/** The file store's route, below the cloud's base address. */
export const FILES_ROUTE = "/files/";

/** The route of an object relative to the cloud, each segment escaped: "/files/<path>". */
export function objectPath(fullPath: string): string {
  return `${FILES_ROUTE}${fullPath.split("/").map(encodeURIComponent).join("/")}`;
}

/**
 * An object's download address relative to the cloud, "/files/<path>?token=…": the form documents store,
 * so that it works from every address the cloud is reached at.
 */
export function storedFileAddress(fullPath: string, downloadToken: string): string {
  return `${objectPath(fullPath)}?token=${encodeURIComponent(downloadToken)}`;
}

/**
 * The widths, in pixels, the cloud serves each stored picture in besides the original, smallest first;
 * asked for with `width=` on the download address.
 */
export const PICTURE_WIDTHS = [160, 480, 1080] as const;

/** One of the widths the cloud serves pictures in. */
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];
