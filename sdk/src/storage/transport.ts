/// <reference lib="dom" />
import { errorOfBody, errorOfResponse, unreachable } from "../auth/cloudHttp.ts";

/** Bytes an upload takes. */
export type UploadData = Uint8Array | ArrayBuffer | Blob;

/** Progress of an upload. */
export interface UploadProgress {
  bytesTransferred: number;
  totalBytes: number;
}

/** What the cloud says about a stored object. */
export interface FileInfo {
  path: string;
  contentType: string;
  size: number;
  downloadToken: string;
}

/** The size of upload data in bytes. */
export function sizeOf(data: UploadData): number {
  return data instanceof Blob ? data.size : data.byteLength;
}

function parseAnswer(status: number, text: string): FileInfo {
  let body: unknown = null;
  try {
    body = JSON.parse(text);
  } catch {
    // Not JSON: judged by the status alone.
  }
  if (status >= 200 && status < 300 && body) return body as FileInfo;
  throw errorOfBody(status, body);
}

// Browsers report upload progress only through XMLHttpRequest.
function putWithXhr(
  url: string,
  token: string | null,
  data: UploadData,
  progress: (p: UploadProgress) => void,
): Promise<FileInfo> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open("PUT", url);
    if (token) xhr.setRequestHeader("authorization", `Bearer ${token}`);
    xhr.setRequestHeader("content-type", "application/octet-stream");
    xhr.upload.onprogress = (event) =>
      progress({ bytesTransferred: event.loaded, totalBytes: event.lengthComputable ? event.total : sizeOf(data) });
    xhr.onload = () => {
      try {
        resolve(parseAnswer(xhr.status, xhr.responseText));
      } catch (error) {
        reject(error);
      }
    };
    xhr.onerror = () => reject(unreachable(new Error("the upload was interrupted")));
    xhr.send(data instanceof Uint8Array ? new Blob([data as Uint8Array<ArrayBuffer>]) : data);
  });
}

async function putWithFetch(
  url: string,
  token: string | null,
  data: UploadData,
  progress: (p: UploadProgress) => void,
): Promise<FileInfo> {
  const headers: Record<string, string> = { "content-type": "application/octet-stream" };
  if (token) headers.authorization = `Bearer ${token}`;
  const total = sizeOf(data);
  progress({ bytesTransferred: 0, totalBytes: total });
  let response: Response;
  try {
    response = await fetch(url, { method: "PUT", headers, body: data as BodyInit });
  } catch (error) {
    throw unreachable(error);
  }
  if (!response.ok) throw await errorOfResponse(response);
  const info = (await response.json()) as FileInfo;
  progress({ bytesTransferred: total, totalBytes: total });
  return info;
}

/** Uploads bytes to an object's route, reporting progress (in steps in the browser, start and end in Node). */
export function putObject(
  url: string,
  token: string | null,
  data: UploadData,
  progress: (p: UploadProgress) => void,
): Promise<FileInfo> {
  return typeof XMLHttpRequest === "function"
    ? putWithXhr(url, token, data, progress)
    : putWithFetch(url, token, data, progress);
}
