import { type ComponentType, lazy, Suspense } from "react";
import { CenteredSpinner } from "./CenteredSpinner.tsx";

/** A screen whose code loads on first use, with a spinner meanwhile. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Screen = lazy(() => load().then((component) => ({ default: component })));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<CenteredSpinner />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
