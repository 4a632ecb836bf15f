import type { ContentLocale } from "../../settings/translations/content/index.ts";
import enAlvarenzo from "../../settings/translations/content/legends/en_US/alvarenzo.ts";
import enBrelicio from "../../settings/translations/content/legends/en_US/brelicio.ts";
import enCorvadan from "../../settings/translations/content/legends/en_US/corvadan.ts";
import enDastorio from "../../settings/translations/content/legends/en_US/dastorio.ts";
import enElvenco from "../../settings/translations/content/legends/en_US/elvenco.ts";
import frAlvarenzo from "../../settings/translations/content/legends/fr_FR/alvarenzo.ts";
import frBrelicio from "../../settings/translations/content/legends/fr_FR/brelicio.ts";
import frCorvadan from "../../settings/translations/content/legends/fr_FR/corvadan.ts";
import frDastorio from "../../settings/translations/content/legends/fr_FR/dastorio.ts";
import frElvenco from "../../settings/translations/content/legends/fr_FR/elvenco.ts";
import type { LegendPage as LegendText } from "../../settings/translations/content/legends/legendPage.ts";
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
