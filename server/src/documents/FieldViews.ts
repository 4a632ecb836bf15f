import { encodeData } from "@kalvorine/protocol";
import type { StoredDoc } from "../engines/Engine.ts";
import { fieldsForCheck, jsonOf } from "../engines/storedJson.ts";
import type { AuthContext, DocumentRules } from "../rules/Rules.ts";

/** How a document is encoded for one reader. */
export type DocJson = (doc: StoredDoc) => string;

// What a stored document hides is fixed by its data, so one public text per stored document serves every reader.
const publicTexts = new WeakMap<StoredDoc, string>();

/**
 * What each reader sees of documents: the stored text, or for collections with private fields the
 * document without them unless the reader may see them (its owner).
 */
export class FieldViews {
  constructor(private readonly rules: DocumentRules) {}

  /** The fields of a collection that some readers do not see (empty for most collections). */
  privateFields(collection: string): readonly string[] {
    return this.rules.privateFields(collection);
  }

  /** The document's JSON text as this reader may see it. */
  json(auth: AuthContext | null, doc: StoredDoc): string {
    return this.seesAll(auth, doc) ? jsonOf(doc) : this.publicJson(doc);
  }

  /** Does this reader see the document whole (it hides nothing, or the reader may see what it hides)? */
  seesAll(auth: AuthContext | null, doc: StoredDoc): boolean {
    return !this.hides(doc) || this.rules.seesPrivateFields(auth, doc.path, fieldsForCheck(doc));
  }

  /** Does this reader see more of the document than its public text? */
  seesMore(auth: AuthContext | null, doc: StoredDoc): boolean {
    return this.hides(doc) && this.rules.seesPrivateFields(auth, doc.path, fieldsForCheck(doc));
  }

  private hides(doc: StoredDoc): boolean {
    return (
      this.rules.privateFields(doc.collection).length > 0 &&
      this.rules.hiddenFields(doc.path, fieldsForCheck(doc)).length > 0
    );
  }

  /** The encoder for one reader over documents of one collection. */
  encoderFor(auth: AuthContext | null, collection: string): DocJson {
    return this.privateFields(collection).length === 0 ? jsonOf : (doc) => this.json(auth, doc);
  }

  /** The document's JSON text without its private fields, as every reader may see it. */
  readonly publicJson: DocJson = (doc) => {
    if (!this.hides(doc)) return jsonOf(doc);
    const hidden = this.rules.hiddenFields(doc.path, fieldsForCheck(doc));
    let text = publicTexts.get(doc);
    if (text === undefined) {
      const data = { ...doc.data };
      for (const field of hidden) delete data[field];
      text = JSON.stringify(encodeData(data));
      publicTexts.set(doc, text);
    }
    return text;
  };
}
