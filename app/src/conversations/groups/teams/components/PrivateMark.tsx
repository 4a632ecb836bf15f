import LockIcon from "@mui/icons-material/Lock";
import { useTr } from "../../../../settings/translations/useTr.ts";

/** The lock that marks a private group in the list. */
export function PrivateMark() {
  const { tr } = useTr();
  return (
    <LockIcon
      role="img"
      aria-label={tr("groupPrivate")}
      aria-hidden={false}
      fontSize="small"
      sx={{ mr: 1.5, color: "text.secondary" }}
    />
  );
}
