import { grey } from "@mui/material/colors";
import TextField from "@mui/material/TextField";

interface MyTextFieldProps {
  value: string;
  onChange: (text: string) => void;
  hintText: string;
  obscureText: boolean;
}

/** The chat composer's single-line field: light grey, white outline, bold black hint. */
export function MyTextField({ value, onChange, hintText, obscureText }: MyTextFieldProps) {
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hintText}
      type={obscureText ? "password" : "text"}
      slotProps={{
        htmlInput: { "aria-label": hintText, autoCorrect: "on", autoCapitalize: "sentences", spellCheck: true },
      }}
      sx={{
        "& .MuiOutlinedInput-root": {
          bgcolor: grey[200],
          "& fieldset, &:hover fieldset, &.Mui-focused fieldset": { borderColor: "#fff" },
        },
        "& input::placeholder": { color: "#000", fontWeight: "bold", opacity: 1 },
      }}
    />
  );
}
