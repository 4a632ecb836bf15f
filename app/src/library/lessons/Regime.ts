import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The footballer's nutrition programme. */
export const regimeBlocks: KeyedBlock[] = [
  p("sex34"),
  gap(10),
  ...section("sex35", "sex36", 15),
  ...section("sex37", "sex38", 15),
  ...section("sex39", "sex40", 15),
  ...section("sex41", "sex42"),
];
