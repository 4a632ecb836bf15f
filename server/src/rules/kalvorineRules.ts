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
import type { AuthContext, DocumentRules, RelatedDocs, RuleReader, WriteCheck } from "./Rules.ts";
import type { Verdict } from "./ruleChecks.ts";
import { applyWriteEffects } from "./writeEffects.ts";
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

function privateFieldsOf(rule: CollectionRule): readonly string[] {
  const owners = rule.declared ? ownerOnlyFields(rule.declared) : NO_FIELDS;
  return rule.mayHide ? [...owners, ...rule.mayHide] : owners;
}

// A filter or order on a private field would tell its values apart by probing, even with the field hidden.
function privateFieldQueried(rule: CollectionRule, query: Query): string | null {
  const fields = privateFieldsOf(rule);
  const queried = [...query.filters.map((filter) => filter.field), ...(query.orderBy ? [query.orderBy.field] : [])];
  return queried.find((field) => fields.includes(splitFieldPath(field)[0]!)) ?? null;
}

async function displayNameOf(auth: AuthContext, db: RuleReader): Promise<string> {
  const profile = await db.get(`USERS/${auth.uid}`);
  return typeof profile?.username === "string" ? profile.username : ANONYMOUS_NAME;
}

/** The access rules of the app's collections (the table in collectionRules.ts). */
export const kalvorineRules: DocumentRules = {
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
    const field = privateFieldQueried(match.entry, query);
    if (field !== null) return `the field ${field} is private to each document's owner and may not be queried`;
    const ctx: RuleContext = { auth, id: "", params: match.params, displayName: ANONYMOUS_NAME };
    const verdict = match.entry.list?.(ctx, query) ?? null;
    return verdict instanceof KalvorineError ? verdict.message : verdict;
  },

  privateFields(collection: string): readonly string[] {
    const match = ruleFor(collection);
    return match ? privateFieldsOf(match.entry) : NO_FIELDS;
  },

  hiddenFields(auth: AuthContext | null, path: string, data: DocumentData): readonly string[] {
    const match = ruleFor(parentOf(path).collection);
    if (!match || privateFieldsOf(match.entry).length === 0) return NO_FIELDS;
    const { declared, hidden } = match.entry;
    if (auth && declared && isOwner(declared, readContext(auth, path, match.params), data)) return NO_FIELDS;
    const owners = declared ? ownerOnlyFields(declared) : NO_FIELDS;
    const more = hidden?.(auth?.uid ?? null, data) ?? NO_FIELDS;
    return more.length === 0 ? owners : [...owners, ...more];
  },

  redact(path: string, data: DocumentData, hidden: readonly string[]): DocumentData {
    const shown = { ...data };
    for (const field of hidden) delete shown[field];
    const redact = ruleFor(parentOf(path).collection)?.entry.redact;
    return redact ? { ...shown, ...redact(data, hidden) } : shown;
  },

  async prepareRead(auth: AuthContext | null, collection: string, db: RuleReader): Promise<boolean> {
    const match = ruleFor(collection);
    const gate = match?.entry.readGate;
    if (!gate) return false;
    if (!auth) throw denied("read", collection, "sign in first");
    const verdict = await gate(readContext(auth, `${collection}/-`, match.params), db);
    if (verdict !== null) throw denied("read", collection, verdict);
    return true;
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
    const readOnly = !rule.create && !rule.update && !rule.delete;
    return (stored, next, tx) => {
      const ctx: WriteContext = { auth, id, params, displayName, write, now: tx.now, read: (other) => tx.get(other) };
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
      applyWriteEffects(path, stored, next, tx, auth.uid);
    };
  },
};
