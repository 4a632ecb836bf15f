import type { Query } from "@kalvorine/protocol";
import type { DocChange, Engine, StoredDoc } from "../engines/Engine.ts";
import type { DocumentRules } from "../rules/Rules.ts";
import type { LiveListener } from "./LiveListener.ts";
import { LiveResult } from "./LiveResult.ts";
import { LiveTarget } from "./LiveTarget.ts";
import type { ResultChange } from "./resultChanges.ts";
import { changesJson, fullChanges, snapshotFrame, snapshotTail } from "./wireText.ts";

/** One live query with its current result, shared by every listener of an identical query. */
export class SharedQuery extends LiveTarget {
  private readonly result: LiveResult;
  // The encoded full result, built once for all listeners joining between two changes.
  private fullTail: Buffer | null = null;

  constructor(
    readonly query: Query,
    private readonly engine: Engine,
    private readonly rules: DocumentRules,
    onEmpty: () => void,
  ) {
    super(onEmpty);
    this.result = new LiveResult(query);
  }

  protected async load(): Promise<void> {
    this.result.reset(await this.engine.query(this.query));
  }

  protected async apply(change: DocChange): Promise<void> {
    const applied = this.result.apply(change);
    // A refill goes out with the change that caused it, so a limited list never shows a gap.
    const refill = applied.refill ? this.result.reset(await this.engine.query(this.query)) : [];
    this.publish([...applied.changes, ...refill]);
  }

  protected sendFull(listener: LiveListener): boolean {
    const hidden = this.hidden(listener, this.result.current);
    if (hidden) {
      this.deny(listener, `"${hidden}"`);
      return false;
    }
    this.fullTail ??= snapshotTail(true, changesJson(fullChanges(this.result.current)));
    listener.send(snapshotFrame(listener.listenId, this.fullTail));
    return true;
  }

  allows(listener: LiveListener): boolean {
    return this.rules.canList(listener.auth(), this.query) && this.hidden(listener, this.result.current) === null;
  }

  private publish(changes: ResultChange[]): void {
    if (changes.length === 0) return;
    this.fullTail = null;
    const tail = snapshotTail(false, changesJson(changes));
    const shown = changes.filter((change) => change.type !== "removed").map((change) => change.doc);
    // Rules are pure functions of the user, the path and the data: one verdict per user per change.
    const verdicts = new Map<string, string | null>();
    for (const listener of this.listeners) {
      const auth = listener.auth();
      const user = auth ? `${auth.uid}\u0000${auth.email}` : "";
      let hidden = verdicts.get(user);
      if (hidden === undefined) {
        hidden = this.hidden(listener, shown);
        verdicts.set(user, hidden);
      }
      if (hidden) this.deny(listener, `"${hidden}"`);
      else listener.send(snapshotFrame(listener.listenId, tail));
    }
  }

  // The path of the first document the listener may not read, or null.
  private hidden(listener: LiveListener, docs: readonly StoredDoc[]): string | null {
    const auth = listener.auth();
    for (const doc of docs) if (!this.rules.canRead(auth, doc.path, doc.data)) return doc.path;
    return null;
  }
}
