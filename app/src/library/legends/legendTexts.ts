import type { ContentLocale } from "../content/index.ts";
import enAlvarenzo from "../content/legends/en_US/alvarenzo.ts";
import enBrelicio from "../content/legends/en_US/brelicio.ts";
import enCorvadan from "../content/legends/en_US/corvadan.ts";
import enDastorio from "../content/legends/en_US/dastorio.ts";
import enElvenco from "../content/legends/en_US/elvenco.ts";
import frAlvarenzo from "../content/legends/fr_FR/alvarenzo.ts";
import frBrelicio from "../content/legends/fr_FR/brelicio.ts";
import frCorvadan from "../content/legends/fr_FR/corvadan.ts";
import frDastorio from "../content/legends/fr_FR/dastorio.ts";
import frElvenco from "../content/legends/fr_FR/elvenco.ts";
import type { LegendPage as LegendText } from "../content/legends/legendPage.ts";
import type { LegendName } from "./LegendName.ts";

/** Each legend's texts, in French and in English. */
export const legendTexts: Readonly<Record<ContentLocale, Readonly<Record<LegendName, LegendText>>>> = {
  fr_FR: {
    Alvarenzo: frAlvarenzo,
    Brelicio: frBrelicio,
    Corvadan: frCorvadan,
    Dastorio: frDastorio,
    Elvenco: frElvenco,
  },
  en_US: {
    Alvarenzo: enAlvarenzo,
    Brelicio: enBrelicio,
    Corvadan: enCorvadan,
    Dastorio: enDastorio,
    Elvenco: enElvenco,
  },
};
