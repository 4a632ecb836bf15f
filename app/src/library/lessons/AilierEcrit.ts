import { gap, p, section, type KeyedBlock } from "./LessonBlock.ts";

/** The winger's written lesson. */
export const ailierEcritBlocks: KeyedBlock[] = [
  p("ail1"),
  gap(10),
  ...section("ail2", "ail3", 15),
  ...section("ail4", "ail5", 15),
  ...section("ail6", "ail7", 15),
  ...section("ail8", "ail9", 15),
  ...section("ail10", "ail11", 15),
  ...section("ail12", "ail13", 15),
  ...section("ail14", "ail15", 15),
  ...section("ail16", "ail17", 15),
  ...section("ail18", "ail19", 15),
  ...section("ail20", "ail21"),
];
