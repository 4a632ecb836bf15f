import {
  collection,
  KalvorineError,
  type Cloud,
  type DocumentData,
  type Query,
  type QuerySnapshot,
} from "@kalvorine/sdk";

/** One of the makers' weekly tips. */
export interface Tip {
  title: string;
  imageUrl: string;
  description: string;
}

const tipFields = ["title", "imageUrl", "description"] as const;

/** A tip from its document; throws when one of the three fields is missing or not a text. */
export function tipFromData(id: string, data: DocumentData): Tip {
  const tip: Partial<Tip> = {};
  for (const field of tipFields) {
    const value = data[field];
    if (typeof value !== "string") {
      throw new KalvorineError(
        "invalid-argument",
        `The tip "${id}" has ${value === undefined ? "no" : "a non-text"} "${field}" field.`,
      );
    }
    tip[field] = value;
  }
  return tip as Tip;
}

/** Every tip, in document-id order (the strip follows it live). */
export function conseilsQuery(db: Cloud["db"]): Query {
  return collection(db, "conseils");
}

/** The tips of a result; one bad tip fails the whole strip. */
export function tipsOf(snapshot: QuerySnapshot): Tip[] {
  return snapshot.docs.map((doc) => tipFromData(doc.id, doc.data()));
}
