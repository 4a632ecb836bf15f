import {
  MAX_PLAN_BLOCKS,
  plansPath,
  readPlanBlocks,
  SESSION_TEMPLATES,
  type PlanBlock,
  type PlanTemplate,
} from "@kalvorine/protocol";
import { arrayUnion, deleteDoc, doc, getDoc, KalvorineError, setDoc, type Cloud } from "@kalvorine/sdk";
import type { TeamEvent } from "../events/teamEvent.ts";

/** One training's plan document. */
export function planDoc(cloud: Cloud, group: string, eventId: string) {
  return doc(cloud.db, plansPath(group), eventId);
}

/** The signed-in coach's saved plans. */
export function templatesDoc(cloud: Cloud) {
  return doc(cloud.db, SESSION_TEMPLATES.path, cloud.auth.currentUser!.uid);
}

// A stored block holds exactly the declared fields, whatever else the screen's copy carries.
const stored = (blocks: readonly PlanBlock[]) =>
  blocks.map(({ kind, item, text, minutes, note }) => ({ kind, item, text: text.trim(), minutes, note: note.trim() }));

/** Saves a training's plan; an empty plan is removed. */
export async function savePlan(cloud: Cloud, group: string, eventId: string, blocks: readonly PlanBlock[]) {
  const ref = planDoc(cloud, group, eventId);
  if (blocks.length === 0) await deleteDoc(ref);
  else await setDoc(ref, { blocks: stored(blocks) });
}

/**
 * Adds one block at the end of a training's plan (a new plan when it has none), in one transform so that two
 * coaches adding at once both count; false when the same block is already there (the plan is unchanged).
 */
export async function appendBlock(cloud: Cloud, group: string, eventId: string, block: PlanBlock): Promise<boolean> {
  const ref = planDoc(cloud, group, eventId);
  const blocks = readPlanBlocks((await getDoc(ref)).data()?.blocks);
  if (blocks.some((b) => b.kind === block.kind && b.item === block.item && b.text === block.text)) return false;
  if (blocks.length >= MAX_PLAN_BLOCKS)
    throw new KalvorineError("resource-exhausted", `A plan holds at most ${MAX_PLAN_BLOCKS} blocks.`);
  await setDoc(ref, { blocks: arrayUnion(...stored([block])) }, { merge: true });
  return true;
}

/** Writes the coach's whole list of saved plans. */
export async function saveTemplates(cloud: Cloud, templates: readonly PlanTemplate[]): Promise<void> {
  await setDoc(templatesDoc(cloud), {
    templates: templates.map((t) => ({ id: t.id, name: t.name.trim(), blocks: stored(t.blocks) })),
  });
}

/** A fresh id for a saved plan. */
export function templateId(): string {
  return crypto.randomUUID().replaceAll("-", "").slice(0, 20);
}

/** The sessions a plan applied "to the series" goes to: this one and the series' later trainings. */
export function seriesSessions(event: TeamEvent, events: readonly TeamEvent[]): TeamEvent[] {
  if (event.seriesId === null) return [event];
  return events.filter(
    (e) =>
      e.id === event.id ||
      (e.seriesId === event.seriesId && e.kind === "training" && !e.cancelled && e.start >= event.start),
  );
}

/** Applies a plan to several trainings; returns how many were written. */
export async function applyPlan(
  cloud: Cloud,
  group: string,
  sessions: readonly TeamEvent[],
  blocks: readonly PlanBlock[],
): Promise<number> {
  for (const session of sessions) await savePlan(cloud, group, session.id, blocks);
  return sessions.length;
}
