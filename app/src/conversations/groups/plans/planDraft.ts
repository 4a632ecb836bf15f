import { planBlockRefusal, type PlanBlock } from "@kalvorine/protocol";

/** A block as the editor holds it: the minutes as typed, and a key that follows it when it moves. */
export interface DraftBlock extends Omit<PlanBlock, "minutes"> {
  key: string;
  minutes: string;
}

let keys = 0;

/** A block to edit. */
export function draftOf(block: PlanBlock): DraftBlock {
  return { ...block, minutes: String(block.minutes), key: `b${++keys}` };
}

/** The blocks to save, or null while one of them is not valid (no text, minutes out of range). */
export function blocksOf(drafts: readonly DraftBlock[]): PlanBlock[] | null {
  const blocks = drafts.map(({ kind, item, text, minutes, note }) => ({
    kind,
    item,
    text: text.trim(),
    minutes: /^\d{1,3}$/.test(minutes) ? Number(minutes) : 0,
    note: note.trim(),
  }));
  return blocks.every((b) => planBlockRefusal({ ...b }) === null) ? blocks : null;
}

/** The list with the block at `index` moved one place up or down. */
export function moved<T>(list: readonly T[], index: number, by: -1 | 1): T[] {
  const to = index + by;
  if (to < 0 || to >= list.length) return [...list];
  const next = [...list];
  [next[index], next[to]] = [next[to]!, next[index]!];
  return next;
}

/** How long a new block lasts until the coach says otherwise. */
export const DEFAULT_BLOCK_MINUTES = 15;
