import { ailierEcritBlocks } from "../lessons/AilierEcrit.ts";
import { attaquantEcritBlocks } from "../lessons/AttaquantEcrit.ts";
import { gardienEcritBlocks } from "../lessons/GardienEcrit.ts";
import { lateralEcritBlocks } from "../lessons/LateralEcrit.ts";
import type { KeyedBlock } from "../lessons/LessonBlock.ts";
import { liberoEcritBlocks } from "../lessons/Libero_ecrit.ts";
import { milieuEcritBlocks } from "../lessons/MilieuEcrit.ts";
import type { CatalogueName } from "../videos/catalogues.ts";
import type { PositionName } from "./PositionName.ts";

/** What tells one position page from another. */
export interface PositionPageInfo {
  titleKey: string;
  writtenTabKey: string;
  videoTabKey: string;
  /** The lesson shown in the written tab (`GardienEcrit`, `LateralEcrit`, ...). */
  lesson: readonly KeyedBlock[];
  catalogue: Extract<CatalogueName, "PosteGardien" | "PosteAuther">;
}

/** The six position pages; only the goalkeeper has a video catalogue of his own. */
export const positionPages: Readonly<Record<PositionName, PositionPageInfo>> = {
  Gardien: {
    titleKey: "at68",
    writtenTabKey: "at63",
    videoTabKey: "at66",
    lesson: gardienEcritBlocks,
    catalogue: "PosteGardien",
  },
  ArriereLateral: {
    titleKey: "at62",
    writtenTabKey: "at63",
    videoTabKey: "at66",
    lesson: lateralEcritBlocks,
    catalogue: "PosteAuther",
  },
  Liberaux: {
    titleKey: "at69",
    writtenTabKey: "at63",
    videoTabKey: "at66",
    lesson: liberoEcritBlocks,
    catalogue: "PosteAuther",
  },
  Milieux: {
    titleKey: "at70",
    writtenTabKey: "at63",
    videoTabKey: "at66",
    lesson: milieuEcritBlocks,
    catalogue: "PosteAuther",
  },
  Elier: {
    titleKey: "at67",
    writtenTabKey: "at63",
    videoTabKey: "at66",
    lesson: ailierEcritBlocks,
    catalogue: "PosteAuther",
  },
  Attaquant: {
    titleKey: "at59",
    writtenTabKey: "at60",
    videoTabKey: "at61",
    lesson: attaquantEcritBlocks,
    catalogue: "PosteAuther",
  },
};
