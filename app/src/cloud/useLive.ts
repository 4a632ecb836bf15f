import type { KalvorineError, Unsubscribe } from "@kalvorine/sdk";
import { useEffect, useRef, useState } from "react";

/** A live value: undefined until the first delivery; the latest error until the next delivery. */
export interface Live<T> {
  data: T | undefined;
  error: KalvorineError | null;
}

/** A live source: calls back with each value or error until the returned function is called. */
export type Listen<T> = (onNext: (value: T) => void, onError: (error: KalvorineError) => void) => Unsubscribe;

interface Delivered<T> {
  key: string;
  data: T | undefined;
  error: KalvorineError | null;
}

/** Follows a listen identified by `key` (null: nothing to follow); a new key starts again from "loading". */
export function useLive<T>(key: string | null, listen: Listen<T>): Live<T> {
  const [delivered, setDelivered] = useState<Delivered<T> | null>(null);
  const latest = useRef(listen);
  useEffect(() => {
    latest.current = listen;
  });
  useEffect(() => {
    if (key === null) return;
    return latest.current(
      (data) => setDelivered({ key, data, error: null }),
      (error) => setDelivered((current) => ({ key, data: current?.key === key ? current.data : undefined, error })),
    );
  }, [key]);
  return delivered && delivered.key === key ? delivered : { data: undefined, error: null };
}
