import { allAdded } from "@kalvorine/protocol";
import type { DocChange, Engine, StoredDoc } from "../engines/Engine.ts";
import type { DocumentRules } from "../rules/Rules.ts";
import type { FieldViews } from "./FieldViews.ts";
import type { LiveListener } from "./LiveListener.ts";
import { LiveTarget } from "./LiveTarget.ts";
import { changesJson, snapshotFrame, snapshotTail } from "./wireText.ts";

/** One listened document, shared by every listener of its path; each snapshot is full. */
export class SharedDoc extends LiveTarget {
  private doc: StoredDoc | null = null;
  // The encoded snapshot, whole and without private fields, built once per state of the document.
  private tails: { whole?: Buffer; public?: Buffer } = {};

  constructor(
    readonly path: string,
    private readonly engine: Engine,
    private readonly rules: DocumentRules,
    private readonly views: FieldViews,
    onEmpty: () => void,
  ) {
    super(onEmpty);
  }

  protected async load(): Promise<void> {
    this.doc = await this.engine.get(this.path);
  }

  protected async apply(change: DocChange): Promise<void> {
    const current = this.doc;
    // Already seen: the first read included this change or a later one.
    if (current && change.after && change.after.version <= current.version) return;
    if (!current && !change.after) return;
    this.doc = change.after;
    this.tails = {};
    for (const listener of this.listeners) this.deliver(listener);
  }

  protected sendFull(listener: LiveListener): boolean {
    return this.deliver(listener);
  }

  allows(listener: LiveListener): boolean {
    return this.rules.canRead(listener.auth(), this.path, this.doc?.data ?? {});
  }

  private tail(listener: LiveListener): Buffer {
    const doc = this.doc;
    const docs = doc ? [doc] : [];
    if (!doc || this.views.seesAll(listener.auth(), doc)) {
      return (this.tails.whole ??= snapshotTail(true, changesJson(allAdded(docs))));
    }
    return (this.tails.public ??= snapshotTail(true, changesJson(allAdded(docs), this.views.publicJson)));
  }

  private deliver(listener: LiveListener): boolean {
    // A missing document reads as an empty one: a rule that needs its fields refuses it.
    if (!this.allows(listener)) {
      this.deny(listener, `"${this.path}"`);
      return false;
    }
    listener.send(snapshotFrame(listener.listenId, this.tail(listener)));
    return true;
  }
}
