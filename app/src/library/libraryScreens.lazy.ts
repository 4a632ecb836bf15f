import { lazyScreen } from "../ui/lazyScreen.tsx";

// The hub is the first screen: everything it opens loads on first use, pictures and texts included.
export const PositionPage = lazyScreen(() =>
  import("./positions/PositionPage.tsx").then((module) => module.PositionPage),
);
export const Formation = lazyScreen(() => import("./laws/Formation.tsx").then((module) => module.Formation));
export const CorpsExvideo = lazyScreen(() => import("./videos/CorpsExvideo.tsx").then((module) => module.CorpsExvideo));
export const Exercice_A_Faire = lazyScreen(() =>
  import("./programmes/Exercice_A_Faire.tsx").then((module) => module.Exercice_A_Faire),
);
export const LegendPage = lazyScreen(() => import("./legends/LegendPage.tsx").then((module) => module.LegendPage));
export const ProgrammePage = lazyScreen(() =>
  import("./programmes/ProgrammePage.tsx").then((module) => module.ProgrammePage),
);
export const LawsPage = lazyScreen(() => import("./laws/Entrainement.tsx").then((module) => module.Entrainement));
export const VideoPlayerPage = lazyScreen(() =>
  import("./videos/VideoPlayerPage.tsx").then((module) => module.VideoPlayerPage),
);
