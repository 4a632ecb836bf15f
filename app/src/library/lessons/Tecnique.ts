import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The technique programme. */
export const tecniqueBlocks: KeyedBlock[] = [
  p("xe2"),
  gap(10),
  ...section("xe3", "xe4", 15),
  ...section("xe5", "xe6", 15),
  ...section("xe7", "xe8", 15),
  ...section("xe9", "xe10", 15),
  ...section("xe11", "xe12", 15),
  ...section("xe13", "xe14"),
];
