import { SNIFF_BYTES, sniffImage } from "@kalvorine/protocol";
import { ShownError } from "./ShownError.ts";

// "accept" is only a hint to the chooser and a name says nothing of the bytes: a file is an image when
// its first bytes are those of an image the cloud takes, as the cloud itself will check.
async function checkedImage(file: File): Promise<File> {
  const head = new Uint8Array(await file.slice(0, SNIFF_BYTES).arrayBuffer());
  if (!sniffImage(head)) {
    throw new ShownError("invalid-argument", "pickNotImage", { name: file.name });
  }
  return file;
}

/** Opens the phone's gallery for one image: the chosen file, or null when the user cancels. */
export function pickImage(): Promise<File | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.hidden = true;
    const finish = () => input.remove();
    input.addEventListener(
      "change",
      () => {
        finish();
        const file = input.files?.[0] ?? null;
        if (!file) return resolve(null);
        checkedImage(file).then(resolve, reject);
      },
      { once: true },
    );
    input.addEventListener(
      "cancel",
      () => {
        finish();
        resolve(null);
      },
      { once: true },
    );
    document.body.append(input);
    input.click();
  });
}
