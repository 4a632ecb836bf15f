import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The self-confidence programme. */
export const confianceBlocks: KeyedBlock[] = [
  p("sex14"),
  gap(10),
  ...section("sex15", "sex16", 15),
  ...section("sex17", "sex18", 15),
  ...section("sex19", "sex20", 15),
  ...section("sex21", "sex22"),
];
