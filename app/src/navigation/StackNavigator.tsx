import { keyframes } from "@emotion/react";
import Box from "@mui/material/Box";
import { type ReactElement, useContext, useEffect, useReducer, useRef, useState } from "react";
import { backNavigation } from "./BackNavigation.ts";
import { type Navigator, NavigatorContext, RootNavigatorContext } from "./Navigator.ts";

interface Entry {
  key: number;
  element: ReactElement;
  pushed: boolean;
  /** Closes this entry's history layer; absent for the first screen. */
  closeLayer?: () => void;
  settle?: (result: unknown) => void;
}

const slideIn = keyframes`
  from { transform: translateX(24px); opacity: 0.4; }
  to { transform: none; opacity: 1; }
`;

/** A navigation stack filling its parent; `initial` is its first screen, which is never popped. */
export function StackNavigator({ initial }: { initial: ReactElement }) {
  const root = useContext(RootNavigatorContext);
  const entries = useRef<Entry[]>([{ key: 0, element: initial, pushed: false }]);
  const nextKey = useRef(1);
  const [, redraw] = useReducer((version: number) => version + 1, 0);

  const [navigator] = useState<Navigator>(() => {
    const removeTop = (result: unknown) => {
      const top = entries.current[entries.current.length - 1]!;
      entries.current = entries.current.slice(0, -1);
      top.closeLayer?.();
      top.settle?.(result);
    };
    const self: Navigator = {
      push<T>(screen: ReactElement) {
        return new Promise<T | undefined>((resolve) => {
          const entry: Entry = {
            key: nextKey.current++,
            element: screen,
            pushed: true,
            settle: (result) => resolve(result as T | undefined),
          };
          entry.closeLayer = backNavigation().open(() => self.pop());
          entries.current = [...entries.current, entry];
          redraw();
        });
      },
      replace(screen) {
        const old = entries.current[entries.current.length - 1]!;
        const entry: Entry = { ...old, key: nextKey.current++, element: screen, settle: undefined };
        entries.current = [...entries.current.slice(0, -1), entry];
        old.settle?.(undefined);
        redraw();
      },
      pop(result) {
        if (entries.current.length < 2) return false;
        removeTop(result);
        redraw();
        return true;
      },
      popToFirst() {
        if (entries.current.length < 2) return;
        while (entries.current.length > 1) removeTop(undefined);
        redraw();
      },
      canPop: () => entries.current.length > 1,
    };
    return self;
  });

  // A stack that goes away (the shell after a sign-out) takes its history layers with it.
  useEffect(
    () => () => {
      for (const entry of entries.current) {
        entry.closeLayer?.();
        entry.settle?.(undefined);
      }
    },
    [],
  );

  const shown = entries.current;
  const stack = (
    <Box sx={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
      {shown.map((entry, index) => {
        const top = index === shown.length - 1;
        return (
          <Box
            key={entry.key}
            aria-hidden={!top}
            inert={!top}
            sx={{
              position: "absolute",
              inset: 0,
              display: "flex",
              flexDirection: "column",
              bgcolor: "background.default",
              visibility: top ? "visible" : "hidden",
              animation: entry.pushed ? `${slideIn} 180ms ease-out` : "none",
            }}
          >
            <NavigatorContext.Provider value={navigator}>{entry.element}</NavigatorContext.Provider>
          </Box>
        );
      })}
    </Box>
  );
  return root ? stack : <RootNavigatorContext.Provider value={navigator}>{stack}</RootNavigatorContext.Provider>;
}
