import { useEffect, useRef, useState } from "react";

/** A one-shot read as a view draws it. */
export type OneShot<T> = { state: "waiting" } | { state: "done"; value: T } | { state: "failed"; error: unknown };

interface Settled<T> {
  key: string;
  outcome: OneShot<T>;
}

/**
 * Runs `read` once per `key` (a new key, e.g. a new result of the list that holds the card, reads
 * again) and gives its outcome; a read that ends after a newer one started is ignored.
 */
export function useOneShot<T>(key: string, read: () => Promise<T>): OneShot<T> {
  const [settled, setSettled] = useState<Settled<T> | null>(null);
  const latest = useRef(read);
  useEffect(() => {
    latest.current = read;
  });
  useEffect(() => {
    let current = true;
    latest.current().then(
      (value) => current && setSettled({ key, outcome: { state: "done", value } }),
      (error: unknown) => current && setSettled({ key, outcome: { state: "failed", error } }),
    );
    return () => {
      current = false;
    };
  }, [key]);
  return settled?.key === key ? settled.outcome : { state: "waiting" };
}
