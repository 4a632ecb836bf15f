import { type ComponentType, lazy, type ReactNode, Suspense, useState } from "react";
import { CenteredSpinner } from "./CenteredSpinner.tsx";
import { ScreenLoadBoundary } from "./ScreenLoadBoundary.tsx";

/** A screen whose code loads on first use, with a spinner (or `fallback`) meanwhile and a retry if the load fails. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = <CenteredSpinner />,
): ComponentType<P> {
  const fromModule = () => load().then((component) => ({ default: component }));
  // A failed lazy component stays failed: a retry needs a new one, shared by later openings once it loads.
  let shared = lazy(fromModule);
  return function LazyScreen(props: P) {
    const [Screen, setScreen] = useState(() => shared);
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
  };
}
