import { Button, DialogActions, DialogContent, TextField } from "@mui/material";

import { AppDialog } from "../../ui/AppDialog.tsx";
import { readableBlueGrey } from "../../ui/readableColours.ts";

interface MyAlertBoxProps {
  open: boolean;
  /** The text shared by the new-habit and rename dialogs: it survives from one to the next. */
  controller: string;
  onControllerChange: (text: string) => void;
  /** The dialog's name, read out instead of a visible title. */
  title: string;
  hintText: string;
  onSave: () => void;
  /** Tapping outside (or going back) closes without saving and without clearing the text. */
  onClose: () => void;
}

/** The habit name dialog: one text field and "Save". */
export function MyAlertBox({
  open,
  controller,
  onControllerChange,
  title,
  hintText,
  onSave,
  onClose,
}: MyAlertBoxProps) {
  return (
    <AppDialog
      open={open}
      onClose={onClose}
      fullWidth
      maxWidth="xs"
      slotProps={{ paper: { "aria-label": title, sx: { bgcolor: readableBlueGrey } } }}
    >
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={controller}
          onChange={(event) => onControllerChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === "Enter") onSave();
          }}
          placeholder={hintText}
          slotProps={{ htmlInput: { "aria-label": hintText } }}
          sx={{
            "& .MuiInputBase-input": { color: "common.white" },
            "& .MuiInputBase-input::placeholder": { color: "common.black", opacity: 1 },
            "& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline": {
              borderColor: "common.white",
            },
            "& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline": { borderColor: "common.white" },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button variant="contained" color="inherit" onClick={onSave} sx={{ color: "common.black" }}>
          Save
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
