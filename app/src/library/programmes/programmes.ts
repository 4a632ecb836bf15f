import { avantMatchBlocks } from "../lessons/AvantMatch.ts";
import { confianceBlocks } from "../lessons/Confiance.ts";
import type { KeyedBlock } from "../lessons/LessonBlock.ts";
import { mentalBlocks } from "../lessons/Mental.ts";
import { regimeBlocks } from "../lessons/Regime.ts";
import { tecniqueBlocks } from "../lessons/Tecnique.ts";
import { vitessBlocks } from "../lessons/Vitess.ts";
import { yogaBlocks } from "../lessons/Yoga.ts";

/** The seven themed programmes of the exercise list. */
export type ProgrammeName = "Vitess" | "Tecnique" | "Yoga" | "AvantMatch" | "Regime" | "Mental" | "Confiance";

/** One group of the exercise list: its category label and the tile that opens its programme. */
export interface ProgrammeGroup {
  labelKey: string;
  tileKey: string;
  opens: ProgrammeName;
}

/** The groups in list order; each tile opens the programme of its own row, whatever its wording. */
export const programmeGroups: readonly ProgrammeGroup[] = [
  { labelKey: "ex2", tileKey: "ex3", opens: "Vitess" },
  { labelKey: "ex4", tileKey: "ex5", opens: "Tecnique" },
  { labelKey: "ex6", tileKey: "ex7", opens: "Yoga" },
  { labelKey: "ex8", tileKey: "ex9", opens: "AvantMatch" },
  { labelKey: "ex10", tileKey: "ex11", opens: "Regime" },
  { labelKey: "ex12", tileKey: "ex13", opens: "Mental" },
  { labelKey: "ex14", tileKey: "ex15", opens: "Confiance" },
];

/** A programme page: its app bar title, where the title stands, and its lesson. */
export interface ProgrammePageInfo {
  titleKey: string;
  centerTitle: boolean;
  blocks: readonly KeyedBlock[];
}

export const programmePages: Readonly<Record<ProgrammeName, ProgrammePageInfo>> = {
  Vitess: { titleKey: "sau1", centerTitle: true, blocks: vitessBlocks },
  Tecnique: { titleKey: "xe1", centerTitle: false, blocks: tecniqueBlocks },
  Yoga: { titleKey: "sau14", centerTitle: true, blocks: yogaBlocks },
  AvantMatch: { titleKey: "sex1", centerTitle: true, blocks: avantMatchBlocks },
  Regime: { titleKey: "sex33", centerTitle: false, blocks: regimeBlocks },
  Mental: { titleKey: "sex23", centerTitle: true, blocks: mentalBlocks },
  Confiance: { titleKey: "sex13", centerTitle: true, blocks: confianceBlocks },
};
