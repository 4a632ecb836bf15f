import type { LegendPage as LegendText } from "../../settings/translations/content/legends/legendPage.ts";
import type { LessonBlock } from "../lessons/LessonBlock.ts";

/** A legend's page as lesson blocks: the introduction, a gap of 10, then its sections with a gap of 15 between them. */
export function legendBlocks(legend: LegendText): LessonBlock[] {
  const blocks: LessonBlock[] = [
    { kind: "paragraph", text: legend.introduction },
    { kind: "gap", size: 10 },
  ];
  legend.sections.forEach((section, index) => {
    if (index > 0) blocks.push({ kind: "gap", size: 15 });
    blocks.push({ kind: "heading", text: section.heading }, { kind: "paragraph", text: section.paragraph });
  });
  return blocks;
}
