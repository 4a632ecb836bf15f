import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The mental preparation programme. */
export const mentalBlocks: KeyedBlock[] = [
  p("sex24"),
  gap(10),
  ...section("sex25", "sex26", 15),
  ...section("sex27", "sex28", 15),
  ...section("sex29", "sex30", 15),
  ...section("sex31", "sex32"),
];
