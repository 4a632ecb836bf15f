import Dialog, { type DialogProps } from "@mui/material/Dialog";
import { useBackHandler } from "../navigation/useBackHandler.ts";

/** A Material dialog that the back gesture closes, like a tap outside it. */
export function AppDialog({ open, onClose, ...rest }: DialogProps & { onClose: () => void }) {
  useBackHandler(open, onClose);
  return <Dialog open={open} onClose={onClose} {...rest} />;
}
