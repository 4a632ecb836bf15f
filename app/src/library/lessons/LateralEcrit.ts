import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The full-back's written lesson; the series has no key numbered 3, and 9 and 30 to 35 are spelt `late`. */
export const lateralEcritBlocks: KeyedBlock[] = [
  p("lat1"),
  gap(10),
  p("lat2"),
  gap(10),
  ...section("lat4", "lat5", 15),
  ...section("lat6", "lat7", 15),
  ...section("lat8", "late9", 15),
  ...section("lat10", "lat11", 15),
  ...section("lat12", "lat13", 15),
  ...section("lat14", "lat15", 15),
  ...section("lat16", "lat17", 15),
  ...section("lat18", "lat19", 15),
  ...section("lat20", "lat21", 15),
  ...section("lat22", "lat23", 15),
  ...section("lat24", "lat25", 15),
  ...section("lat26", "lat27", 15),
  ...section("lat28", "lat29", 15),
  ...section("late30", "late31", 15),
  ...section("late32", "late33", 15),
  ...section("late34", "late35"),
];
