import { expect } from "vitest";

/** Collects what a listener receives and lets a test wait for the n-th delivery. */
export function recorder<T>() {
  const seen: T[] = [];
  const waiters: (() => void)[] = [];
  return {
    seen,
    push: (item: T) => {
      seen.push(item);
      waiters.splice(0).forEach((wake) => wake());
    },
    async next(count = seen.length + 1): Promise<T> {
      while (seen.length < count) await new Promise<void>((wake) => waiters.push(wake));
      return seen[count - 1]!;
    },
  };
}

interface Change {
  doc: { id: string };
  oldIndex: number;
  newIndex: number;
}

/** What an app does with docChanges(): applies them one by one to its previous list of ids. */
export function replayChanges(previous: readonly string[], changes: readonly Change[]): string[] {
  const list = [...previous];
  for (const change of changes) {
    if (change.oldIndex >= 0) {
      expect(list[change.oldIndex]).toBe(change.doc.id);
      list.splice(change.oldIndex, 1);
    }
    if (change.newIndex >= 0) list.splice(change.newIndex, 0, change.doc.id);
  }
  return list;
}
