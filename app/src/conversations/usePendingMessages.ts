import { useCallback, useRef, useState } from "react";

/** A message sent from this screen that the conversation's live list does not show yet. */
export interface PendingMessage<D> {
  key: string;
  /** What was sent, kept for a retry. */
  draft: D;
  time: Date;
  /** "sent": the cloud took it (under `id`) and the live list is about to show it. */
  state: "sending" | "sent" | "failed";
  id?: string;
}

/**
 * The screen's own sends, shown at once: sending until the cloud takes them (writes are held while
 * offline), failed (and retried) on a refusal. `deliver` resolves with the stored message's id.
 */
export function usePendingMessages<D>(deliver: (draft: D) => Promise<string>) {
  const [pending, setPending] = useState<PendingMessage<D>[]>([]);
  const next = useRef(0);

  const update = useCallback((key: string, change: Partial<PendingMessage<D>>) => {
    setPending((list) => list.map((entry) => (entry.key === key ? { ...entry, ...change } : entry)));
  }, []);

  const run = useCallback(
    (key: string, draft: D) => {
      deliver(draft).then(
        (id) => update(key, { state: "sent", id }),
        () => update(key, { state: "failed" }),
      );
    },
    [deliver, update],
  );

  const send = useCallback(
    (draft: D) => {
      const key = `pending-${next.current++}`;
      setPending((list) => [...list, { key, draft, time: new Date(), state: "sending" }]);
      run(key, draft);
    },
    [run],
  );

  const retry = useCallback(
    (entry: PendingMessage<D>) => {
      update(entry.key, { state: "sending", time: new Date() });
      run(entry.key, entry.draft);
    },
    [run, update],
  );

  return { pending, send, retry };
}
