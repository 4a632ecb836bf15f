import { type ComponentType, type FunctionComponent, lazy, type ReactNode, Suspense, useState } from "react";
import { CenteredSpinner } from "./CenteredSpinner.tsx";
import { codeLoader } from "./codeLoader.ts";
import { ScreenLoadBoundary } from "./ScreenLoadBoundary.tsx";

/** A screen whose code loads apart; `preload` fetches it before it is first drawn. */
export interface LazyScreen<P extends object> extends FunctionComponent<P> {
  preload(): void;
}

/** A screen whose code loads on first use, with a spinner (or `fallback`) meanwhile and a retry if the load fails. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <CenteredSpinner screen />,
): LazyScreen<P> {
  const code = codeLoader(load);
  const fromModule = () => code.fetch().then((component) => ({ default: component }));
  // A failed lazy component stays failed: a retry needs a new one, shared by later openings once it loads.
  let shared = lazy(fromModule);
  function LazyScreen(props: P) {
    // Code already there draws at once, without a frame of the fallback.
    const [Screen, setScreen] = useState(() => code.loaded ?? shared);
    return (
      <ScreenLoadBoundary
        onRetry={() => {
          shared = lazy(fromModule);
          setScreen(() => shared);
        }}
      >
        <Suspense fallback={fallback}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  LazyScreen.preload = code.preload;
  return LazyScreen;
}
