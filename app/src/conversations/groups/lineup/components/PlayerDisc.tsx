import Box from "@mui/material/Box";
import ButtonBase from "@mui/material/ButtonBase";
import { useRef, type PointerEvent } from "react";

// Read by screen readers, not drawn.
const HIDDEN = {
  position: "absolute",
  width: 1,
  height: 1,
  overflow: "hidden",
  clip: "rect(0 0 0 0)",
  whiteSpace: "nowrap",
} as const;

// A press that moves this far is a drag, not a tap.
const DRAG_PX = 8;

function initials(name: string): string {
  const parts = name.trim().split(/\s+/).filter(Boolean);
  return parts
    .slice(0, 2)
    .map((part) => [...part][0]!.toUpperCase())
    .join("");
}

interface Props {
  name: string;
  captain: boolean;
  /** What a screen reader says of it. */
  label: string;
  /** Whether it is the player picked for the next tap (editor only). */
  pressed?: boolean;
  onTap?: () => void;
  /** Called when a drag of this player ends, with the point of the screen where it was let go. */
  onDragEnd?: (clientX: number, clientY: number) => void;
}

/** A player on the pitch or the bench: a disc with initials, the captain's armband, the name under it. */
export function PlayerDisc({ name, captain, label, pressed, onTap, onDragEnd }: Props) {
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const dragged = useRef(false);
  const empty = name === "";
  // An open place invites a tap only in the editor; elsewhere it just shows the formation's shape.
  const open = empty && onTap !== undefined;
  const disc = (
    <>
      <Box
        aria-hidden="true"
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          fontWeight: "bold",
          bgcolor: empty ? "rgba(0,0,0,0.35)" : "#fff",
          color: empty ? "#fff" : "#1b5e20",
          border: empty
            ? `2px dashed rgba(255,255,255,${open ? 1 : 0.5})`
            : pressed
              ? "3px solid #ffeb3b"
              : "2px solid #1b5e20",
          position: "relative",
        }}
      >
        {open ? "+" : initials(name)}
        {captain && (
          <Box
            component="span"
            sx={{
              position: "absolute",
              right: -6,
              top: -6,
              width: 18,
              height: 18,
              borderRadius: "50%",
              bgcolor: "#ffeb3b",
              color: "#000",
              fontSize: 11,
              lineHeight: "18px",
              textAlign: "center",
            }}
          >
            C
          </Box>
        )}
      </Box>
      {!empty && (
        <Box
          aria-hidden="true"
          sx={{
            mt: 0.25,
            px: 0.5,
            maxWidth: 76,
            fontSize: 11,
            lineHeight: 1.4,
            color: "#fff",
            bgcolor: "rgba(0,0,0,0.7)",
            borderRadius: 0.5,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {name}
        </Box>
      )}
    </>
  );
  if (!onTap) {
    return (
      <Box aria-label={label} role="img" sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
        {disc}
      </Box>
    );
  }
  const down = (e: PointerEvent) => {
    if (!onDragEnd) return;
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
    e.currentTarget.setPointerCapture(e.pointerId);
  };
  const move = (e: PointerEvent) => {
    const d = drag.current;
    if (d && Math.hypot(e.clientX - d.x, e.clientY - d.y) > DRAG_PX) d.moved = true;
  };
  const up = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (d?.moved) {
      dragged.current = true;
      onDragEnd?.(e.clientX, e.clientY);
    }
  };
  return (
    <ButtonBase
      aria-pressed={pressed}
      onPointerDown={down}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={() => (drag.current = null)}
      onClick={() => {
        // The click that ends a drag is not a tap.
        if (dragged.current) dragged.current = false;
        else onTap();
      }}
      sx={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        minWidth: 48,
        minHeight: 48,
        borderRadius: 1,
        touchAction: "none",
        "&.Mui-focusVisible": { outline: "3px solid #ffeb3b", outlineOffset: 2 },
      }}
    >
      {/* The name heard is the place and the player; what shows is the disc, initials and name. */}
      <Box component="span" sx={HIDDEN}>
        {label}
      </Box>
      {disc}
    </ButtonBase>
  );
}
