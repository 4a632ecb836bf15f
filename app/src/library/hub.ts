import bodyAbs from "./assets/body-abs.svg";
import bodyArms from "./assets/body-arms.svg";
import bodyChest from "./assets/body-chest.svg";
import bodyFull from "./assets/body-full.svg";
import bodyLegs from "./assets/body-legs.svg";
import bodyLower from "./assets/body-lower.svg";
import bodyShoulders from "./assets/body-shoulders.svg";
import legendAlvarenzo from "./assets/legend-alvarenzo.svg";
import legendBrelicio from "./assets/legend-brelicio.svg";
import legendCorvadan from "./assets/legend-corvadan.svg";
import legendDastorio from "./assets/legend-dastorio.svg";
import legendElvenco from "./assets/legend-elvenco.svg";
import fullback from "./assets/position-fullback.svg";
import goalkeeper from "./assets/position-goalkeeper.svg";
import midfielder from "./assets/position-midfielder.svg";
import stopper from "./assets/position-stopper.svg";
import striker from "./assets/position-striker.svg";
import winger from "./assets/position-winger.svg";
import type { LegendName } from "./legends/LegendName.ts";
import type { PositionName } from "./positions/PositionName.ts";

/** Every card of the hub's two lower strips shows this rating, a fixed text with its trailing blank. */
export const hubRating = "4.9 ";

/** The position strip: caption key, pitch picture and the position page it opens. */
export const positionTiles: readonly { key: string; image: string; opens: PositionName }[] = [
  { key: "post1", image: goalkeeper, opens: "Gardien" },
  { key: "post2", image: fullback, opens: "ArriereLateral" },
  { key: "post3", image: stopper, opens: "Liberaux" },
  { key: "post4", image: midfielder, opens: "Milieux" },
  { key: "post5", image: winger, opens: "Elier" },
  { key: "post6", image: striker, opens: "Attaquant" },
];

/** The recommendation strip: caption key and body-area picture; every card opens the physical-exercise videos. */
export const recommendationCards: readonly { key: string; image: string }[] = [
  { key: "cor1", image: bodyFull },
  { key: "cor2", image: bodyLower },
  { key: "core3", image: bodyAbs },
  { key: "core4", image: bodyChest },
  { key: "core5", image: bodyArms },
  { key: "core6", image: bodyLegs },
  { key: "core7", image: bodyShoulders },
];

/** The legends strip: the caption is the legend's name, a fixed text, and it opens that legend's page. */
export const legendCards: readonly { caption: LegendName; image: string }[] = [
  { caption: "Alvarenzo", image: legendAlvarenzo },
  { caption: "Brelicio", image: legendBrelicio },
  { caption: "Corvadan", image: legendCorvadan },
  { caption: "Dastorio", image: legendDastorio },
  { caption: "Elvenco", image: legendElvenco },
];
