/** Where the wall was left: the post at the top of the view, how far into it, and the measured card heights. */
export interface FeedScroll {
  anchorId: string | null;
  /** Pixels from the anchor card's top to the top of the view. */
  delta: number;
  /** The offset itself, for when the anchor post is gone. */
  offset: number;
  sizes: [string, number][];
}

function startOf(index: number, ids: readonly string[], sizes: ReadonlyMap<string, number>, estimate: number): number {
  let start = 0;
  for (let i = 0; i < index; i++) start += sizes.get(ids[i]!) ?? estimate;
  return start;
}

/** What to keep of a scroll position over the wall's list of post ids. */
export function feedScrollOf(
  ids: readonly string[],
  offset: number,
  sizes: ReadonlyMap<string, number>,
  estimate: number,
): FeedScroll {
  let start = 0;
  for (const id of ids) {
    const size = sizes.get(id) ?? estimate;
    if (start + size > offset) return { anchorId: id, delta: offset - start, offset, sizes: [...sizes] };
    start += size;
  }
  return { anchorId: null, delta: 0, offset, sizes: [...sizes] };
}

/**
 * The offset that shows the wall where it was left, even when posts were added above or removed since:
 * the anchor post comes back at the same place in the view.
 */
export function restoredOffset(saved: FeedScroll, ids: readonly string[], estimate: number): number {
  const index = saved.anchorId === null ? -1 : ids.indexOf(saved.anchorId);
  if (index < 0) return saved.offset;
  return startOf(index, ids, new Map(saved.sizes), estimate) + saved.delta;
}
