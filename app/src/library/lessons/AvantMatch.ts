import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The pre-match programme. */
export const avantMatchBlocks: KeyedBlock[] = [
  p("sex2"),
  gap(10),
  ...section("sex3", "sex4", 15),
  ...section("sex5", "sex6", 15),
  ...section("sex7", "sex8", 15),
  ...section("sex9", "sex10", 15),
  ...section("sex11", "sex12"),
];
