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

/** The object's download address: an http(s) URL with its token, loadable by a plain <img>. */
export async function getDownloadURL(ref: StorageReference): Promise<string> {
  const path = ref.objectUrl.slice(ref.storage.httpUrl.length);
  const info = (await cloudHttp(ref.storage.httpUrl, `${path}?alt=json`, {
    token: ref.storage.auth.sessionToken,
  })) as FileInfo;
  return `${ref.objectUrl}?token=${encodeURIComponent(info.downloadToken)}`;
}
