import TextField from "@mui/material/TextField";
import type { ReactNode } from "react";

interface AuthTextFieldProps {
  hint: string;
  value: string;
  onChange: (value: string) => void;
  type?: "text" | "email" | "password";
  autoComplete?: string;
  endAdornment?: ReactNode;
}

/** A filled, borderless text field with rounded corners; the hint names it. */
export function AuthTextField({
  hint,
  value,
  onChange,
  type = "text",
  autoComplete,
  endAdornment,
}: AuthTextFieldProps) {
  return (
    <TextField
      fullWidth
      hiddenLabel
      variant="filled"
      type={type}
      value={value}
      placeholder={hint}
      autoComplete={autoComplete}
      onChange={(event) => onChange(event.target.value)}
      slotProps={{
        input: { disableUnderline: true, endAdornment, sx: { borderRadius: 3, minHeight: 56 } },
        htmlInput: { "aria-label": hint },
      }}
    />
  );
}
