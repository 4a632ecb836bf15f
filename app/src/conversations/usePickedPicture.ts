import { useEffect, useState } from "react";
import { pickImage } from "../platform/imagePicker.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { useErrorText } from "../ui/useErrorText.ts";

interface Picked {
  file: File;
  /** A local address of the file, for its preview. */
  url: string;
}

/** A picture picked from the gallery for upload: a new pick replaces it, cancelling keeps it. */
export function usePickedPicture() {
  const describe = useErrorText();
  const snackBar = useSnackBar();
  const [picked, setPicked] = useState<Picked | null>(null);

  useEffect(() => {
    if (!picked) return;
    return () => URL.revokeObjectURL(picked.url);
  }, [picked]);

  const choose = async () => {
    try {
      const file = await pickImage();
      if (file) setPicked({ file, url: URL.createObjectURL(file) });
    } catch (error) {
      snackBar.show(describe(error));
    }
  };

  return {
    picture: picked?.file ?? null,
    previewUrl: picked?.url ?? null,
    choose,
    clear: () => setPicked(null),
  };
}
