import Box from "@mui/material/Box";
import { useVirtualizer, type VirtualItem } from "@tanstack/react-virtual";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { feedScrollOf, restoredOffset, type FeedScroll } from "../feedScroll.ts";
import { usePageStorage } from "../pageStorage.ts";
import { useUnblocked } from "../../cloud/useSafety.ts";
import { postOf } from "../post.ts";
import { LOADING_CARD_HEIGHT, PostItem } from "../PostItem.tsx";
import type { LiveProfiles } from "../liveProfiles.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import type { Paged } from "../../cloud/usePagedQuery.ts";
import { ListEndRow } from "../../ui/ListEndRow.tsx";

// The real heights are measured as cards are drawn.
const ESTIMATED_CARD_HEIGHT = LOADING_CARD_HEIGHT;
// Cards whose authors are read before they come into view, so that they are drawn whole at once.
const READ_AHEAD = 4;

interface PostListProps {
  /** The wall's pages. */
  paged: Paged;
  /** The authors' live profiles, shared by their cards. */
  profiles: LiveProfiles;
}

function initialMeasurements(saved: FeedScroll | undefined, ids: readonly string[]): VirtualItem<string>[] {
  if (!saved) return [];
  const sizes = new Map(saved.sizes);
  const items: VirtualItem<string>[] = [];
  ids.forEach((id, index) => {
    const size = sizes.get(id);
    if (size !== undefined) items.push({ key: id, index, start: 0, end: size, size, lane: 0 });
  });
  return items;
}

interface Pin {
  id: string;
  /** Pixels from the post's top to the top of the view. */
  delta: number;
}

function pinOf(scroll: FeedScroll): Pin | null {
  return scroll.anchorId === null ? null : { id: scroll.anchorId, delta: scroll.delta };
}

// A like or an edit gives a new result with the same posts in the same order, and an older page only
// adds posts below: nothing above the view moves.
function sameAbove(a: readonly string[], b: readonly string[]): boolean {
  return a === b || (a.length <= b.length && a.every((id, index) => id === b[index]));
}

/** The wall's posts, newest first: only the cards near the view are drawn; the position is kept as "feedPage". */
export function PostList({ paged, profiles }: PostListProps) {
  const { tr } = useTr();
  const posts = useUnblocked(paged.docs, "userId");
  const storage = usePageStorage<FeedScroll>("feedPage");
  const scroller = useRef<HTMLDivElement>(null);
  const ids = useMemo(() => posts.map((post) => post.id), [posts]);
  // The posts the view was last laid out with.
  const shownIds = useRef(ids);
  const [start] = useState(() => {
    const saved = storage.read();
    return {
      offset: saved ? restoredOffset(saved, ids, ESTIMATED_CARD_HEIGHT) : 0,
      measurements: initialMeasurements(saved, ids),
      pin: saved && saved.offset > 0 ? pinOf(saved) : null,
      // A card waiting for its author keeps its former height, or the view held on a post below would move.
      drawnHeights: new Map(saved?.sizes ?? []),
    };
  });
  // While set, the view is held on this post, whatever heights are measured above it, until the player scrolls.
  const pinned = useRef<Pin | null>(start.pin);

  const virtualizer = useVirtualizer<HTMLDivElement, Element, string>({
    count: posts.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => ESTIMATED_CARD_HEIGHT,
    // Called for every post on each re-measure: a plain array, not the snapshots' getters.
    getItemKey: (index) => ids[index]!,
    overscan: 2,
    initialOffset: start.offset,
    initialMeasurementsCache: start.measurements,
    // Redraws on scroll are batched by React rather than forced inside the scroll handler.
    useFlushSync: false,
  });

  // At the top, new posts come into view; further down, the post being read stays where it is.
  useLayoutEffect(() => {
    const before = shownIds.current;
    shownIds.current = ids;
    const offset = virtualizer.scrollOffset ?? 0;
    if (offset <= 0 || sameAbove(before, ids) || pinned.current) return;
    pinned.current = pinOf(feedScrollOf(before, offset, virtualizer.itemSizeCache, ESTIMATED_CARD_HEIGHT));
  });

  // Cards above the view change height as they are drawn (an author read, a photo, a tall text): after each
  // redraw the pinned post is put back to the pixel.
  useLayoutEffect(() => {
    const pin = pinned.current;
    if (!pin) return;
    const index = ids.indexOf(pin.id);
    const item = index < 0 ? undefined : virtualizer.measurementsCache[index];
    if (!item) {
      pinned.current = null;
      return;
    }
    const target = item.start + pin.delta;
    if (Math.abs((virtualizer.scrollOffset ?? 0) - target) >= 1) virtualizer.scrollToOffset(target);
  });

  // The player's own scrolling ends the hold.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const release = () => (pinned.current = null);
    const inputs = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
    for (const input of inputs) element.addEventListener(input, release, { passive: true });
    return () => {
      for (const input of inputs) element.removeEventListener(input, release);
    };
  }, []);

  // Kept when the wall goes away (another tab), for the next wall of this shell.
  useEffect(
    () => () => {
      const offset = virtualizer.scrollOffset ?? 0;
      storage.write(feedScrollOf(shownIds.current, offset, virtualizer.itemSizeCache, ESTIMATED_CARD_HEIGHT));
    },
    [virtualizer, storage],
  );

  const items = virtualizer.getVirtualItems();
  const first = items[0]?.index ?? 0;
  const after = (items.at(-1)?.index ?? -1) + 1;
  const ahead = [...posts.slice(Math.max(0, first - READ_AHEAD), first), ...posts.slice(after, after + READ_AHEAD)]
    .map((snapshot) => postOf(snapshot).userId)
    .join("/");
  useEffect(() => {
    for (const userId of ahead ? ahead.split("/") : []) profiles.prefetch(userId);
  }, [ahead, profiles]);
  return (
    <Box
      ref={scroller}
      role="feed"
      aria-label={tr("wallPostList")}
      // The virtualiser keeps the view steady when cards change height; the browser's own anchoring would fight it.
      sx={{ flex: 1, minHeight: 0, overflowY: "auto", overflowAnchor: "none", overscrollBehaviorY: "contain" }}
    >
      <Box sx={{ height: virtualizer.getTotalSize(), position: "relative", width: "100%" }}>
        <Box
          sx={{
            position: "absolute",
            top: 0,
            left: 0,
            width: "100%",
            transform: `translateY(${items[0]?.start ?? 0}px)`,
          }}
        >
          {items.map((item) => {
            const post = postOf(posts[item.index]!);
            return (
              // Its own formatting context, so that the card's margins are inside the measured height
              // rather than collapsing between cards, where the virtualiser would not count them.
              <div
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                style={{ display: "flow-root" }}
              >
                <PostItem post={post} profiles={profiles} drawnHeight={start.drawnHeights.get(post.id)} />
              </div>
            );
          })}
        </Box>
      </Box>
      <ListEndRow paged={paged} color="#fff" />
    </Box>
  );
}
