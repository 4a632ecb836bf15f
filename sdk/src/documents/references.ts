import { autoId, checkCollectionPath, checkDocumentPath, KalvorineError, parentOf } from "@kalvorine/protocol";
import { Database } from "./Database.ts";
import { Query } from "./query.ts";

/** The address of one document. */
export class DocumentReference {
  readonly id: string;

  constructor(
    readonly db: Database,
    /** Slash path, e.g. "posts/p1/comments/c1". */
    readonly path: string,
  ) {
    this.id = parentOf(path).id;
  }

  /** The collection that holds the document. */
  get parent(): CollectionReference {
    return new CollectionReference(this.db, parentOf(this.path).collection);
  }
}

/** The address of a collection; as a query it means all of its documents, by id. */
export class CollectionReference extends Query {
  readonly id: string;

  constructor(
    db: Database,
    /** Slash path, e.g. "posts" or "posts/p1/comments". */
    readonly path: string,
  ) {
    super(db, { collection: path, filters: [] });
    this.id = path.slice(path.lastIndexOf("/") + 1);
  }

  /** The document that holds a sub-collection, or null for a top-level collection. */
  get parent(): DocumentReference | null {
    const cut = this.path.lastIndexOf("/");
    return cut < 0 ? null : new DocumentReference(this.db, this.path.slice(0, cut));
  }
}

type Base = Database | DocumentReference | CollectionReference;

function resolvePath(base: Base, parts: unknown[], fn: string): { db: Database; path: string } {
  if (!(base instanceof Database || base instanceof DocumentReference || base instanceof CollectionReference)) {
    throw new KalvorineError("invalid-argument", `${fn}() needs the database or a reference to start from.`);
  }
  for (const part of parts) {
    if (typeof part !== "string") {
      throw new KalvorineError("invalid-argument", `${fn}() path segments must be strings, got ${typeof part}.`);
    }
  }
  const tail = parts.join("/");
  return base instanceof Database ? { db: base, path: tail } : { db: base.db, path: `${base.path}/${tail}` };
}

/** A collection by path from the database, or a sub-collection of a document; throws invalid-argument. */
export function collection(base: Base, path: string, ...segments: string[]): CollectionReference {
  const { db, path: full } = resolvePath(base, [path, ...segments], "collection");
  return new CollectionReference(db, checkCollectionPath(full));
}

/** A document by path; `doc(collectionRef)` names a new document with a random 20-character id. */
export function doc(base: Base, path?: string, ...segments: string[]): DocumentReference {
  if (path === undefined && segments.length === 0 && base instanceof CollectionReference) {
    return new DocumentReference(base.db, `${base.path}/${autoId()}`);
  }
  const { db, path: full } = resolvePath(base, [path, ...segments], "doc");
  return new DocumentReference(db, checkDocumentPath(full));
}
