import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import { type ReactElement, useEffect, useState } from "react";
import { CenteredMessage } from "./CenteredMessage.tsx";
import { CenteredSpinner } from "./CenteredSpinner.tsx";
import { ScreenAppBar } from "./ScreenAppBar.tsx";
import { useErrorText } from "./useErrorText.ts";

type Loaded<T> = ({ value: T } | { error: unknown }) & { key: string };

interface LoadedScreenProps<T> {
  /** Reads what the screen needs; `key` names it, so that another key loads again. */
  load: () => Promise<T>;
  loadKey: string;
  children: (value: T) => ReactElement;
}

/** A screen opened by an id alone (from a notification): a spinner while its document is read, or why it failed. */
export function LoadedScreen<T>({ load, loadKey, children }: LoadedScreenProps<T>) {
  const errorText = useErrorText();
  const [loaded, setLoaded] = useState<Loaded<T> | null>(null);

  useEffect(() => {
    let live = true;
    load().then(
      (value) => live && setLoaded({ value, key: loadKey }),
      (error: unknown) => live && setLoaded({ error, key: loadKey }),
    );
    return () => {
      live = false;
    };
    // The key stands for what `load` reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);

  if (loaded?.key === loadKey && "value" in loaded) return children(loaded.value);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title="" />
      <Box component="main" sx={{ flex: 1, display: "flex" }}>
        {loaded?.key === loadKey && "error" in loaded ? (
          <CenteredMessage text={errorText(loaded.error)} />
        ) : (
          <CenteredSpinner />
        )}
      </Box>
    </Box>
  );
}
