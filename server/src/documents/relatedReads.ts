import type { StoredDoc } from "../engines/Engine.ts";
import { fieldsForCheck } from "../engines/storedJson.ts";
import type { DocumentRules, RelatedDocs, RuleReader } from "../rules/Rules.ts";

/** The lookup for documents with no related one to read. */
export const NOTHING_RELATED: RelatedDocs = () => null;

/**
 * Reads, once each, the other documents the rules decide reads of `docs` with (readNeeds), on top of
 * `known` ones kept from before; returns the lookup canRead takes.
 */
export async function readRelated(
  rules: DocumentRules,
  db: RuleReader,
  docs: readonly StoredDoc[],
  known: ReadonlyMap<string, unknown> = new Map(),
): Promise<Map<string, ReturnType<RelatedDocs>>> {
  const paths = new Set<string>();
  for (const doc of docs) {
    const path = rules.readNeeds(doc.path, fieldsForCheck(doc));
    if (path !== null) paths.add(path);
  }
  const found = new Map(known as ReadonlyMap<string, ReturnType<RelatedDocs>>);
  await Promise.all([...paths].map(async (path) => found.set(path, await db.get(path))));
  return found;
}

/** A lookup over what readRelated found. */
export function lookupOf(found: ReadonlyMap<string, ReturnType<RelatedDocs>>): RelatedDocs {
  return found.size === 0 ? NOTHING_RELATED : (path) => found.get(path) ?? null;
}
