import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The stopper and libero's written lesson. */
export const liberoEcritBlocks: KeyedBlock[] = [
  p("lib1"),
  gap(10),
  ...section("lib2", "lib3", 15),
  ...section("lib4", "lib5", 15),
  ...section("lib6", "lib7", 15),
  ...section("lib8", "lib9", 15),
  ...section("lib10", "lib11", 15),
  ...section("lib12", "lib13", 15),
  ...section("lib14", "lib15", 15),
  ...section("lib16", "lib17", 15),
  ...section("lib18", "lib19", 15),
  ...section("lib20", "lib21", 15),
  ...section("lib22", "lib23", 19),
  ...section("lib24", "lib25"),
];
