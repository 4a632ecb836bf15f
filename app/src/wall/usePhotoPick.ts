import { useCallback } from "react";
import { pickImage } from "../platform/imagePicker.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { useErrorText } from "../ui/useErrorText.ts";

/** Opens the gallery; a chosen photo goes to `onPicked`, a cancel changes nothing, a refused file is explained. */
export function usePhotoPick(onPicked: (photo: File) => void): () => void {
  const describe = useErrorText();
  const snackBar = useSnackBar();
  return useCallback(() => {
    pickImage().then(
      (file) => {
        if (file) onPicked(file);
      },
      (error: unknown) => snackBar.show(describe(error)),
    );
  }, [onPicked, snackBar, describe]);
}
