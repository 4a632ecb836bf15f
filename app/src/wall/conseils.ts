import { collection, getDocs, KalvorineError, type Cloud, type DocumentData } from "@kalvorine/sdk";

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

/** Reads every tip once, in document-id order; one bad tip fails the whole load. */
export async function loadConseils(db: Cloud["db"]): Promise<Tip[]> {
  const snapshot = await getDocs(collection(db, "conseils"));
  return snapshot.docs.map((doc) => tipFromData(doc.id, doc.data()));
}
