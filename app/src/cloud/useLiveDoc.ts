import { type DocumentReference, type DocumentSnapshot, onSnapshot } from "@kalvorine/sdk";
import { type Live, useLive } from "./useLive.ts";

/** The live snapshot of a document (null: none). */
export function useLiveDoc(target: DocumentReference | null): Live<DocumentSnapshot> {
  return useLive<DocumentSnapshot>(target?.path ?? null, (onNext, onError) => onSnapshot(target!, onNext, onError));
}
