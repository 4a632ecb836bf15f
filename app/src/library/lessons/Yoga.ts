import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The yoga programme. */
export const yogaBlocks: KeyedBlock[] = [
  p("sau15"),
  gap(10),
  ...section("sau16", "sau17", 15),
  ...section("sau18", "sau19", 15),
  ...section("sau20", "sau21", 15),
  ...section("sau22", "sau23", 15),
  ...section("sau24", "sau25", 15),
  ...section("sau26", "sau27", 15),
  ...section("sau28", "sau29", 15),
  ...section("sau30", "sau31"),
];
