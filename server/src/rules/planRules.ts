/*
 * Guards writes to a group's training plans, and reads and writes of a coach's saved ones. The
 * checks go to firstRefusal in order, so a lack of rights is reported ahead of a fault in the
 * content. Group plans are judged against the group and event documents, read inside the write's
 * transaction; saved plans turn on ownership of the document itself.
 */
import {
  GROUPS,
  isGroupManager,
  planBlocksRefusal,
  planTemplatesRefusal,
  readDoc,
  SESSION_PLANS,
  SESSION_TEMPLATES,
  type DocumentData,
} from "@kalvorine/protocol";
import { changeRefusal, creationRefusal, isOwner } from "./declaredShape.ts";
import type { CollectionRule, RuleContext, WriteContext } from "./ruleContext.ts";
import { firstRefusal, type Verdict } from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

function managerOnly(ctx: WriteContext): Verdict {
  const data = ctx.read(`groups/${ctx.params[0]!}`);
  const group = data ? readDoc(GROUPS, ctx.params[0]!, data) : null;
  return check(group !== null && isGroupManager(group, ctx.auth.uid), "only the group's managers plan its sessions");
}

function trainingOf(ctx: WriteContext): Verdict {
  // A plan shares its training's id: plan e1 of group g1 needs groups/g1/events/e1 to exist with
  // kind "training".
  const event = ctx.read(`groups/${ctx.params[0]!}/events/${ctx.id}`);
  return check(event !== null && event.kind === "training", "a plan's id must be one of the group's trainings");
}

const blocksVerdict = (next: DocumentData): Verdict => planBlocksRefusal(next.blocks);

/** The group's managers plan its trainings, block by block; any of them may clear a plan. */
export const sessionPlans: CollectionRule = {
  // All arguments are evaluated before firstRefusal picks one, so blocksVerdict also receives data
  // that creationRefusal refuses.
  create: (ctx, next) =>
    firstRefusal(managerOnly(ctx), trainingOf(ctx), creationRefusal(SESSION_PLANS, ctx, next), blocksVerdict(next)),
  update: (ctx, stored, next) =>
    firstRefusal(
      managerOnly(ctx),
      trainingOf(ctx),
      changeRefusal(SESSION_PLANS, ctx, stored, next),
      blocksVerdict(next),
    ),
  // The training is not checked here, so a plan can still be cleared once its event is gone.
  delete: (ctx) => managerOnly(ctx),
};

const ownerOnly = (ctx: RuleContext, data: DocumentData | null) =>
  check(isOwner(SESSION_TEMPLATES, ctx, data), "only its owner may keep a coach's saved plans");

/** A coach's saved plans are his alone to read and write. */
export const sessionTemplates: CollectionRule = {
  declared: SESSION_TEMPLATES,
  read: (ctx, data) => isOwner(SESSION_TEMPLATES, ctx, data),
  list: () => "saved plans are read one account at a time, by their owner",
  create: (ctx, next) =>
    firstRefusal(
      ownerOnly(ctx, next),
      creationRefusal(SESSION_TEMPLATES, ctx, next),
      planTemplatesRefusal(next.templates),
    ),
  // Ownership is judged on the stored document, so the incoming values cannot grant it.
  update: (ctx, stored, next) =>
    firstRefusal(
      ownerOnly(ctx, stored),
      changeRefusal(SESSION_TEMPLATES, ctx, stored, next),
      planTemplatesRefusal(next.templates),
    ),
  delete: (ctx, stored) => ownerOnly(ctx, stored),
};
