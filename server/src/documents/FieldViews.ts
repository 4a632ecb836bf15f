import { encodeData } from "@kalvorine/protocol";
import type { StoredDoc } from "../engines/Engine.ts";
import { fieldsForCheck, jsonOf } from "../engines/storedJson.ts";
import type { AuthContext, DocumentRules } from "../rules/Rules.ts";

/** How a document is encoded for one reader. */
export type DocJson = (doc: StoredDoc) => string;

// What most readers see of a stored document is one text, built once for all of them.
const publicTexts = new WeakMap<StoredDoc, string>();

const sameFields = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((field) => b.includes(field));

/**
 * What each reader sees of documents: the stored text, or for collections with private fields the
 * document without those the reader may not see (a profile's e-mail is its owner's, its lists as it chose).
 */
export class FieldViews {
  constructor(private readonly rules: DocumentRules) {}

  /** The fields of a collection that some readers do not see (empty for most collections). */
  privateFields(collection: string): readonly string[] {
    return this.rules.privateFields(collection);
  }

  /** The document's JSON text as this reader may see it. */
  json(auth: AuthContext | null, doc: StoredDoc): string {
    if (this.privateFields(doc.collection).length === 0) return jsonOf(doc);
    const data = fieldsForCheck(doc);
    const hidden = this.rules.hiddenFields(auth, doc.path, data);
    if (hidden.length === 0) return jsonOf(doc);
    if (sameFields(hidden, this.rules.hiddenFields(null, doc.path, data))) return this.publicJson(doc);
    return JSON.stringify(encodeData(this.rules.redact(doc.path, doc.data, hidden)));
  }

  /** Does this reader see the document otherwise than most readers do (its owner, a friend)? */
  seesOtherwise(auth: AuthContext | null, doc: StoredDoc): boolean {
    if (this.privateFields(doc.collection).length === 0) return false;
    const data = fieldsForCheck(doc);
    return !sameFields(this.rules.hiddenFields(auth, doc.path, data), this.rules.hiddenFields(null, doc.path, data));
  }

  /** The encoder for one reader over documents of one collection. */
  encoderFor(auth: AuthContext | null, collection: string): DocJson {
    return this.privateFields(collection).length === 0 ? jsonOf : (doc) => this.json(auth, doc);
  }

  /** The document's JSON text as most readers see it (a signed-in user with no tie to it). */
  readonly publicJson: DocJson = (doc) => {
    if (this.privateFields(doc.collection).length === 0) return jsonOf(doc);
    let text = publicTexts.get(doc);
    if (text === undefined) {
      const hidden = this.rules.hiddenFields(null, doc.path, fieldsForCheck(doc));
      text =
        hidden.length === 0 ? jsonOf(doc) : JSON.stringify(encodeData(this.rules.redact(doc.path, doc.data, hidden)));
      publicTexts.set(doc, text);
    }
    return text;
  };
}
