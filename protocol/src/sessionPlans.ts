import { isValueMap, type Value } from "./values.ts";

/** What a plan block holds: a page of the training library, or a free text. */
export const PLAN_BLOCK_KINDS = ["lesson", "video", "law", "programme", "text"] as const;
export type PlanBlockKind = (typeof PLAN_BLOCK_KINDS)[number];

/** Most blocks in one plan. */
export const MAX_PLAN_BLOCKS = 30;
/** Longest block, and longest plan, in minutes. */
export const MAX_BLOCK_MINUTES = 180;
export const MAX_PLAN_MINUTES = 600;
/** Longest free text and note of a block. */
export const MAX_BLOCK_TEXT = 200;
export const MAX_BLOCK_NOTE = 500;
/** Longest library item id (a position, a video id, a programme). */
export const MAX_ITEM_ID = 40;
/** Most saved plans per coach, and the longest name of one. */
export const MAX_TEMPLATES = 30;
export const MAX_TEMPLATE_NAME = 80;

/** One block of a session plan: a library `item` (by kind) or a free `text`, its minutes and a note. */
export interface PlanBlock {
  kind: PlanBlockKind;
  item: string;
  text: string;
  minutes: number;
  note: string;
}

/** A saved plan of a coach's own. */
export interface PlanTemplate {
  id: string;
  name: string;
  blocks: PlanBlock[];
}

const ITEM_ID = /^[A-Za-z0-9_-]+$/;

const isKind = (value: Value | undefined): value is PlanBlockKind =>
  typeof value === "string" && (PLAN_BLOCK_KINDS as readonly string[]).includes(value);

/** Why a value is not a plan block, or null when it is one. */
export function planBlockRefusal(value: Value): string | null {
  if (!isValueMap(value)) return "a block is a map { kind, item, text, minutes, note }";
  const { kind, item, text, minutes, note } = value;
  const extra = Object.keys(value).find((key) => !["kind", "item", "text", "minutes", "note"].includes(key));
  if (extra !== undefined) return `a block has no field ${extra}`;
  if (!isKind(kind)) return `a block's kind is one of ${PLAN_BLOCK_KINDS.join(", ")}`;
  if (typeof item !== "string" || typeof text !== "string" || typeof note !== "string")
    return "a block's item, text and note are texts";
  if (kind === "text") {
    if (item !== "" || text.trim() === "" || text.length > MAX_BLOCK_TEXT)
      return `a free block has no item and a text of 1 to ${MAX_BLOCK_TEXT} characters`;
  } else if (text !== "" || item.length > MAX_ITEM_ID || !ITEM_ID.test(item)) {
    return `a library block has no text and an item id of 1 to ${MAX_ITEM_ID} letters, digits, - or _`;
  }
  if (typeof minutes !== "number" || !Number.isInteger(minutes) || minutes < 1 || minutes > MAX_BLOCK_MINUTES)
    return `a block lasts a whole number of minutes from 1 to ${MAX_BLOCK_MINUTES}`;
  if (note.length > MAX_BLOCK_NOTE) return `a block's note holds at most ${MAX_BLOCK_NOTE} characters`;
  return null;
}

/** Why a value is not a plan's list of blocks, or null when it is one. */
export function planBlocksRefusal(value: Value | undefined): string | null {
  if (!Array.isArray(value) || value.length > MAX_PLAN_BLOCKS)
    return `blocks must be a list of at most ${MAX_PLAN_BLOCKS} blocks`;
  for (const [index, block] of value.entries()) {
    const why = planBlockRefusal(block);
    if (why !== null) return `block ${index + 1}: ${why}`;
  }
  const total = planMinutes(value as unknown as PlanBlock[]);
  return total > MAX_PLAN_MINUTES ? `a plan lasts at most ${MAX_PLAN_MINUTES} minutes in all` : null;
}

/** Why a value is not a coach's list of saved plans, or null when it is one. */
export function planTemplatesRefusal(value: Value | undefined): string | null {
  if (!Array.isArray(value) || value.length > MAX_TEMPLATES)
    return `templates must be a list of at most ${MAX_TEMPLATES} saved plans`;
  const ids = new Set<string>();
  for (const template of value) {
    if (!isValueMap(template) || Object.keys(template).some((key) => !["id", "name", "blocks"].includes(key)))
      return "a saved plan is a map { id, name, blocks }";
    const { id, name, blocks } = template;
    if (typeof id !== "string" || !ITEM_ID.test(id) || id.length > MAX_ITEM_ID || ids.has(id))
      return `a saved plan's id is unique, of 1 to ${MAX_ITEM_ID} letters, digits, - or _`;
    ids.add(id);
    if (typeof name !== "string" || name.trim() === "" || name.length > MAX_TEMPLATE_NAME)
      return `a saved plan's name holds 1 to ${MAX_TEMPLATE_NAME} characters`;
    const why = planBlocksRefusal(blocks);
    if (why !== null) return `saved plan ${name}: ${why}`;
  }
  return null;
}

/** The blocks of a stored list, keeping only the valid ones (a reader's view of what the cloud checked). */
export function readPlanBlocks(value: Value | undefined): PlanBlock[] {
  if (!Array.isArray(value)) return [];
  return value.filter((block) => planBlockRefusal(block) === null) as unknown as PlanBlock[];
}

/** The saved plans of a stored list, keeping only the valid ones. */
export function readPlanTemplates(value: Value | undefined): PlanTemplate[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((template) =>
    planTemplatesRefusal([template]) === null && isValueMap(template)
      ? [{ id: String(template.id), name: String(template.name), blocks: readPlanBlocks(template.blocks) }]
      : [],
  );
}

/** A plan's length in minutes. */
export function planMinutes(blocks: readonly Pick<PlanBlock, "minutes">[]): number {
  return blocks.reduce((sum, block) => sum + block.minutes, 0);
}

/** When each block starts (milliseconds), the first at `from` (the meeting time, else the start). */
export function blockStarts(from: number, blocks: readonly Pick<PlanBlock, "minutes">[]): number[] {
  let at = from;
  return blocks.map((block) => {
    const start = at;
    at += block.minutes * 60_000;
    return start;
  });
}

/** Where a group's session plans live (one document per training, named by the event's id). */
export function plansPath(group: string): string {
  return `groups/${group}/plans`;
}
