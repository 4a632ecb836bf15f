import aerialCatch from "../assets/goalkeeping/aerial-catch.svg";
import basketCatch from "../assets/goalkeeping/basket-catch.svg";
import diving from "../assets/goalkeeping/diving.svg";
import drill from "../assets/goalkeeping/drill.svg";
import goalKick from "../assets/goalkeeping/goal-kick.svg";
import handDistribution from "../assets/goalkeeping/hand-distribution.svg";
import narrowingAngle from "../assets/goalkeeping/narrowing-angle.svg";
import positioningArc from "../assets/goalkeeping/positioning-arc.svg";
import punching from "../assets/goalkeeping/punching.svg";
import setPosition from "../assets/goalkeeping/set-position.svg";
import wCatch from "../assets/goalkeeping/w-catch.svg";
import { gap, p, picture, section, type KeyedBlock } from "./LessonBlock.ts";

// Every goalkeeping picture is drawn on the same 800 by 480 canvas.
function diagram(src: string, headingKey: string): KeyedBlock {
  return picture(src, headingKey, 800, 480);
}

/** A section whose heading is followed by a gap of 10 and a picture before its paragraph. */
function illustrated(headingKey: string, src: string, paragraphKey: string): KeyedBlock[] {
  const [heading, ...rest] = section(headingKey, paragraphKey, 15);
  return [heading!, gap(10), diagram(src, headingKey), ...rest];
}

/** The goalkeeper's written lesson: five introduction paragraphs, 24 sections and eleven pictures. */
export const gardienEcritBlocks: KeyedBlock[] = [
  p("gar1"),
  gap(10),
  p("gar2"),
  gap(10),
  p("gar3"),
  gap(10),
  p("gar4"),
  p("gar5"),
  gap(15),
  ...section("gar6", "gar7", 15),
  ...section("gar8", "gar9", 15),
  ...section("gar10", "gar11", 15),
  ...section("gar12", "gar13", 15),
  ...illustrated("gar14", setPosition, "gar15"),
  { kind: "heading", key: "gar16" },
  gap(10),
  diagram(narrowingAngle, "gar16"),
  p("gar17"),
  gap(10),
  diagram(positioningArc, "gar16"),
  gap(15),
  ...section("gar18", "gar19", 15),
  ...section("gar20", "gar21", 15),
  ...section("gar22", "gar23", 15),
  ...illustrated("gar24", wCatch, "gar25"),
  ...illustrated("gar26", basketCatch, "gar27"),
  ...section("gar28", "gar29", 15),
  ...section("gar30", "gar31", 15),
  ...illustrated("gar32", diving, "gar33"),
  ...illustrated("gar34", aerialCatch, "gar35"),
  ...illustrated("gar36", punching, "gar37"),
  ...section("gar38", "gar39", 15),
  ...section("gar40", "gar41", 15),
  ...illustrated("gar42", handDistribution, "gar43"),
  ...illustrated("gar44", goalKick, "gar45"),
  ...section("gar46", "gar47", 15),
  ...section("gar48", "gar49", 15),
  ...section("gar50", "gar51", 15),
  { kind: "heading", key: "gar52" },
  gap(10),
  diagram(drill, "gar52"),
  p("gar53"),
];
