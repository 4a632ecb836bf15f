// A tapped push may arrive before the signed-in shell is there to open its screen: it waits here.

type Opening = Readonly<Record<string, string>>;

let waiting: Opening | null = null;
const listeners = new Set<(data: Opening) => void>();

/** Asks the shell to open the screen a tapped push is about. */
export function openFromPush(data: Opening): void {
  if (listeners.size === 0) {
    waiting = data;
    return;
  }
  for (const listener of listeners) listener(data);
}

/** Calls `listener` with each tapped push's data, the one waiting first; returns the unsubscribe. */
export function followPushOpenings(listener: (data: Opening) => void): () => void {
  listeners.add(listener);
  if (waiting) {
    const data = waiting;
    waiting = null;
    listener(data);
  }
  return () => void listeners.delete(listener);
}
