import { allAdded } from "@kalvorine/protocol";
import type { DocChange, Engine, StoredDoc } from "../engines/Engine.ts";
import type { DocumentRules, RelatedDocs, RuleReader } from "../rules/Rules.ts";
import type { FieldViews } from "./FieldViews.ts";
import type { LiveListener } from "./LiveListener.ts";
import { LiveTarget } from "./LiveTarget.ts";
import { lookupOf, NOTHING_RELATED, readRelated } from "./relatedReads.ts";
import { changesJson, snapshotFrame, snapshotTail } from "./wireText.ts";

/** One listened document, shared by every listener of its path; each snapshot is full. */
export class SharedDoc extends LiveTarget {
  private doc: StoredDoc | null = null;
  // The encoded snapshot, whole and as most readers see it, built once per state of the document.
  private tails: { whole?: Buffer; public?: Buffer } = {};
  // What the read check needs (a private post's author profile), read after the state it judges.
  private related: RelatedDocs = NOTHING_RELATED;

  constructor(
    readonly path: string,
    private readonly engine: Engine,
    private readonly rules: DocumentRules,
    private readonly views: FieldViews,
    private readonly reader: RuleReader,
    onEmpty: () => void,
  ) {
    super(onEmpty);
  }

  protected async load(): Promise<void> {
    this.doc = await this.engine.get(this.path);
  }

  protected override async beforeJoin(): Promise<void> {
    await this.readRelated();
  }

  private async readRelated(): Promise<void> {
    this.related = lookupOf(await readRelated(this.rules, this.reader, this.doc ? [this.doc] : []));
  }

  protected async apply(change: DocChange): Promise<void> {
    const current = this.doc;
    // Already seen: the first read included this change or a later one.
    if (current && change.after && change.after.version <= current.version) return;
    if (!current && !change.after) return;
    this.doc = change.after;
    this.tails = {};
    await this.readRelated();
    for (const listener of this.listeners) this.deliver(listener);
  }

  protected sendFull(listener: LiveListener): boolean {
    return this.deliver(listener);
  }

  allows(listener: LiveListener): boolean {
    return this.rules.canRead(listener.auth(), this.path, this.doc?.data ?? {}, this.related);
  }

  private tail(listener: LiveListener): Buffer {
    const doc = this.doc;
    const docs = doc ? [doc] : [];
    if (!doc || this.views.privateFields(doc.collection).length === 0) {
      return (this.tails.whole ??= snapshotTail(true, changesJson(allAdded(docs))));
    }
    if (this.views.seesOtherwise(listener.auth(), doc)) {
      return snapshotTail(true, changesJson(allAdded(docs), this.views.encoderFor(listener.auth(), doc.collection)));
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
