import { KalvorineError } from "@kalvorine/protocol";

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
        // "accept" is only a hint to the chooser; an unknown type ("") is left to the cloud's own check.
        if (file && file.type !== "" && !file.type.startsWith("image/")) {
          reject(new KalvorineError("invalid-argument", `Le fichier « ${file.name} » n’est pas une image.`));
        } else {
          resolve(file);
        }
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
