import { ButtonBase } from "@mui/material";
import type { ReactNode, Ref } from "react";

interface SlideActionProps {
  label: string;
  width: number;
  colour: string;
  visible: boolean;
  animate: boolean;
  onClick: () => void;
  buttonRef?: Ref<HTMLButtonElement>;
  children: ReactNode;
}

/** An action behind a sliding tile; hidden from focus and screen readers while the tile is closed. */
export function SlideAction({
  label,
  width,
  colour,
  visible,
  animate,
  onClick,
  buttonRef,
  children,
}: SlideActionProps) {
  return (
    <ButtonBase
      ref={buttonRef}
      aria-label={label}
      aria-hidden={!visible}
      tabIndex={visible ? 0 : -1}
      onClick={onClick}
      sx={{
        width,
        minWidth: 0,
        overflow: "hidden",
        bgcolor: colour,
        color: "common.white",
        transition: animate ? "width 200ms ease-out" : "none",
      }}
    >
      {children}
    </ButtonBase>
  );
}
