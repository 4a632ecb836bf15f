import { section, type KeyedBlock } from "./LessonBlock.ts";

/** The speed programme: it starts straight with its first heading, without an introduction. */
export const vitessBlocks: KeyedBlock[] = [
  ...section("sau2", "sau3", 15),
  ...section("sau4", "sau5", 15),
  ...section("sau6", "sau7", 15),
  ...section("sau8", "sau9", 15),
  ...section("sau10", "sau11", 15),
  ...section("sau12", "sau13"),
];
