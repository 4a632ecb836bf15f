import {
  collectionIdOf,
  KalvorineError,
  parentOf,
  type DocumentData,
  type Query,
  type Write,
} from "@kalvorine/protocol";
import { COLLECTION_RULES, type CollectionRule, type RuleContext } from "./collectionRules.ts";
import type { AuthContext, DocumentRules, RuleReader, WriteCheck } from "./Rules.ts";
import type { Verdict } from "./ruleChecks.ts";

/** The display name groups use when the caller has no readable profile name. */
export const ANONYMOUS_NAME = "@Anonyme";

interface Match {
  rule: CollectionRule;
  params: string[];
}

// "posts/p1/comments" matches "posts/*/comments" with params ["p1"].
function matchCollection(collectionPath: string): Match | null {
  const segments = collectionPath.split("/");
  const pattern = segments.map((s, i) => (i % 2 === 1 ? "*" : s)).join("/");
  const rule = COLLECTION_RULES[pattern];
  return rule ? { rule, params: segments.filter((_, i) => i % 2 === 1) } : null;
}

function denied(operation: string, path: string, why: string): KalvorineError {
  return new KalvorineError("permission-denied", `Permission denied: ${operation} on "${path}" refused (${why}).`);
}

/** Why the caller may not run a query, or null when it may. */
export function listRefusal(auth: AuthContext | null, query: Query): Verdict {
  if (!auth) return "sign in first";
  const match = matchCollection(query.collection);
  if (!match) return `the collection "${collectionIdOf(query.collection)}" is not readable`;
  const ctx: RuleContext = { auth, id: "", params: match.params, displayName: ANONYMOUS_NAME };
  return match.rule.list?.(ctx, query) ?? null;
}

async function displayNameOf(auth: AuthContext, db: RuleReader): Promise<string> {
  const profile = await db.get(`USERS/${auth.uid}`);
  return typeof profile?.username === "string" ? profile.username : ANONYMOUS_NAME;
}

/** The access rules of the app's collections (the table in collectionRules.ts). */
export const kalvorineRules: DocumentRules = {
  canRead(auth: AuthContext | null, path: string, data: DocumentData): boolean {
    if (!auth) return false;
    const { collection, id } = parentOf(path);
    const match = matchCollection(collection);
    if (!match) return false;
    return match.rule.read?.({ auth, id, params: match.params, displayName: ANONYMOUS_NAME }, data) ?? true;
  },

  canList(auth: AuthContext | null, query: Query): boolean {
    return listRefusal(auth, query) === null;
  },

  async prepareWrite(auth: AuthContext | null, write: Write, db: RuleReader): Promise<WriteCheck> {
    const { path } = write;
    if (!auth) throw denied(write.kind, path, "sign in first");
    const { collection, id } = parentOf(path);
    const match = matchCollection(collection);
    if (!match) throw denied(write.kind, path, `the collection "${collectionIdOf(collection)}" is not writable`);
    const { rule, params } = match;
    const displayName = rule.needsDisplayName ? await displayNameOf(auth, db) : ANONYMOUS_NAME;
    const ctx = { auth, id, params, displayName, write };
    const readOnly = !rule.create && !rule.update && !rule.delete;
    return (stored, next) => {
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
    };
  },
};
