import { type ContentFamily, familyOfKey } from "../../settings/translations/content/index.ts";
import { keysOf, type KeyedBlock } from "./LessonBlock.ts";

/** The content files that hold the texts of a block list, each named once. */
export function lessonFamilies(blocks: readonly KeyedBlock[]): ContentFamily[] {
  const families = new Set<ContentFamily>();
  for (const key of keysOf(blocks)) {
    const family = familyOfKey(key);
    if (family) families.add(family);
  }
  return [...families];
}
