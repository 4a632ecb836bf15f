import {
  holds,
  typeName,
  valuesEqual,
  type Collection,
  type DocumentData,
  type Field,
  type How,
} from "@kalvorine/protocol";
import type { RuleContext, WriteContext } from "./ruleContext.ts";
import {
  deviceTime,
  firstRefusal,
  hasFields,
  membershipChange,
  setsServerTimestamp,
  unchangedExcept,
  type Verdict,
} from "./ruleChecks.ts";

const check = (ok: boolean, why: string): Verdict => (ok ? null : why);

/** Is the value the caller's own e-mail address (as the accounts store it, whatever the case)? */
export function isOwnEmail(ctx: RuleContext, value: unknown): boolean {
  return typeof value === "string" && value.toLowerCase() === ctx.auth.email.toLowerCase();
}

/** Is the caller the document's owner, as its declaration says whose it is? */
export function isOwner(c: Collection, ctx: RuleContext, data: DocumentData | null): boolean {
  if (c.owner === undefined) return false;
  return c.owner === "id" ? ctx.id === ctx.auth.uid : data?.[c.owner] === ctx.auth.uid;
}

const ownWhat = { uid: "user id", name: "display name" };

function initialRefusal(name: string, f: Field, ctx: WriteContext, next: DocumentData): Verdict {
  const value = next[name];
  const initial = f.initial;
  if (typeof initial === "object") {
    if ("one" in initial) {
      const own = initial.one === "uid" ? ctx.auth.uid : ctx.displayName;
      return check(valuesEqual(value!, [own]), `${name} must hold only your own ${ownWhat[initial.one]}`);
    }
    return check(valuesEqual(value!, initial.value), `${name} must start as ${JSON.stringify(initial.value)}`);
  }
  switch (initial) {
    case "uid":
      return check(value === ctx.auth.uid, `${name} must be your own user id`);
    case "email":
      return check(isOwnEmail(ctx, value), `${name} must be your own address`);
    case "name":
      return check(value === ctx.displayName, `${name} must be your own display name`);
    case "id":
      return check(value === ctx.id, `${name} must be the document id`);
    case "serverTime":
      return check(setsServerTimestamp(ctx.write, name), `${name} must be the server's timestamp`);
    case "deviceTime":
    case "deviceMillis":
      return deviceTime(ctx.now, name, value);
    case "given":
      return null;
  }
}

/**
 * A new document as its declaration wants it: every field there (optional ones at most), each of its type,
 * each at its value at creation.
 */
export function creationRefusal(c: Collection, ctx: WriteContext, next: DocumentData): Verdict {
  const fields = Object.entries(c.fields);
  const required = fields.filter(([, f]) => !f.optional).map(([name]) => name);
  const optional = fields.filter(([, f]) => f.optional).map(([name]) => name);
  return firstRefusal(
    hasFields(next, required, optional),
    ...fields.map(([name, f]) =>
      next[name] === undefined || holds(f, next[name]) ? null : `${name} must be ${typeName(f)}`,
    ),
    ...fields.map(([name, f]) => (next[name] === undefined ? null : initialRefusal(name, f, ctx, next))),
  );
}

function howRefusal(name: string, how: How, ctx: WriteContext, stored: DocumentData, next: DocumentData): Verdict {
  if (how === "ownId") {
    const change = membershipChange(stored[name], next[name], ctx.auth.uid);
    return check(change !== null, `only your own id may be added to or removed from ${name}`);
  }
  if (how === "ownName") {
    const change = membershipChange(stored[name], next[name], ctx.displayName);
    return check(change === "added", `joining may only add your own display name to ${name}`);
  }
  return null;
}

/**
 * A change as the declaration allows it to the caller (the owner or anyone else): only the fields they may change
 * have changed, each in the way they may change it, and still of its type.
 */
export function changeRefusal(
  c: Collection,
  ctx: WriteContext,
  stored: DocumentData,
  next: DocumentData,
  owner = isOwner(c, ctx, stored),
): Verdict {
  const fields = Object.entries(c.fields);
  const changed = fields.filter(([name]) => !valuesEqual(stored[name] ?? null, next[name] ?? null));
  const counted = changed.find(([, f]) => f.change.server !== undefined);
  if (counted) return `${counted[0]} is counted by the server, ${counted[1].change.server}`;
  const howOf = (f: Field): How | undefined => (owner ? f.change.owner : f.change.others) ?? f.change.anyone;
  const allowed = fields.filter(([, f]) => howOf(f) !== undefined).map(([name]) => name);
  return firstRefusal(
    unchangedExcept(stored, next, allowed),
    ...changed.map(([name, f]) => {
      const how = howOf(f);
      if (how === undefined) return null;
      if (!holds(f, next[name])) return `${name} must be ${typeName(f)}`;
      return howRefusal(name, how, ctx, stored, next);
    }),
  );
}
