import { isValueMap, type DocumentData, type Value } from "@kalvorine/protocol";

/** What one recruitment alert card shows. */
export interface AlertCard {
  name: string;
  poster: string;
  /** The labelled lines, in their fixed order, for the optional keys the document has. */
  lines: string[];
}

/** The labels of the optional lines, by document key, in their fixed order. */
export type AlertLineLabels = Readonly<Record<"contact" | "source" | "infos_supplementaires", string>>;

const frenchLineLabels: AlertLineLabels = {
  contact: "Contact: ",
  source: "Source: ",
  infos_supplementaires: "Infos supplémentaires: ",
};

/** Any stored value as a line of text: texts as they are, lists and maps written out. */
export function valueText(value: Value): string {
  if (Array.isArray(value)) return `[${value.map(valueText).join(", ")}]`;
  if (isValueMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${valueText(item)}`)
      .join(", ")}}`;
  }
  return String(value);
}

/** The card of an alert document, or null when it lacks a text `name` or `poster` (it is left out). */
export function alertCardOf(data: DocumentData, labels: AlertLineLabels = frenchLineLabels): AlertCard | null {
  const { name, poster } = data;
  if (typeof name !== "string" || typeof poster !== "string") return null;
  const lines = Object.entries(labels)
    .filter(([key]) => Object.hasOwn(data, key))
    .map(([key, label]) => label + valueText(data[key]!));
  return { name, poster, lines };
}
