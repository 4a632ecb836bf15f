/** A table entry found for a collection path, with the ids standing for its `*` segments. */
export interface Match<T> {
  entry: T;
  params: string[];
}

/** Finds a collection's entry in a table keyed by pattern: "posts/p1/comments" matches "posts/*\/comments". */
export function matchCollection<T>(table: Record<string, T>, collectionPath: string): Match<T> | null {
  const segments = collectionPath.split("/");
  const pattern = segments.map((s, i) => (i % 2 === 1 ? "*" : s)).join("/");
  const entry = Object.hasOwn(table, pattern) ? table[pattern] : undefined;
  return entry ? { entry, params: segments.filter((_, i) => i % 2 === 1) } : null;
}
