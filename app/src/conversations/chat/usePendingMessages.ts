import { useCallback, useRef, useState } from "react";

/** A message typed here that the conversation's live list does not show yet. */
export interface PendingMessage {
  key: string;
  text: string;
  time: Date;
  /** "sent": the cloud took it (under `id`) and the live list is about to show it. */
  state: "sending" | "sent" | "failed";
  id?: string;
}

/** The screen's own sends, shown at once: sending until the cloud takes them, failed (and retried) on a refusal. */
export function usePendingMessages(deliver: (text: string) => Promise<string>) {
  const [pending, setPending] = useState<PendingMessage[]>([]);
  const next = useRef(0);

  const update = useCallback((key: string, change: Partial<PendingMessage>) => {
    setPending((list) => list.map((entry) => (entry.key === key ? { ...entry, ...change } : entry)));
  }, []);

  const run = useCallback(
    (key: string, text: string) => {
      deliver(text).then(
        (id) => update(key, { state: "sent", id }),
        () => update(key, { state: "failed" }),
      );
    },
    [deliver, update],
  );

  const send = useCallback(
    (text: string) => {
      const key = `pending-${next.current++}`;
      setPending((list) => [...list, { key, text, time: new Date(), state: "sending" }]);
      run(key, text);
    },
    [run],
  );

  const retry = useCallback(
    (entry: PendingMessage) => {
      update(entry.key, { state: "sending", time: new Date() });
      run(entry.key, entry.text);
    },
    [run, update],
  );

  return { pending, send, retry };
}
