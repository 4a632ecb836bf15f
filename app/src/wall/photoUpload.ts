import { getDownloadURL, ref, uploadBytesResumable, type Cloud, type UploadProgress } from "@kalvorine/sdk";
import { scalePhoto } from "./scalePhoto.ts";

/** Scales a picked photo down, uploads it to `path` with progress, and yields its download address. */
export async function uploadPhoto(
  storage: Cloud["storage"],
  path: string,
  photo: Blob,
  onProgress: (progress: UploadProgress) => void,
): Promise<string> {
  const scaled = await scalePhoto(photo);
  const target = ref(storage, path);
  const task = uploadBytesResumable(target, scaled);
  const stop = task.on("state_changed", (snapshot) => onProgress(snapshot));
  try {
    await task;
  } finally {
    stop();
  }
  return getDownloadURL(target);
}
