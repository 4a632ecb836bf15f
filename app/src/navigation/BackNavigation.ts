const depthKey = "kalvorineDepth";

// A traversal that never reports back (history lost under us) must not freeze the bridge.
const traversalTimeoutMs = 1000;

interface Layer {
  onBack: () => void;
}

function readDepth(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[depthKey];
  return typeof depth === "number" && Number.isInteger(depth) && depth >= 0 ? depth : 0;
}

/**
 * Mirrors the open back layers (pushed screens, open dialogs) as browser history entries, so that the
 * phone's back gesture and the browser's back button close the most recent one.
 */
export class BackNavigation {
  private readonly layers: Layer[] = [];
  private depth = 0;
  private traversingSince: number | null = null;

  constructor(private readonly win: Window) {
    // Entries left by an earlier page load belong to another document: start counting here.
    win.history.replaceState({ ...(win.history.state as object | null), [depthKey]: 0 }, "");
    win.addEventListener("popstate", this.onPopState);
  }

  /** Opens a layer that the back action closes by calling `onBack`; returns the function that closes it. */
  open(onBack: () => void): () => void {
    const layer: Layer = { onBack };
    this.layers.push(layer);
    this.reconcile();
    return () => {
      const index = this.layers.indexOf(layer);
      if (index < 0) return;
      this.layers.splice(index, 1);
      this.reconcile();
    };
  }

  /** Number of open layers. */
  get size(): number {
    return this.layers.length;
  }

  /** Stops following the history (tests). */
  dispose(): void {
    this.win.removeEventListener("popstate", this.onPopState);
  }

  private readonly onPopState = (event: PopStateEvent) => {
    const ours = this.traversingSince !== null;
    this.traversingSince = null;
    this.depth = readDepth(event.state);
    if (!ours) this.closeAbove(this.depth);
    this.reconcile();
  };

  // The user went back: close layers, newest first, down to the entry now shown.
  private closeAbove(depth: number) {
    while (this.layers.length > depth) {
      const top = this.layers[this.layers.length - 1]!;
      top.onBack();
      // A layer that stays open refuses the back action; its entry is pushed again below.
      if (this.layers[this.layers.length - 1] === top) break;
    }
  }

  private reconcile() {
    if (this.traversingSince !== null) {
      if (Date.now() - this.traversingSince < traversalTimeoutMs) return;
      this.traversingSince = null;
      this.depth = readDepth(this.win.history.state);
    }
    const wanted = this.layers.length;
    while (this.depth < wanted) {
      this.depth += 1;
      this.win.history.pushState({ [depthKey]: this.depth }, "");
    }
    if (this.depth > wanted) {
      this.traversingSince = Date.now();
      this.win.history.go(wanted - this.depth);
    }
  }
}

let shared: BackNavigation | null = null;

/** The app's one bridge to the browser history. */
export function backNavigation(): BackNavigation {
  shared ??= new BackNavigation(window);
  return shared;
}
