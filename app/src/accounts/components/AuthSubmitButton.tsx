import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";

interface AuthSubmitButtonProps {
  label: string;
  loading: boolean;
  onClick: () => void;
  /** Space above the button, in theme spacing units. */
  marginTop?: number;
}

/** The wide button that sends a sign-in or sign-up form; a spinner stands in its text while the cloud answers. */
export function AuthSubmitButton({ label, loading, onClick, marginTop }: AuthSubmitButtonProps) {
  return (
    <Button
      fullWidth
      variant="contained"
      size="large"
      onClick={onClick}
      aria-label={label}
      sx={{ mt: marginTop, borderRadius: 3, fontWeight: "bold", fontSize: 17 }}
    >
      {loading ? <CircularProgress size={24} aria-label={label} sx={{ color: "#fff" }} /> : label}
    </Button>
  );
}
