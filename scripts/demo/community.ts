// Who lives in the demo community and what they have shared.
import type { Writer } from "@kalvorine/protocol";
import type { AvatarLook } from "./avatars.ts";

/** The password of every demo account: a setting, so a demo shown to others need not use the known one. */
export const DEMO_PASSWORD = process.env.KALVORINE_DEMO_PASSWORD || "kalvorine2024";

/** One demo account. */
export interface DemoPlayer {
  /**
   * Names the player in the rest of the demo data: post authors, likes, comments, follows, group
   * joiners, forum replies and chats refer to it, and the filled community is a map under it. It
   * is also the part before the @ of the email, so it must be unique: a second "ben" would get the
   * same email and the same place in the map. References to it are plain strings, so an unknown
   * key still compiles and throws only when the fill looks it up.
   */
  key: string;
  /**
   * The display name, which can differ from the key: the player "ben" is shown as "Coach Ben".
   * Groups store this name, not the uid, for their joiners and message senders. A join adds it
   * with arrayUnion, so two players with the same username would end up as one entry in a group's
   * members.
   */
  username: string;
  email: string;
  /**
   * Goes into the profile document at sign-up, beside the username and the photo's URL.
   */
  bio: string;
  /**
   * What avatarPng draws the portrait from at sign-up. The test compares the portraits of the
   * first two players pixel by pixel and expects a difference, so those two looks must not be
   * identical.
   */
  look: AvatarLook;
  /**
   * Not part of the profile written at sign-up: the makers' side sets it afterwards through the
   * admin channel, once the accounts exist. Absent and false mean the same, as players without a
   * true value are skipped there.
   */
  certified?: boolean;
}

/** A demo player as the writer of their own documents (groups know them by their username). */
export const writerOf = (uid: string, player: DemoPlayer): Writer => ({
  uid,
  email: player.email,
  name: player.username,
});

/**
 * The entries leave out the email, which the closing map adds, and the cast then turns the result
 * into DemoPlayer. Because of that cast the compiler does not report an extra or misspelt optional
 * property, so check the spelling of "certified" by eye. Accounts are created one after the other
 * in this order. The tests depend on the list: they sign in as the first player, compare the first
 * two portraits, and expect 12 profiles of which 2 are certified, here "amadou" and "ben". Adding
 * a player means changing those numbers as well.
 */
export const players: DemoPlayer[] = [
  {
    key: "karim",
    username: "Karim",
    bio: "Milieu relayeur · US Vitry",
    look: {
      background: "#1e88e5",
      skin: "#f1c27d",
      hair: "#3b2219",
      hairStyle: "short",
      shirt: "#d32f2f",
      trim: "#ffffff",
    },
  },
  {
    key: "lea",
    username: "Léa",
    bio: "Gardienne de but, 19 ans",
    look: {
      background: "#8e24aa",
      skin: "#ffdbac",
      hair: "#a1662f",
      hairStyle: "long",
      shirt: "#1565c0",
      trim: "#ffeb3b",
      headband: "#ffffff",
    },
  },
  {
    key: "moussa",
    username: "Moussa",
    bio: "Attaquant de pointe · rêve de L1",
    look: {
      background: "#43a047",
      skin: "#8d5524",
      hair: "#1b1b1b",
      hairStyle: "afro",
      shirt: "#fdd835",
      trim: "#1b5e20",
    },
  },
  {
    key: "ines",
    username: "Inès",
    bio: "Latérale gauche, capitaine U18",
    look: {
      background: "#f4511e",
      skin: "#c68642",
      hair: "#212121",
      hairStyle: "bun",
      shirt: "#212121",
      trim: "#ff7043",
    },
  },
  {
    key: "theo",
    username: "Théo",
    bio: "Défenseur central · 1,88 m",
    look: {
      background: "#00897b",
      skin: "#f1c27d",
      hair: "#e0b15b",
      hairStyle: "short",
      shirt: "#ffffff",
      trim: "#00897b",
    },
  },
  {
    key: "amadou",
    username: "Amadou",
    bio: "Coach U15 · diplômé BMF",
    certified: true,
    look: {
      background: "#3949ab",
      skin: "#5c3a21",
      hair: "#111111",
      hairStyle: "shaved",
      shirt: "#263238",
      trim: "#ffca28",
      beard: true,
    },
  },
  {
    key: "chloe",
    username: "Chloé",
    bio: "Ailière droite, vitesse et dribble",
    look: {
      background: "#d81b60",
      skin: "#ffe0bd",
      hair: "#5d4037",
      hairStyle: "long",
      shirt: "#43a047",
      trim: "#ffffff",
    },
  },
  {
    key: "yanis",
    username: "Yanis",
    bio: "Meneur de jeu · futsal le mardi",
    look: {
      background: "#6d4c41",
      skin: "#e0ac69",
      hair: "#2b1b14",
      hairStyle: "mohawk",
      shirt: "#1e88e5",
      trim: "#ffffff",
    },
  },
  {
    key: "sofia",
    username: "Sofia",
    bio: "Milieu défensive · FC Lyon Est",
    look: {
      background: "#5e35b1",
      skin: "#d8a47f",
      hair: "#3e2723",
      hairStyle: "curly",
      shirt: "#e53935",
      trim: "#fdd835",
    },
  },
  {
    key: "lucas",
    username: "Lucas",
    bio: "Joueur du dimanche, supporter à vie",
    look: {
      background: "#039be5",
      skin: "#ffdbac",
      hair: "#8d6e63",
      hairStyle: "short",
      shirt: "#fb8c00",
      trim: "#263238",
      beard: true,
    },
  },
  {
    key: "awa",
    username: "Awa",
    bio: "Attaquante · meilleure buteuse R1",
    look: {
      background: "#7cb342",
      skin: "#6f4e37",
      hair: "#1b1b1b",
      hairStyle: "curly",
      shirt: "#6a1b9a",
      trim: "#ffffff",
      headband: "#fdd835",
    },
  },
  {
    key: "ben",
    username: "Coach Ben",
    bio: "Préparateur physique · conseils chaque semaine",
    certified: true,
    look: {
      background: "#546e7a",
      skin: "#c68642",
      hair: "#424242",
      hairStyle: "shaved",
      shirt: "#b71c1c",
      trim: "#ffffff",
    },
  },
].map((player) => ({ ...player, email: `${player.key}@demo.kalvorine.fr` }) as DemoPlayer);

/** The kinds of photo a post can have (scenes.ts draws them). */
export type Scene =
  "stadiumDusk" | "ballOnGrass" | "coneDrill" | "goalNet" | "celebration" | "nightMatch" | "trophy" | "shirt";

/** One demo post, with its likes and comments. */
export interface DemoPost {
  /**
   * A player's key, not the username. The post and its photo are written through this player's own
   * connection, so the author must be in the players list; otherwise the fill throws when it
   * reaches the post.
   */
  author: string;
  /**
   * Stored in the post document under the name "description".
   */
  caption: string;
  /**
   * Null makes a post of text alone: nothing is uploaded and its imageUrl stays the empty string.
   * The test looks for at least one such post, so keep one when editing the list. With a scene,
   * the picture is drawn, uploaded to the author's storage, and its download URL is stored.
   */
  scene: Scene | null;
  /** How long ago it was published, in hours. */
  hoursAgo: number;
  /**
   * Keys of the players who like the post. Each one adds their own uid through their own
   * connection with arrayUnion, so a key listed twice still gives one like. An empty list is fine
   * and writes nothing. The test wants more than 50 likes over the whole wall; the lists below add
   * up to 59, so removing nine of them would make it fail.
   */
  likes: string[];
  /**
   * Pairs of player key and text, written one after the other in the order given, so an answer
   * must come after its question. A player may appear more than once and may comment on their own
   * post, as "ben" does to answer "yanis". Unlike the post, a comment gets no date from this data.
   */
  comments: [string, string][];
}

/**
 * Newest first, with hoursAgo growing from 3 to 340. The fill walks the list from its end, so that
 * the oldest post is written first and the order of creation matches the dates shown; put a new
 * post where its hoursAgo belongs. The position matters for the pictures too: a scene is drawn
 * with its index plus one as the seed, so the first post uses seed 1, and inserting a post shifts
 * the seeds of those after it. That is how two posts with the same scene, such as "goalNet", get
 * different seeds.
 */
export const posts: DemoPost[] = [
  {
    author: "moussa",
    caption: "Doublé ce week-end ! Merci à toute l’équipe pour les passes",
    scene: "celebration",
    hoursAgo: 3,
    likes: ["karim", "ines", "awa", "theo", "amadou"],
    comments: [
      ["karim", "Énorme frérot, tu mérites !"],
      ["amadou", "Beau travail dans la profondeur. On garde ce rythme."],
    ],
  },
  {
    author: "ben",
    caption: "Séance vitesse de ce matin : 6 × 30 m départ arrêté, récupération complète entre chaque sprint.",
    scene: "coneDrill",
    hoursAgo: 7,
    likes: ["chloe", "yanis", "sofia", "lea"],
    comments: [
      ["chloe", "Je teste demain avec mon groupe !"],
      ["yanis", "Combien de séries pour un U17 ?"],
      ["ben", "4 séries suffisent au début, puis 6."],
    ],
  },
  {
    author: "lea",
    caption: "Premier clean sheet de la saison Le travail paie.",
    scene: "goalNet",
    hoursAgo: 20,
    likes: ["theo", "ines", "sofia", "karim", "awa", "lucas"],
    comments: [
      ["theo", "La défense était solide aussi"],
      ["sofia", "Bravo Léa !"],
    ],
  },
  {
    author: "karim",
    caption: "Ambiance de folie au stade hier soir. Vivement le match retour.",
    scene: "stadiumDusk",
    hoursAgo: 28,
    likes: ["lucas", "moussa"],
    comments: [["lucas", "J’y étais ! Quelle soirée."]],
  },
  {
    author: "ines",
    caption: "Nouveau maillot pour la saison. Qui aime ce rouge ?",
    scene: "shirt",
    hoursAgo: 36,
    likes: ["chloe", "awa", "lea"],
    comments: [],
  },
  {
    author: "amadou",
    caption: "Mes U15 ont gagné le tournoi régional. Fier de ces jeunes, ils ont tout donné.",
    scene: "trophy",
    hoursAgo: 50,
    likes: ["ben", "karim", "moussa", "ines", "theo", "chloe", "yanis", "sofia"],
    comments: [
      ["ben", "Félicitations coach !"],
      ["moussa", "La relève est là"],
      ["ines", "Bravo à eux !"],
    ],
  },
  {
    author: "theo",
    caption: "Entraînement sous les projecteurs. Rien de mieux qu’un match de nuit.",
    scene: "nightMatch",
    hoursAgo: 60,
    likes: ["karim", "lea"],
    comments: [["karim", "On remet ça jeudi ?"]],
  },
  {
    author: "chloe",
    caption: "Travail technique : 200 touches de balle pied gauche avant chaque séance.",
    scene: "ballOnGrass",
    hoursAgo: 75,
    likes: ["ben", "awa", "sofia", "yanis"],
    comments: [["ben", "Excellente habitude, continue."]],
  },
  {
    author: "yanis",
    caption: "Qui est chaud pour un five samedi à 10 h ? Il nous manque deux joueurs.",
    scene: null,
    hoursAgo: 90,
    likes: ["lucas", "karim"],
    comments: [
      ["lucas", "Moi ! Je ramène un ballon."],
      ["karim", "Compte sur moi."],
    ],
  },
  {
    author: "sofia",
    caption: "Victoire 2-1 à l’extérieur. Le collectif avant tout.",
    scene: "celebration",
    hoursAgo: 110,
    likes: ["ines", "lea", "chloe"],
    comments: [],
  },
  {
    author: "awa",
    caption: "15e but de la saison ! Objectif 20 avant la trêve.",
    scene: "goalNet",
    hoursAgo: 130,
    likes: ["moussa", "ines", "sofia", "amadou", "chloe"],
    comments: [
      ["amadou", "Impressionnant, quelle régularité."],
      ["chloe", "Machine"],
    ],
  },
  {
    author: "lucas",
    caption: "Le terrain du quartier refait à neuf. Merci la mairie !",
    scene: "stadiumDusk",
    hoursAgo: 150,
    likes: ["yanis"],
    comments: [],
  },
  {
    author: "ben",
    caption: "Rappel : un bon échauffement dure au moins 15 minutes. Pas de sprint à froid.",
    scene: "coneDrill",
    hoursAgo: 170,
    likes: ["amadou", "theo", "lea", "awa"],
    comments: [["theo", "Noté coach."]],
  },
  {
    author: "karim",
    caption: "Ballon neuf pour l’entraînement de demain.",
    scene: "ballOnGrass",
    hoursAgo: 200,
    likes: [],
    comments: [],
  },
  {
    author: "moussa",
    caption: "Séance finition : 50 frappes, 38 cadrées. On progresse.",
    scene: "goalNet",
    hoursAgo: 230,
    likes: ["karim", "awa"],
    comments: [["awa", "Pas mal ! Défi la semaine prochaine ?"]],
  },
  {
    author: "lea",
    caption: "Match de nuit annulé à cause de la pluie… on se rattrape la semaine prochaine.",
    scene: "nightMatch",
    hoursAgo: 260,
    likes: ["theo"],
    comments: [],
  },
  {
    author: "amadou",
    caption: "Les parents, pensez aux gourdes pour le tournoi de dimanche.",
    scene: null,
    hoursAgo: 300,
    likes: ["ben", "ines"],
    comments: [],
  },
  {
    author: "chloe",
    caption: "Coupe du district : on passe en demi-finale !",
    scene: "trophy",
    hoursAgo: 340,
    likes: ["sofia", "awa", "ines", "lea", "moussa"],
    comments: [["sofia", "Allez les filles !"]],
  },
];

/** Who follows whom (follower, followed). */
export const follows: [string, string][] = [
  ["karim", "moussa"],
  ["karim", "ben"],
  ["karim", "amadou"],
  ["lea", "ines"],
  ["lea", "ben"],
  ["moussa", "karim"],
  ["moussa", "awa"],
  ["moussa", "amadou"],
  ["ines", "lea"],
  ["ines", "sofia"],
  ["ines", "chloe"],
  ["theo", "lea"],
  ["theo", "ben"],
  ["amadou", "ben"],
  ["chloe", "awa"],
  ["chloe", "ben"],
  ["chloe", "ines"],
  ["yanis", "lucas"],
  ["yanis", "ben"],
  ["sofia", "ines"],
  ["sofia", "amadou"],
  ["lucas", "yanis"],
  ["lucas", "karim"],
  ["awa", "moussa"],
  ["awa", "chloe"],
  ["awa", "ben"],
  ["ben", "amadou"],
];

/** The makers' weekly tips, with their pictures. */
export const tips = [
  {
    title: "Hydratation",
    picture: "hydration",
    description:
      "Bois régulièrement toute la journée, pas seulement pendant le match. Avant l’effort, 500 ml dans les deux heures ; pendant, quelques gorgées à chaque arrêt de jeu ; après, continue jusqu’à ce que ta soif disparaisse. Une urine claire est un bon signe.",
  },
  {
    title: "Échauffement",
    picture: "warmUp",
    description:
      "Quinze minutes suffisent : cinq de course légère, cinq de mobilité (montées de genoux, talons-fesses, fentes), puis cinq d’accélérations progressives avec ballon. Ton corps est prêt, et tu réduis le risque de blessure musculaire.",
  },
  {
    title: "Récupération",
    picture: "rest",
    description:
      "Le progrès se construit pendant le repos. Vise huit à neuf heures de sommeil, mange un repas avec des protéines et des féculents dans les deux heures après l’effort, et garde au moins un jour sans intensité par semaine.",
  },
] as const;

/** Two recruitment alerts from the makers. */
export const alerts = [
  {
    name: "Détection U17 – FC Val-de-Marne",
    poster: "Le club recrute des joueurs nés en 2008 et 2009 pour son équipe régionale.",
    contact: "recrutement@fcvaldemarne.fr",
    source: "Site du club",
    infos: "Journée de détection le samedi 14 à 10 h, stade municipal. Prévoir protège-tibias et certificat médical.",
  },
  {
    name: "Section féminine – AS Montreuil",
    poster: "Création d’une équipe seniors féminine : toutes les positions sont recherchées.",
    contact: "06 12 34 56 78",
    infos: "Entraînements le mardi et le jeudi à 19 h.",
  },
] as const;
