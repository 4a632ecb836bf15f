import { ButtonBase } from "@mui/material";
import type { ReactNode, Ref } from "react";

interface SlideActionProps {
  label: string;
  width: number;
  colour: string;
  visible: boolean;
  /** The CSS transition of its width, in step with the sliding card. */
  transition: string;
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
  transition,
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
        transition,
      }}
    >
      {children}
    </ButtonBase>
  );
}
