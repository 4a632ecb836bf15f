import { allAdded, type Query } from "@kalvorine/protocol";
import type { DocChange, Engine, StoredDoc } from "../engines/Engine.ts";
import { fieldsForCheck, jsonOf } from "../engines/storedJson.ts";
import type { AuthContext, DocumentRules, RelatedDocs, RuleReader } from "../rules/Rules.ts";
import type { DocJson, FieldViews } from "./FieldViews.ts";
import type { LiveListener } from "./LiveListener.ts";
import { LiveResult, type ResultChange } from "./LiveResult.ts";
import { LiveTarget } from "./LiveTarget.ts";
import { lookupOf, readRelated } from "./relatedReads.ts";
import { resultTooLarge } from "./resultSize.ts";
import { SnapshotFrames } from "./SnapshotFrames.ts";
import { changesJson, snapshotFrame, snapshotTail } from "./wireText.ts";

// Sends between two turns of the event loop during a fan-out, so that database replies and incoming
// requests wait for a slice of it, not for all of it.
const SENDS_PER_TURN = 100;

// The verdicts' key for every signed-in listener where the rules read alike; a user's own key holds a NUL.
const SIGNED_IN = "\u0001";

const userKey = (auth: AuthContext): string => `${auth.uid}\u0000${auth.email}`;

function nextTurn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/** One live query with its current result, shared by every listener of an identical query. */
export class SharedQuery extends LiveTarget {
  private readonly result: LiveResult;
  // The encoded full result, built once for all listeners joining between two changes.
  private fullTail: Buffer | null = null;

  // Documents of this collection show some fields only to some readers (a profile's e-mail to its owner).
  private readonly hasPrivateFields: boolean;
  private readonly publicJson: DocJson;
  // The documents read checks need (a private post's author profile), read after the changes they judge.
  private related = new Map<string, ReturnType<RelatedDocs>>();

  constructor(
    readonly query: Query,
    private readonly engine: Engine,
    private readonly rules: DocumentRules,
    private readonly views: FieldViews,
    private readonly maxResultBytes: number,
    private readonly reader: RuleReader,
    onEmpty: () => void,
  ) {
    super(onEmpty);
    this.result = new LiveResult(query);
    this.hasPrivateFields = views.privateFields(query.collection).length > 0;
    this.publicJson = this.hasPrivateFields ? views.publicJson : jsonOf;
  }

  protected async load(): Promise<void> {
    this.result.reset(await this.engine.query(this.query));
  }

  protected override async beforeJoin(): Promise<void> {
    this.related = await readRelated(this.rules, this.reader, this.result.current);
  }

  protected async apply(change: DocChange): Promise<void> {
    const applied = this.result.apply(change);
    // A refill goes out with the change that caused it, so a limited list never shows a gap.
    const refill = applied.refill ? this.result.reset(await this.engine.query(this.query)) : [];
    const changes = [...applied.changes, ...refill];
    const shown = changes.filter((c) => c.type !== "removed").map((c) => c.doc);
    this.related = await readRelated(this.rules, this.reader, shown, this.related);
    await this.publish(changes, shown);
  }

  protected sendFull(listener: LiveListener): boolean {
    const hidden = this.hidden(listener, this.result.current);
    if (hidden) {
      this.deny(listener, `"${hidden}"`);
      return false;
    }
    const docs = this.result.current;
    const tail = this.personal(listener, docs)
      ? snapshotTail(true, changesJson(allAdded(docs), this.views.encoderFor(listener.auth(), this.query.collection)))
      : (this.fullTail ??= snapshotTail(true, changesJson(allAdded(docs), this.publicJson)));
    if (tail.length > this.maxResultBytes) {
      this.reject(listener, resultTooLarge(tail.length, this.maxResultBytes));
      return false;
    }
    listener.send(snapshotFrame(listener.listenId, tail));
    return true;
  }

  allows(listener: LiveListener): boolean {
    return (
      this.rules.listRefusal(listener.auth(), this.query) === null &&
      this.hidden(listener, this.result.current) === null
    );
  }

  private async publish(changes: ResultChange[], shown: readonly StoredDoc[]): Promise<void> {
    if (changes.length === 0) return;
    this.fullTail = null;
    const frames = new SnapshotFrames(snapshotTail(false, changesJson(changes, this.publicJson)));
    // Every signed-in listener gets the same read verdicts (a wall's public posts), so they are checked once.
    const readsAlike = shown.every((doc) => this.rules.readsAlike(doc.path, fieldsForCheck(doc)));
    // Rules are pure functions of the user, the path and the data: one verdict per user (or for all) per change.
    const verdicts = new Map<string, string | null>();
    // The frames of users who see more of these documents than everyone does (their own profile).
    const own = new Map<string, SnapshotFrames | null>();
    // A copy: listeners may come and go while the fan-out yields; those gone meanwhile are skipped.
    const listeners = [...this.listeners];
    for (let i = 0; i < listeners.length; i++) {
      if (i > 0 && i % SENDS_PER_TURN === 0) await nextTurn();
      const listener = listeners[i]!;
      if (!this.listeners.has(listener)) continue;
      const auth = listener.auth();
      const reader = !auth ? "" : readsAlike ? SIGNED_IN : userKey(auth);
      let hidden = verdicts.get(reader);
      if (hidden === undefined) {
        hidden = this.hidden(listener, shown);
        verdicts.set(reader, hidden);
      }
      if (hidden) {
        this.deny(listener, `"${hidden}"`);
        continue;
      }
      const mine = this.hasPrivateFields ? this.ownFrames(own, listener, changes, shown) : null;
      listener.send((mine ?? frames).frameFor(listener.listenId));
    }
  }

  // The frames of a listener who sees more of these documents than everyone does, built once per user.
  private ownFrames(
    own: Map<string, SnapshotFrames | null>,
    listener: LiveListener,
    changes: ResultChange[],
    shown: readonly StoredDoc[],
  ): SnapshotFrames | null {
    const auth = listener.auth();
    const user = auth ? userKey(auth) : "";
    let mine = own.get(user);
    if (mine === undefined) {
      mine = this.personal(listener, shown)
        ? new SnapshotFrames(
            snapshotTail(false, changesJson(changes, this.views.encoderFor(auth, this.query.collection))),
          )
        : null;
      own.set(user, mine);
    }
    return mine;
  }

  // Does the listener see some of these documents whole where others see them without private fields?
  private personal(listener: LiveListener, docs: readonly StoredDoc[]): boolean {
    if (!this.hasPrivateFields) return false;
    const auth = listener.auth();
    return docs.some((doc) => this.views.seesOtherwise(auth, doc));
  }

  // The path of the first document the listener may not read, or null.
  private hidden(listener: LiveListener, docs: readonly StoredDoc[]): string | null {
    const auth = listener.auth();
    const related = lookupOf(this.related);
    for (const doc of docs) if (!this.rules.canRead(auth, doc.path, fieldsForCheck(doc), related)) return doc.path;
    return null;
  }
}
