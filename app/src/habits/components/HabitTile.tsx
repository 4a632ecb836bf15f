import DeleteIcon from "@mui/icons-material/Delete";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, Checkbox, Typography } from "@mui/material";
import { type KeyboardEvent, type PointerEvent, useEffect, useRef, useState } from "react";

import { useTr } from "../../settings/translations/useTr.ts";
import { SlideAction } from "./SlideAction.tsx";
import { readableErrorRed } from "../../ui/readableColours.ts";

interface HabitTileProps {
  taskName: string;
  taskCompleted: boolean;
  onChanged: (value: boolean) => void;
  settingsTapped: () => void;
  deleteTapped: () => void;
}

// The two actions together take half the tile; a drag past a quarter opens them.
const OPEN_SHARE = 0.5;
const LONG_PRESS_MS = 500;
const DRAG_SLOP_PX = 8;
const SLIDE_MS = 200;

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  startOffset: number;
  dragging: boolean;
}

/** One habit: a checkbox and its name, sliding left to reveal the settings and delete actions. */
export function HabitTile({ taskName, taskCompleted, onChanged, settingsTapped, deleteTapped }: HabitTileProps) {
  const { tr } = useTr();
  // A habit may be renamed to nothing; it still needs a name for those who cannot see the tile.
  const label = taskName || tr("habitUnnamed");
  const tileRef = useRef<HTMLDivElement>(null);
  const settingsRef = useRef<HTMLButtonElement>(null);
  const drag = useRef<Drag | null>(null);
  const longPress = useRef<number | undefined>(undefined);
  // The click that ends a drag or a long press must not close what it just opened.
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const open = offset < 0 && !dragging;

  const openWidth = () => (tileRef.current?.offsetWidth ?? 0) * OPEN_SHARE;
  const cancelLongPress = () => window.clearTimeout(longPress.current);
  const slideOpen = (focusActions: boolean) => {
    setOffset(-openWidth());
    if (focusActions) window.setTimeout(() => settingsRef.current?.focus());
  };
  const slideClosed = () => setOffset(0);

  useEffect(() => cancelLongPress, []);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      startOffset: offset,
      dragging: false,
    };
    cancelLongPress();
    longPress.current = window.setTimeout(() => {
      drag.current = null;
      swallowClick.current = true;
      slideOpen(false);
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      cancelLongPress();
      if (Math.abs(dy) > Math.abs(dx)) {
        drag.current = null;
        return;
      }
      current.dragging = true;
      swallowClick.current = true;
      setDragging(true);
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    setOffset(Math.min(0, Math.max(-openWidth(), current.startOffset + dx)));
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    cancelLongPress();
    const current = drag.current;
    drag.current = null;
    if (!current?.dragging || current.pointerId !== event.pointerId) return;
    setDragging(false);
    setOffset((value) => (-value > openWidth() / 2 ? -openWidth() : 0));
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === "ArrowLeft" || event.key === "ContextMenu") {
      event.preventDefault();
      slideOpen(true);
    } else if ((event.key === "ArrowRight" || event.key === "Escape") && offset < 0) {
      event.preventDefault();
      slideClosed();
      tileRef.current?.focus();
    }
  };

  const act = (action: () => void) => () => {
    slideClosed();
    action();
  };

  const actionWidth = -offset / 2;
  const slide = (property: string) => (dragging ? "none" : `${property} ${SLIDE_MS}ms ease-out`);
  return (
    <Box
      ref={tileRef}
      role="group"
      aria-label={label}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onContextMenu={(event) => {
        event.preventDefault();
        slideOpen(false);
      }}
      sx={{ position: "relative", mx: 3, mt: 3, borderRadius: 3, overflow: "hidden", outlineOffset: 2 }}
    >
      <Box sx={{ position: "absolute", inset: 0, display: "flex", justifyContent: "flex-end" }}>
        {/* Stretch motion: each action grows with the drag instead of sliding in at full size. */}
        <SlideAction
          buttonRef={settingsRef}
          label={tr("habitRename")}
          width={actionWidth}
          colour="#424242"
          visible={open}
          transition={slide("width")}
          onClick={act(settingsTapped)}
        >
          <SettingsIcon />
        </SlideAction>
        <SlideAction
          label={tr("habitDelete")}
          width={actionWidth}
          colour="#E53935"
          visible={open}
          transition={slide("width")}
          onClick={act(deleteTapped)}
        >
          <DeleteIcon />
        </SlideAction>
      </Box>
      <Box
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerDownCapture={() => (swallowClick.current = false)}
        onClickCapture={(event) => {
          if (!swallowClick.current && offset === 0) return;
          event.stopPropagation();
          event.preventDefault();
          if (!swallowClick.current) slideClosed();
          swallowClick.current = false;
        }}
        sx={{
          position: "relative",
          p: 3,
          bgcolor: "grey.200",
          borderRadius: 3,
          touchAction: "pan-y",
          userSelect: "none",
          WebkitTouchCallout: "none",
          transform: `translateX(${offset}px)`,
          transition: slide("transform"),
        }}
      >
        <Typography sx={{ color: readableErrorRed, fontSize: 12, fontWeight: "bold" }}>{tr("task1")}</Typography>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Checkbox
            checked={taskCompleted}
            onChange={(event) => onChanged(event.target.checked)}
            slotProps={{ input: { "aria-label": label } }}
            sx={{ ml: -1.5 }}
          />
          <Typography sx={{ fontWeight: "bold", color: "common.black", wordBreak: "break-word" }}>
            {taskName}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}
