import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import CircularProgress from "@mui/material/CircularProgress";
import Typography from "@mui/material/Typography";
import { useEffect, useRef } from "react";
import type { Paged } from "../cloud/usePagedQuery.ts";
import { fill } from "../settings/translations/fill.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { useErrorText } from "./useErrorText.ts";

// The next page is asked for while the row is still this far out of view, so scrolling rarely waits.
const AHEAD_PX = 800;

interface ListEndRowProps {
  paged: Paged;
  /** "older": the row sits above a chat's earliest message. */
  direction?: "more" | "older";
  color?: string;
  /** "li" inside a list element. */
  component?: "div" | "li";
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/**
 * The far end of a paged list: it asks for the next page as it nears the view, shows that it is loading,
 * or says why the page failed with a button to try again. Nothing once every item is loaded.
 */
export function ListEndRow({ paged, direction = "more", color, component = "div" }: ListEndRowProps) {
  const { tr } = useTr();
  const describe = useErrorText();
  const row = useRef<HTMLDivElement>(null);
  const { hasMore, loadMore, error } = paged;
  const waiting = hasMore && !error;
  // A fresh function each redraw: the observer calls the latest one.
  const load = useRef(loadMore);
  load.current = loadMore;

  useEffect(() => {
    const element = row.current;
    if (!element || !waiting) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) load.current();
      },
      { root: scrollParent(element), rootMargin: `${AHEAD_PX}px 0px` },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [waiting]);

  if (error) {
    return (
      <Box
        component={component}
        sx={{ p: 2, display: "flex", flexDirection: "column", alignItems: "center", gap: 1, color }}
      >
        <Typography role="alert" sx={{ textAlign: "center" }}>
          {fill(tr("listLoadFailed"), { reason: describe(error) })}
        </Typography>
        <Button variant="outlined" color="inherit" onClick={paged.retry}>
          {tr("tryAgain")}
        </Button>
      </Box>
    );
  }
  if (!hasMore && !paged.loadingMore) return null;
  const label = tr(direction === "older" ? "listLoadingOlder" : "listLoadingMore");
  return (
    // The status sits inside the row, which stays an item where it is one of a list: a list holding only
    // this row would otherwise hold no item at all.
    <Box component={component} ref={row} sx={{ p: 2, display: "flex", justifyContent: "center", color }}>
      <Box role="status" aria-label={label} sx={{ display: "flex" }}>
        <CircularProgress size={28} color="inherit" aria-label={label} />
      </Box>
    </Box>
  );
}
