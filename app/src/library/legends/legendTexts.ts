import alvarenzo from "../content/legends/alvarenzo.ts";
import brelicio from "../content/legends/brelicio.ts";
import corvadan from "../content/legends/corvadan.ts";
import dastorio from "../content/legends/dastorio.ts";
import elvenco from "../content/legends/elvenco.ts";
import type { LegendPage as LegendText } from "../content/legends/legendPage.ts";
import type { LegendName } from "./LegendName.ts";

/** Each legend's fixed French texts. */
export const legendTexts: Readonly<Record<LegendName, LegendText>> = {
  Alvarenzo: alvarenzo,
  Brelicio: brelicio,
  Corvadan: corvadan,
  Dastorio: dastorio,
  Elvenco: elvenco,
};
