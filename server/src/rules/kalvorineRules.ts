import {
  collectionIdOf,
  KalvorineError,
  ownerOnlyFields,
  parentOf,
  splitFieldPath,
  type DocumentData,
  type Query,
} from "@kalvorine/protocol";
import { matchCollection, type Match } from "./collectionMatch.ts";
import { COLLECTION_RULES } from "./collectionRules.ts";
import { isOwner } from "./declaredShape.ts";
import type { CollectionRule, RuleContext, WriteContext } from "./ruleContext.ts";
import { ANONYMOUS_NAME } from "./nameClaims.ts";
import type { AuthContext, DocumentRules, ReadGate, ReadTarget, RelatedDocs, RuleReader, WriteCheck } from "./Rules.ts";
import type { Verdict } from "./ruleChecks.ts";
import { applyWriteEffects, prepareWriteEffects, type EffectSettings } from "./writeEffects.ts";
import { suspensionRefusal } from "./suspension.ts";

const NO_FIELDS: readonly string[] = [];
const NOTHING_RELATED: RelatedDocs = () => null;

function ruleFor(collection: string): Match<CollectionRule> | null {
  return matchCollection(COLLECTION_RULES, collection);
}

function denied(operation: string, path: string, why: Verdict): KalvorineError {
  if (why instanceof KalvorineError) return why;
  return new KalvorineError("permission-denied", `Permission denied: ${operation} on "${path}" refused (${why}).`);
}

function readContext(auth: AuthContext, path: string, params: string[]): RuleContext {
  return { auth, id: parentOf(path).id, params, displayName: ANONYMOUS_NAME };
}

function ownerFieldsOf(rule: CollectionRule): readonly string[] {
  return rule.declared ? ownerOnlyFields(rule.declared) : NO_FIELDS;
}

function privateFieldsOf(rule: CollectionRule): readonly string[] {
  const more = [...(rule.restricted?.fields ?? NO_FIELDS), ...(rule.mayHide ?? NO_FIELDS)];
  return more.length === 0 ? ownerFieldsOf(rule) : [...ownerFieldsOf(rule), ...more];
}

// A filter or order on a private field would tell its values apart by probing, even with the field hidden;
// a filter the rule allows (on the caller's own id) tells the caller only about themselves.
function privateFieldQueried(rule: CollectionRule, ctx: RuleContext, query: Query): string | null {
  const fields = privateFieldsOf(rule);
  const isPrivate = (field: string) => fields.includes(splitFieldPath(field)[0]!);
  const filtered = query.filters.find(
    (filter) => isPrivate(filter.field) && !(rule.restricted?.queryable(ctx, filter) ?? false),
  );
  if (filtered) return filtered.field;
  return query.orderBy && isPrivate(query.orderBy.field) ? query.orderBy.field : null;
}

async function displayNameOf(auth: AuthContext, db: RuleReader): Promise<string> {
  const profile = await db.get(`USERS/${auth.uid}`);
  return typeof profile?.username === "string" ? profile.username : ANONYMOUS_NAME;
}

// The private fields this reader may not see; with no reader, those hidden from one with no tie to the document.
function hiddenFields(auth: AuthContext | null, path: string, data: DocumentData): readonly string[] {
  const match = ruleFor(parentOf(path).collection);
  if (!match || privateFieldsOf(match.entry).length === 0) return NO_FIELDS;
  const { declared, restricted, hidden } = match.entry;
  const ctx = auth ? readContext(auth, path, match.params) : null;
  const owner = ctx !== null && declared !== undefined && isOwner(declared, ctx, data);
  const fields = owner ? [] : [...ownerFieldsOf(match.entry), ...(hidden?.(auth?.uid ?? null, data) ?? NO_FIELDS)];
  if (restricted?.hides(data) && !(ctx !== null && restricted.sees(ctx, data))) fields.push(...restricted.fields);
  return fields.length === 0 ? NO_FIELDS : fields;
}

// The document without the hidden fields, with what stands in for them (a list's length for the list).
function redact(path: string, data: DocumentData, hidden: readonly string[]): DocumentData {
  const shown = { ...data };
  for (const field of hidden) delete shown[field];
  const stand = ruleFor(parentOf(path).collection)?.entry.redact;
  return stand ? { ...shown, ...stand(data, hidden) } : shown;
}

/** A document as the account reads it: the fields private to others taken out (for its data export). */
export function asReadBy(auth: AuthContext, path: string, data: DocumentData): DocumentData {
  const hidden = hiddenFields(auth, path, data);
  return hidden.length === 0 ? data : redact(path, data, hidden);
}

/** The access rules of the app's collections (the table in collectionRules.ts), with the settings they apply. */
export function createKalvorineRules(settings: EffectSettings): DocumentRules {
  return {
    canRead(auth: AuthContext | null, path: string, data: DocumentData, related = NOTHING_RELATED): boolean {
      if (!auth) return false;
      const match = ruleFor(parentOf(path).collection);
      if (!match) return false;
      return match.entry.read?.(readContext(auth, path, match.params), data, related) ?? true;
    },

    readNeeds(path: string, data: DocumentData): string | null {
      return ruleFor(parentOf(path).collection)?.entry.readNeeds?.(data) ?? null;
    },

    readsAlike(path: string, data: DocumentData): boolean {
      const rule = ruleFor(parentOf(path).collection)?.entry;
      if (!rule?.read) return true;
      return rule.readsAlike?.(data) ?? false;
    },

    listRefusal(auth: AuthContext | null, query: Query): string | null {
      if (!auth) return "sign in first";
      const match = ruleFor(query.collection);
      if (!match) return `the collection "${collectionIdOf(query.collection)}" is not readable`;
      const ctx: RuleContext = { auth, id: "", params: match.params, displayName: ANONYMOUS_NAME };
      const field = privateFieldQueried(match.entry, ctx, query);
      if (field !== null) return `the field ${field} is private and may not be queried this way`;
      const verdict = match.entry.list?.(ctx, query) ?? null;
      return verdict instanceof KalvorineError ? verdict.message : verdict;
    },

    privateFields(collection: string): readonly string[] {
      const match = ruleFor(collection);
      return match ? privateFieldsOf(match.entry) : NO_FIELDS;
    },

    hiddenFields,

    redact,

    async prepareRead(auth: AuthContext | null, target: ReadTarget, db: RuleReader): Promise<ReadGate | null> {
      const collection = "doc" in target ? parentOf(target.doc).collection : target.collection;
      const match = ruleFor(collection);
      const gate = match?.entry.readGate;
      if (!gate) return null;
      if (!auth) throw denied("read", collection, "sign in first");
      const ctx: RuleContext = {
        auth,
        id: "doc" in target ? parentOf(target.doc).id : "",
        params: match.params,
        displayName: ANONYMOUS_NAME,
      };
      const path = gate.path(ctx);
      const data = await db.get(path);
      const secondPath = gate.then?.(data) ?? null;
      // The second document is as it stood when the read started; changes of the first are checked live.
      const second = secondPath === null ? null : await db.get(secondPath);
      const verdict = gate.verdict(ctx, data, second);
      if (verdict !== null) throw denied("read", collection, verdict);
      return { path, admits: (changed) => gate.verdict(ctx, changed, second) === null };
    },

    async prepareWrite(auth, write, db): Promise<WriteCheck> {
      const { path } = write;
      if (!auth) throw denied(write.kind, path, "sign in first");
      const { collection, id } = parentOf(path);
      const match = ruleFor(collection);
      if (!match) throw denied(write.kind, path, `the collection "${collectionIdOf(collection)}" is not writable`);
      const { entry: rule, params } = match;
      await suspensionRefusal(auth, db);
      const displayName = rule.needsDisplayName ? await displayNameOf(auth, db) : ANONYMOUS_NAME;
      const needed = [...new Set(rule.namesNeeded?.(write) ?? [])];
      const names = Object.fromEntries(
        await Promise.all(needed.map(async (uid) => [uid, await displayNameOf({ uid, email: "" }, db)] as const)),
      );
      const prepared = await prepareWriteEffects(write, db);
      const readOnly = !rule.create && !rule.update && !rule.delete;
      return (stored, next, tx) => {
        const ctx: WriteContext = {
          auth,
          id,
          params,
          displayName,
          write,
          now: tx.now,
          read: (other) => tx.get(other),
          names,
        };
        let operation: "create" | "update" | "delete";
        let verdict: Verdict;
        if (next === null) {
          operation = "delete";
          verdict = rule.delete ? rule.delete(ctx, stored) : "documents here are never deleted";
        } else if (stored === null) {
          operation = "create";
          verdict = rule.create ? rule.create(ctx, next) : "documents here are read-only";
        } else {
          operation = "update";
          verdict = rule.update ? rule.update(ctx, stored, next) : "documents here are never changed";
        }
        if (verdict !== null) throw denied(operation, path, readOnly ? "the collection is read-only" : verdict);
        applyWriteEffects(path, stored, next, tx, auth.uid, settings, prepared);
      };
    },
  };
}
