import { createContext, type ReactElement } from "react";

/** One navigation stack: the screen on top is shown, the ones below stay mounted and keep their state. */
export interface Navigator {
  /** Puts a screen on top; resolves with the value given to `pop` when it is closed (undefined otherwise). */
  push<T = unknown>(screen: ReactElement): Promise<T | undefined>;
  /** Puts a screen in place of the top one. */
  replace(screen: ReactElement): void;
  /** Closes the top screen, unless it is the last; returns whether a screen was closed. */
  pop(result?: unknown): boolean;
  /** Closes every screen above the first. */
  popToFirst(): void;
  /** Whether there is a screen above the first. */
  canPop(): boolean;
}

/** The stack that the current screen lives in. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The outermost stack (the auth gate's). */
export const RootNavigatorContext = createContext<Navigator | null>(null);
