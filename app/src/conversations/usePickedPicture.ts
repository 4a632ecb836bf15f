import { useState } from "react";
import { pickImage } from "../platform/imagePicker.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { useErrorText } from "../ui/useErrorText.ts";
import { useObjectUrl } from "../ui/useObjectUrl.ts";

/** A picture picked from the gallery for upload: a new pick replaces it, cancelling keeps it. */
export function usePickedPicture() {
  const describe = useErrorText();
  const snackBar = useSnackBar();
  const [picture, setPicture] = useState<File | null>(null);
  const previewUrl = useObjectUrl(picture);

  const choose = async () => {
    try {
      const file = await pickImage();
      if (file) setPicture(file);
    } catch (error) {
      snackBar.show(describe(error));
    }
  };

  return { picture, previewUrl, choose, clear: () => setPicture(null) };
}
