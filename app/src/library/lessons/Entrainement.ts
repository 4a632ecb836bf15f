import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The seventeen laws of the game, one section each; the keys jump from `form30` (law 13) to `form40` (law 14). */
export const entrainementBlocks: KeyedBlock[] = [
  p("form2"),
  gap(10),
  ...section("form5", "form6", 15),
  ...section("form7", "form8", 15),
  ...section("form9", "form10", 15),
  ...section("form11", "form12", 15),
  ...section("form13", "form14", 15),
  ...section("form15", "form16", 15),
  ...section("form17", "form18", 15),
  ...section("form19", "form20", 15),
  ...section("form21", "form22", 15),
  ...section("form23", "form24", 15),
  ...section("form25", "form26", 15),
  ...section("form27", "form28", 15),
  ...section("form29", "form30", 15),
  ...section("form40", "form41", 15),
  ...section("form42", "form43", 15),
  ...section("form44", "form45", 15),
  ...section("form46", "form47"),
];
