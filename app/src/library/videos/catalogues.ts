import { frenchSpacing } from "../../settings/translations/frenchSpacing.ts";
import type { VideoInfo } from "./VideoInfo.ts";

// A video: its identifier, then what it is about in French and in English.
type Entry = readonly [videoId: string, fr: string, en: string];

/** The three catalogues of the training library. */
export type CatalogueName = "PosteGardien" | "PosteAuther" | "CorpsExvideo";

const goalkeeperVideos: readonly Entry[] = [
  [
    "YZ1iHNPH6oA",
    "Un entraîneur des gardiens détaille une séance : les mains, la flexion des genoux, le plongeon sur place",
    "Goalkeeper coach details a training session: hands, knee bend, static diving",
  ],
  ["k1i6kWXi2Ls", "9 gestes essentiels du gardien de but", "9 essential goalkeeping skills"],
  ["xliP62TKqIw", "Tutoriel du gardien de but", "Goalkeeper tutorial"],
  ["p5_5gP2rqiE", "Les appuis du gardien de but", "Goalkeeper footwork"],
  [
    "lQQUrbATlhI",
    "3 exercices de gardien pour la technique et la prise de balle",
    "3 goalkeeper drills for technique and handling",
  ],
  ["O_SqhE2MbZw", "Les secrets de la prise de balle du gardien", "Goalkeeper handling secrets"],
  ["vxtsvUrSC1w", "Les bases du poste de gardien", "Goalkeeping fundamentals"],
  ["Hy10XUls8xs", "Le gardien face à l’attaquant en un contre un", "Goalkeeper one-on-one situations"],
  ["yfvj7E14lAM", "Les bases du plongeon du gardien", "Goalkeeper diving basics"],
  ["vbtGG9Kiqmc", "La technique de prise de balle du gardien", "Goalkeeper handling technique"],
];

const commonVideos: readonly Entry[] = [
  [
    "AesPWLtCQR4",
    "Séance individuelle : contrôle, dribble et finition",
    "Individual session: first touch, dribbling and finishing",
  ],
  ["GvW_xScj-Lc", "Séance de dribble en conduite serrée", "Close-control dribbling session"],
  ["tFKdL_a31Pg", "Séance de maîtrise du ballon", "Ball mastery session"],
  ["e5RxAJM-oxc", "10 exercices de maîtrise du ballon pour débutants", "10 ball mastery exercises for beginners"],
  ["ud84rp3Vphs", "10 exercices pour maîtriser le contrôle", "10 exercises to master the first touch"],
  ["dLVqO2RgP3A", "Finir des deux pieds", "Finishing with both feet"],
  ["4vBZzkVRqbE", "5 conseils pour défendre face aux attaquants", "5 defending tips against forwards"],
  ["Y9Af7MwsSvc", "Comment jouer au milieu de terrain", "How to play midfield"],
  ["-9p1v9HhnLM", "L’orientation du corps à la réception du ballon", "Body orientation when receiving the ball"],
  ["gkzX1STqQkk", "Le contrôle orienté vers l’avant", "Positive orientation when receiving the ball"],
  [
    "ydPdGxHvID4",
    "Les exercices de passe d’un club professionnel, expliqués",
    "Passing exercises of a professional club, explained",
  ],
  ["U8WCRz0Yh4Q", "Les 10 meilleurs gestes pour gagner un duel", "The 10 best 1v1 skills"],
  [
    "L8taGwfp2sU",
    "15 gestes techniques pour éliminer un défenseur en match",
    "15 skill moves to beat defenders in real games",
  ],
  ["Xim8-lUZnsA", "15 gestes techniques faciles pour débutants", "15 easy skill moves for beginners"],
  ["FS1LrWzSSmQ", "Exercices pour débutants", "Drills for beginners"],
  ["UXwUQmVLzik", "Les 5 meilleures façons de frapper au but", "Top 5 ways to shoot"],
  ["fsi6QrlnzVM", "5 techniques simples de contrôle", "5 simple first-touch techniques"],
  ["JqxwTcpf07w", "Les 5 meilleures façons de faire une passe", "Top 5 ways to pass"],
  ["PagCekTH7XI", "Les 5 meilleures techniques de centre", "5 best crossing techniques"],
  ["tavdXX_Srcg", "Tutoriel du coup franc", "Free kick tutorial"],
  ["vpT1kQ3ALN0", "Comment réussir un tacle du bout du pied", "How to do a poke tackle"],
  ["8mncCD2cd7w", "Comment protéger le ballon", "How to shield the ball"],
  ["O7HnWFUPoQM", "Comment faire une tête", "How to head the ball"],
  ["S4EDBmx-Ib4", "Qu’est-ce qu’un une-deux", "What is a give-and-go"],
  [
    "J8WCWu1OIhM",
    "Regarder avant de recevoir : exercices de passe et de prise d’information",
    "Scanning before receiving: pass-and-scan drills",
  ],
];

const physicalVideos: readonly Entry[] = [
  ["3lnQjuwfwcM", "Séance complète de renforcement et de technique", "Full-body strength and technical session"],
  ["vAtAHwhIbXc", "L’échauffement avant un match", "Warm-up before a game"],
  ["FY0Yrfu3wZc", "L’échauffement de tous les jours", "Daily warm-up"],
  ["hQKepswVvWw", "Renforcement contre les blessures pour footballeurs", "Injury-prevention workout for footballers"],
  ["I9nG-G4B5Bs", "Renforcement du bas du corps", "Lower-body workout"],
  ["8PwoytUU06g", "20 minutes d’abdominaux à la maison", "20-minute abs workout at home"],
  ["P1mInEK7BEU", "30 minutes d’abdominaux à suivre", "30-minute abs follow-along"],
  ["9p7-YC91Q74", "10 minutes d’abdominaux, sans matériel", "10-minute abs, no equipment"],
  ["0zhvUV1bAVQ", "15 minutes de haut du corps à la maison", "15-minute upper-body workout at home"],
  ["NDw5dxst_ls", "Renforcement des bras et des pectoraux", "Arms and chest workout"],
  ["X6gWQ1Lcvjg", "15 minutes pour les bras et les épaules", "15-minute arms and shoulders workout"],
  ["XtpG2I0YPyA", "Fentes sautées avec pause (jambes)", "Split squat jump with pause (legs)"],
  ["wjBrhKM90Sg", "Saut en longueur avec réception stabilisée (jambes)", "Broad jump and stick (legs)"],
  ["RU5Fjxrglio", "Progression de sauts de haies (pliométrie)", "Hurdle hop progression (plyometrics)"],
  ["5YBzYZPI-iE", "Rebonds sur la pointe des pieds (pliométrie)", "Pogo jumps (plyometrics)"],
  ["tMY5Cj39xN8", "15 exercices d’appuis rapides à l’échelle de rythme", "15 fast footwork exercises, speed ladder"],
  ["-As5gba51Os", "Montées de genoux sautillées (technique de course)", "A-skips (sprint technique)"],
  ["2NPc6loEWO4", "Sprints en slalom", "Snake sprints"],
  ["dkVdcMFauP0", "Exercice de changement de direction 5-10-5", "5-10-5 change-of-direction drill"],
  ["Zdq6X4QlRg4", "Exercice d’agilité en pointe de flèche", "Arrowhead agility drill"],
  ["zDA3e3oYIg4", "Activation avec élastique", "Resistance-band activation"],
  [
    "3lfBP1OdoG0",
    "15 minutes de yoga et d’étirements pour footballeurs",
    "15-minute yoga and stretching for football players",
  ],
  ["FSSDLDhbacc", "Routine complète de mobilité (11 exercices)", "Full mobility routine (11 exercises)"],
  [
    "Ge29XamgZ4k",
    "La journée de récupération que la plupart des joueurs sautent",
    "The recovery day most players skip",
  ],
];

type Titles = (position: number) => VideoInfo["titles"];

// The number in a title is the entry's place in its list.
function entries(videos: readonly Entry[], titles: Titles): readonly VideoInfo[] {
  return Object.freeze(
    videos.map(([videoId, fr, en], index) =>
      Object.freeze({
        videoId,
        titles: Object.freeze(titles(index + 1)),
        abouts: Object.freeze({ fr_FR: frenchSpacing(fr), en_US: en }),
      }),
    ),
  );
}

const training: Titles = (n) => ({ fr_FR: `Formations vidéos ${n}`, en_US: `Training video ${n}` });

/** Each catalogue's entries, in list order. */
export const catalogues: Readonly<Record<CatalogueName, readonly VideoInfo[]>> = {
  PosteGardien: entries(goalkeeperVideos, training),
  // Entry 14's French title has no blank before its number.
  PosteAuther: entries(commonVideos, (n) =>
    n === 14 ? { ...training(n), fr_FR: "Formations vidéos14" } : training(n),
  ),
  CorpsExvideo: entries(physicalVideos, (n) => ({
    fr_FR: `Exercices physiques ${n}`,
    en_US: `Physical exercise ${n}`,
  })),
};
