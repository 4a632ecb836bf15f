import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import IconButton from "@mui/material/IconButton";
import InputAdornment from "@mui/material/InputAdornment";
import { useTr } from "../../settings/translations/useTr.ts";
import { AuthTextField } from "./AuthTextField.tsx";

interface PasswordFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  hidden: boolean;
  onToggleHidden: () => void;
  autoComplete: "current-password" | "new-password";
}

/** The password field with its eye button, which shows or hides the text. */
export function PasswordField({ hint, value, onChange, hidden, onToggleHidden, autoComplete }: PasswordFieldProps) {
  const { tr } = useTr();
  return (
    <AuthTextField
      hint={hint}
      value={value}
      onChange={onChange}
      type={hidden ? "password" : "text"}
      autoComplete={autoComplete}
      endAdornment={
        <InputAdornment position="end">
          <IconButton aria-label={tr(hidden ? "showPassword" : "hidePassword")} onClick={onToggleHidden} edge="end">
            {hidden ? <VisibilityOffIcon /> : <VisibilityIcon />}
          </IconButton>
        </InputAdornment>
      }
    />
  );
}
