import type { Timestamp } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";

// A small batch per call keeps each sign-in or reset request cheap; repeated calls catch up.
const BATCH = 20;

/** Deletes a few documents of a collection whose `expires` timestamp has passed, oldest first. */
export async function pruneExpired(engine: Engine, collection: string, now: number): Promise<void> {
  const docs = await engine.query({
    collection,
    filters: [],
    orderBy: { field: "expires", direction: "asc" },
    limit: BATCH,
  });
  for (const doc of docs) {
    if ((doc.data.expires as Timestamp).toMillis() > now) break;
    // Re-checked inside the transaction: a session may have been extended since the query.
    await engine.transact(doc.path, (stored) =>
      stored && (stored.data.expires as Timestamp).toMillis() > now ? stored.data : null,
    );
  }
}
