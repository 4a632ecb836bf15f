import Snackbar from "@mui/material/Snackbar";
import { type ReactNode, useMemo, useRef, useState } from "react";
import { type SnackBarHost, SnackBarContext } from "./SnackBarContext.ts";

// The Material default duration of a snack bar.
const durationMs = 4000;
// The Material gap between a snack bar and what lies under it.
const gap = 8;

interface Shown {
  id: number;
  text: string;
  background?: string;
  durationMs?: number;
}

/** Shows the app's snack bars at the bottom of the screen, queued one after another, above floating buttons. */
export function SnackBarProvider({ children }: { children: ReactNode }) {
  const [queue, setQueue] = useState<Shown[]>([]);
  const [open, setOpen] = useState(true);
  const [clearances, setClearances] = useState<readonly number[]>([]);
  const nextId = useRef(0);
  const current = queue[0];

  const host = useMemo<SnackBarHost>(
    () => ({
      show: (text, background, durationMs) => {
        const id = nextId.current++;
        setQueue((waiting) => [...waiting, { id, text, background, durationMs }]);
      },
      keepClear: (pixels) => {
        setClearances((kept) => [...kept, pixels]);
        return () =>
          setClearances((kept) => {
            const at = kept.indexOf(pixels);
            return at < 0 ? kept : [...kept.slice(0, at), ...kept.slice(at + 1)];
          });
      },
    }),
    [],
  );
  const clearance = Math.max(0, ...clearances);

  return (
    <SnackBarContext.Provider value={host}>
      {children}
      {current && (
        <Snackbar
          key={current.id}
          open={open}
          message={current.text}
          sx={clearance > 0 ? { bottom: { xs: clearance + gap, sm: clearance + gap } } : undefined}
          autoHideDuration={current.durationMs ?? durationMs}
          onClose={(_, reason) => {
            if (reason !== "clickaway") setOpen(false);
          }}
          slotProps={{
            content: current.background ? { sx: { bgcolor: current.background, color: "#fff" } } : undefined,
            transition: {
              onExited: () => {
                setQueue((waiting) => waiting.slice(1));
                setOpen(true);
              },
            },
          }}
        />
      )}
    </SnackBarContext.Provider>
  );
}
