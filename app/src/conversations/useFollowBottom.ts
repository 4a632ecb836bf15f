import { useCallback, useLayoutEffect, useRef, useState, type UIEventHandler } from "react";

// Within this many pixels of the newest message, the reader counts as at the bottom.
const NEAR_BOTTOM = 48;

/** What a chat list needs to follow its newest message. */
export interface FollowBottom<E extends HTMLElement> {
  ref: (element: E | null) => void;
  onScroll: UIEventHandler<E>;
  /** A message came while the reader was scrolled up, and they have not gone down to it yet. */
  unseen: boolean;
  scrollToBottom: () => void;
}

/**
 * Keeps a chat list on its newest message: a new one scrolls the list down when the reader is at the
 * bottom (or wrote it), else it is marked unseen. `reversed`: the list is drawn bottom-up (column-reverse).
 * When earlier messages come in above (`oldestKey` changes), the messages being read stay where they were.
 */
export function useFollowBottom<E extends HTMLElement>(
  newestKey: string | null,
  newestIsOwn: boolean,
  reversed: boolean,
  oldestKey: string | null = null,
): FollowBottom<E> {
  const element = useRef<E | null>(null);
  const oldest = useRef(oldestKey);
  // The list's height at the last redraw, to know how much was added above.
  const drawnHeight = useRef(0);
  const atBottom = useRef(true);
  const seen = useRef<string | null>(null);
  const [unseen, setUnseen] = useState(false);

  const scrollToBottom = useCallback(() => {
    const list = element.current;
    if (list) list.scrollTop = reversed ? 0 : list.scrollHeight;
    atBottom.current = true;
    setUnseen(false);
  }, [reversed]);

  const onScroll = useCallback(() => {
    const list = element.current;
    if (!list) return;
    const distance = reversed ? Math.abs(list.scrollTop) : list.scrollHeight - list.clientHeight - list.scrollTop;
    atBottom.current = distance < NEAR_BOTTOM;
    if (atBottom.current) setUnseen(false);
  }, [reversed]);

  // A bottom-up list keeps its place from the bottom by itself; a top-down one is moved by what came above.
  useLayoutEffect(() => {
    const list = element.current;
    if (oldestKey === oldest.current) return;
    const before = oldest.current;
    oldest.current = oldestKey;
    if (!list || reversed || before === null) return;
    list.scrollTop += list.scrollHeight - drawnHeight.current;
  }, [oldestKey, reversed]);

  useLayoutEffect(() => {
    if (newestKey === null || newestKey === seen.current) return;
    const first = seen.current === null;
    seen.current = newestKey;
    if (first || atBottom.current || newestIsOwn) scrollToBottom();
    else setUnseen(true);
  }, [newestKey, newestIsOwn, scrollToBottom]);

  useLayoutEffect(() => {
    if (element.current) drawnHeight.current = element.current.scrollHeight;
  });

  const ref = useCallback((list: E | null) => {
    element.current = list;
  }, []);

  return { ref, onScroll, unseen, scrollToBottom };
}
