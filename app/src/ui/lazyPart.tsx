import { type ComponentType, createElement, type FunctionComponent, useEffect, useState } from "react";
import { codeLoader } from "./codeLoader.ts";

/**
 * A part that the first screen does not show (a banner, say): nothing is drawn until its code is there, and a
 * failed load is tried again the next time the part is drawn.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  const code = codeLoader(load);
  function Part(props: P) {
    const [, redraw] = useState(0);
    useEffect(() => {
      if (code.loaded) return;
      // Offline before the code was ever fetched: the part stays away until the next drawing tries again.
      code.fetch().then(
        () => redraw((version) => version + 1),
        () => undefined,
      );
    });
    return code.loaded ? createElement(code.loaded, props) : null;
  }
  return Part;
}
