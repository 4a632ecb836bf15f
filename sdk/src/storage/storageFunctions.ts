import { objectPath, storedFileAddress } from "@kalvorine/protocol";
import { cloudHttp } from "../auth/cloudHttp.ts";
import type { StorageReference } from "./StorageReference.ts";
import type { FileInfo, UploadData } from "./transport.ts";
import { UploadTask, type UploadResult } from "./UploadTask.ts";

/** Uploads raw bytes (no content type needed: the cloud sniffs the image type). */
export function uploadBytes(ref: StorageReference, data: UploadData): Promise<UploadResult> {
  return Promise.resolve(new UploadTask(ref, data));
}

/** Uploads with progress events; the task is also awaitable. */
export function uploadBytesResumable(ref: StorageReference, data: UploadData): UploadTask {
  return new UploadTask(ref, data);
}

/**
 * The object's download address with its token, relative to the cloud ("/files/…?token=…"), so that a
 * stored address works from every address the cloud is reached at; `fileURL` makes it loadable here.
 */
export async function getDownloadURL(ref: StorageReference): Promise<string> {
  const info = (await cloudHttp(ref.storage.httpUrl, `${objectPath(ref.fullPath)}?alt=json`, {
    token: ref.storage.auth.sessionToken,
  })) as FileInfo;
  return storedFileAddress(ref.fullPath, info.downloadToken);
}
