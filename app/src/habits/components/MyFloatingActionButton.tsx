import AddIcon from "@mui/icons-material/Add";
import { Fab } from "@mui/material";

interface MyFloatingActionButtonProps {
  onPressed: () => void;
  label: string;
}

/** The round "+" button at the bottom right of the habit screen. */
export function MyFloatingActionButton({ onPressed, label }: MyFloatingActionButtonProps) {
  return (
    <Fab aria-label={label} onClick={onPressed} sx={{ position: "fixed", right: 16, bottom: 16 }}>
      <AddIcon />
    </Fab>
  );
}
