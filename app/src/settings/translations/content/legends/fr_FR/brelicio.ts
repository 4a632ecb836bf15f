/*
 * Defines one French page of advice as static content, with an introduction that leads into ten
 * headed paragraphs and a last paragraph that sums them up. The object is assembled in a single
 * literal and exported whole, so no half-built state can be seen by an importer. Nothing in it
 * refers to another page, which means it can be edited without touching its neighbours as long as
 * the shape required by the imported type is kept. That import is type-only and adds nothing at
 * run time.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * Three places have to agree when an entry changes: "dix conseils" in the introduction, the
 * sections list itself, and the sentence after "En résumé" in the last paragraph. That sentence
 * names the entries in list order, so "adaptez-vous" answers to entry 4, "relevez-vous" to entry 5
 * and "apprenez des autres" to entry 9. The compiler sees plain strings and cannot notice a
 * mismatch. Swapping "Adaptabilité" and "Résilience", for example, would still compile while the
 * summary kept the old order.
 */
const brelicio: LegendPage = {
  name: "Brelicio",
  introduction:
    "Brelicio est connu pour son toucher de balle et sa façon de voir le jeu avant tout le monde. Mais derrière l'élégance de ses gestes se cache une méthode faite de répétitions, de curiosité et de respect. Voici les dix conseils que Brelicio adresse aux jeunes joueurs qui rêvent de progresser.",
  sections: [
    {
      heading: "Travail acharné :",
      paragraph:
        "Pour Brelicio, ce qui paraît facile en match est le fruit de milliers d'heures d'entraînement. Prenez un ballon dès que vous le pouvez, dans la cour, au parc ou contre un mur, et touchez-le des deux pieds. Fixez-vous chaque jour un petit objectif, par exemple vingt passes réussies pied faible, et ne vous arrêtez pas avant de l'avoir atteint. La régularité bat toujours le talent qui ne travaille pas.",
    },
    {
      heading: "Maîtrise technique :",
      paragraph:
        "Brelicio conseille de soigner d'abord les gestes simples : le contrôle, la passe courte, la conduite de balle. Un contrôle parfait vous donne une seconde de plus, et une seconde suffit pour faire la différence. Travaillez lentement pour que le geste soit propre, puis accélérez. Jonglez, faites des passes contre un mur, répétez vos contrôles orientés. Le ballon doit devenir un ami, pas un objet qui vous échappe.",
    },
    {
      heading: "Vision du jeu :",
      paragraph:
        "Selon Brelicio, la meilleure passe se prépare avant de recevoir le ballon. Regardez autour de vous en permanence, à gauche, à droite et derrière vous, pour savoir où sont vos coéquipiers, vos adversaires et les espaces libres. Ainsi, quand le ballon arrive, vous savez déjà quoi en faire. Regardez des matchs en observant les déplacements sans ballon, et demandez-vous à chaque action quelle était la meilleure solution.",
    },
    {
      heading: "Adaptabilité :",
      paragraph:
        "Brelicio rappelle qu'aucun match ne ressemble à un autre : le terrain, la météo, l'adversaire, le score et les consignes changent. Un grand joueur s'adapte. Soyez prêt à jouer à un autre poste si l'équipe en a besoin, à changer votre manière de jouer face à un adversaire qui presse haut, ou à défendre davantage quand l'équipe souffre. Chaque situation nouvelle est une occasion d'apprendre et de devenir plus complet.",
    },
    {
      heading: "Résilience :",
      paragraph:
        "Pour Brelicio, les moments difficiles révèlent les vrais joueurs. Une blessure, une mise sur le banc, une défaite ou une erreur peuvent décourager ; l'important est de se relever. Acceptez ce qui est arrivé, cherchez ce que vous pouvez en apprendre, puis remettez-vous au travail. Entourez-vous de personnes qui vous soutiennent. Chaque obstacle franchi vous rend plus fort pour le suivant.",
    },
    {
      heading: "Esprit d'équipe :",
      paragraph:
        "Brelicio aime dire qu'une belle passe rend deux joueurs heureux. Le football est un jeu collectif : jouez pour vos coéquipiers, célébrez leurs réussites comme les vôtres et aidez ceux qui doutent. Sur le terrain, communiquez, appelez le ballon, prévenez d'un danger. En dehors, respectez le groupe et ses règles. Une équipe unie peut battre des adversaires bien plus forts sur le papier.",
    },
    {
      heading: "Gestion du temps :",
      paragraph:
        "Brelicio conseille de trouver un équilibre entre le football, l'école et la vie personnelle. Organisez vos journées pour ne rien sacrifier d'important : les études restent essentielles, car tout le monde ne devient pas professionnel et même les professionnels ont besoin d'une bonne formation. Gardez du temps pour le repos et le sommeil, qui font partie de l'entraînement. Un esprit bien organisé est un esprit plus libre sur le terrain.",
    },
    {
      heading: "Passion :",
      paragraph:
        "Selon Brelicio, la passion est le moteur de tout le reste. C'est elle qui vous fait sortir par temps froid pour vous entraîner, qui vous pousse à répéter un geste encore et encore. Gardez le plaisir de jouer, même quand l'enjeu grandit. Jouez avec vos amis, essayez des gestes nouveaux, amusez-vous avec le ballon. Un joueur qui aime ce qu'il fait progresse plus vite et transmet son énergie à toute l'équipe.",
    },
    {
      heading: "Apprendre des autres :",
      paragraph:
        "Brelicio conseille d'observer les meilleurs et de s'en inspirer, sans chercher à les copier entièrement. Regardez comment un joueur de votre poste se place, comment il contrôle, comment il réagit après une erreur. Écoutez aussi vos entraîneurs et les joueurs plus expérimentés de votre club, et n'hésitez pas à leur demander conseil. Même vos adversaires peuvent vous apprendre quelque chose : notez ce qui vous a posé problème et travaillez-le.",
    },
    {
      heading: "Respect :",
      paragraph:
        "Pour finir, Brelicio place le respect au-dessus de tout : respect des coéquipiers, des adversaires, des arbitres, des entraîneurs et du jeu lui-même. Serrez la main après le match, acceptez les décisions même quand elles vous déplaisent, et ne cherchez jamais à blesser un adversaire. En résumé, ses conseils sont simples : travaillez sans relâche, soignez votre technique, regardez le jeu, adaptez-vous, relevez-vous, jouez pour l'équipe, organisez votre temps, gardez la passion, apprenez des autres et respectez chacun.",
    },
  ],
};

/**
 * The annotation on the constant, not this export, is where the shape is enforced: a missing
 * required field or a misspelled key is reported in this file, beside the text, instead of at a
 * distant use. The same annotation means importers see the general page type and not the exact
 * strings, so the compiler cannot help code that compares a heading with a literal. Such a
 * comparison would compile and quietly stop matching after a change as small as an accent or a
 * space.
 */
export default brelicio;
