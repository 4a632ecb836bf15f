import { encodeData } from "@kalvorine/protocol";
import type { StoredDoc } from "../engines/Engine.ts";
import { fieldsForCheck, jsonOf } from "../engines/storedJson.ts";
import type { AuthContext, DocumentRules } from "../rules/Rules.ts";

/** How a document is encoded for one reader. */
export type DocJson = (doc: StoredDoc) => string;

// A collection's private fields are fixed, so one public text per stored document serves every reader.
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

  /** Does this reader see the document whole (it has no private fields, or the reader may see them)? */
  seesAll(auth: AuthContext | null, doc: StoredDoc): boolean {
    return (
      this.rules.privateFields(doc.collection).length === 0 ||
      this.rules.seesPrivateFields(auth, doc.path, fieldsForCheck(doc))
    );
  }

  /** The encoder for one reader over documents of one collection. */
  encoderFor(auth: AuthContext | null, collection: string): DocJson {
    return this.privateFields(collection).length === 0 ? jsonOf : (doc) => this.json(auth, doc);
  }

  /** The document's JSON text without its private fields, as every reader may see it. */
  readonly publicJson: DocJson = (doc) => {
    const hidden = this.rules.privateFields(doc.collection);
    if (hidden.length === 0) return jsonOf(doc);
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
