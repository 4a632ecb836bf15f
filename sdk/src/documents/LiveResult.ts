import { applyChanges, diffResults, reviveCheckedData, valuesEqual, type WireChange } from "@kalvorine/protocol";
import type { ResultChange, ResultDoc } from "./snapshots.ts";

const sameData = (a: ResultDoc, b: ResultDoc) => valuesEqual(a.data, b.data);

/**
 * The ordered result of a live query as the app last saw it. The server orders it: changes are placed at the
 * positions it sends, and a full snapshot comes in query order.
 */
export class LiveResult {
  private readonly ordered: ResultDoc[] = [];

  /** The documents in query order. */
  get docs(): readonly ResultDoc[] {
    return this.ordered;
  }

  /**
   * Applies a server snapshot and returns what changed for the app. A full snapshot replaces the result:
   * the changes are then the difference from what the app last saw (nothing, if it had all of it).
   */
  apply(full: boolean, changes: readonly WireChange[]): ResultChange[] {
    const incoming = changes.map((change): ResultChange => ({
      type: change.type,
      doc: { id: change.id, path: change.path, data: change.data === undefined ? {} : reviveCheckedData(change.data) },
      oldIndex: change.oldIndex,
      newIndex: change.newIndex,
    }));
    if (!full) return applyChanges(this.ordered, incoming);
    // Documents the app already holds unchanged stay the same objects, so their snapshots are reused.
    const next = incoming.map((change) => change.doc);
    return applyChanges(this.ordered, diffResults(this.ordered, next, sameData));
  }
}
