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
