import type { Query, QueryDocumentSnapshot } from "@kalvorine/sdk";
import { useEffect, useRef, useState } from "react";
import { PagedQuery, type PagedState } from "./PagedQuery.ts";
import { queryKey } from "./useLiveQuery.ts";

/** A paged list for a screen: its state, and the actions of its last row. */
export interface Paged extends PagedState {
  loadMore: () => void;
  retry: () => void;
}

/** Where a screen keeps how deep its list was read, for when it is drawn again. */
export interface PageCursors {
  read(): QueryDocumentSnapshot[] | undefined;
  write(cursors: QueryDocumentSnapshot[]): void;
}

const LOADING: PagedState = { docs: [], round: {}, ready: false, hasMore: false, loadingMore: false, error: null };
const nothing = () => {};

/**
 * The result of `base` (null: none) in pages of `pageSize`, the newest live; older pages come with
 * loadMore(). With `kept`, a list read deep is opened as deep again.
 */
export function usePagedQuery(base: Query | null, pageSize: number, kept?: PageCursors): Paged {
  const key = base && `${pageSize}:${queryKey(base)}`;
  const [current, setCurrent] = useState<{ key: string; paged: PagedQuery; state: PagedState } | null>(null);
  // The query's terms (its key) decide when to start again, not the objects.
  const latest = useRef({ base, kept });
  useEffect(() => {
    latest.current = { base, kept };
  });
  useEffect(() => {
    const { base, kept } = latest.current;
    if (!base || key === null) return;
    const paged = new PagedQuery(base, pageSize, (state) => setCurrent({ key, paged, state }), kept?.read());
    return () => {
      kept?.write(paged.cursors());
      paged.stop();
    };
  }, [key, pageSize]);
  if (!current || current.key !== key) return { ...LOADING, loadMore: nothing, retry: nothing };
  const { paged, state } = current;
  return { ...state, loadMore: () => paged.loadMore(), retry: () => paged.retry() };
}
