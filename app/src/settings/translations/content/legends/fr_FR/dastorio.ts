/*
 * Stores a French advice page in one constant that satisfies the shared page type, then exposes it
 * as the module's default. The text moves from an introduction announcing ten pieces of advice,
 * through the ten sections, to a recap inside the tenth, so it reads as one continuous piece and
 * not as loose tips. The module reads no settings and keeps no changing state of its own, and
 * loading it has no effect beyond creating the object. The imported type is needed for checking
 * and is gone once compiled.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * Some entries lean on the one before, so order matters beyond the numbering. Entry 3, on work,
 * opens by saying that creativity without work leads nowhere, which answers entry 2 on creativity;
 * placed first, it would reply to something not yet said. The recap in entry 10 keeps the same
 * sequence: "osez créer" is 2, "travaillez sans relâche" is 3, "aimez votre maillot" is 7 and
 * "persévérez" is 8. A new entry therefore needs a place in the argument, a phrase in the recap
 * and a new count in the introduction.
 */
const dastorio: LegendPage = {
  name: "Dastorio",
  introduction:
    "Dastorio incarne le football joué avec le cœur : l'inventivité, l'attachement à son équipe et le plaisir de chaque ballon. Pour lui, on joue d'abord parce qu'on aime ce jeu, et tout le reste en découle. Voici les dix conseils que Dastorio donne aux jeunes qui veulent vivre pleinement leur passion.",
  sections: [
    {
      heading: "La passion et l'engagement :",
      paragraph:
        "Selon Dastorio, la passion se voit dans l'engagement de tous les jours. Aimer le football, ce n'est pas seulement aimer marquer des buts : c'est aimer s'entraîner, apprendre, se dépasser. Engagez-vous pleinement dans ce que vous faites, à l'entraînement comme en match. Soyez présent, ponctuel, concentré. Quand la passion et l'engagement vont ensemble, les progrès suivent naturellement.",
    },
    {
      heading: "La créativité :",
      paragraph:
        "Dastorio encourage les jeunes à oser. Le football n'est pas qu'une suite d'exercices : c'est un jeu où l'imagination fait la différence. Essayez des gestes nouveaux à l'entraînement, inventez des solutions, jouez dans la rue ou au parc avec vos amis, dans de petits espaces, où l'on apprend à improviser. Ne craignez pas de rater : la créativité naît de nombreux essais. Puis apprenez à choisir le bon moment pour utiliser vos idées en match.",
    },
    {
      heading: "Le travail acharné :",
      paragraph:
        "Pour Dastorio, la créativité sans travail ne mène nulle part. Les gestes qui semblent magiques ont été répétés des milliers de fois. Consacrez du temps chaque jour à votre technique : jongles, contrôles, dribbles, frappes. Travaillez votre pied faible jusqu'à ce qu'il devienne fort. Et quand vous êtes fatigué, rappelez-vous pourquoi vous avez commencé. Le travail transforme le rêve en réalité.",
    },
    {
      heading: "L'importance de l'équipe :",
      paragraph:
        "Dastorio répète que même le joueur le plus doué a besoin des autres. Un dribble ne vaut rien s'il n'y a personne pour recevoir la passe suivante, un but se construit souvent grâce au travail de plusieurs coéquipiers. Mettez votre talent au service du groupe, aidez les plus jeunes, encouragez ceux qui doutent. Célébrez ensemble et soutenez-vous dans les moments difficiles : c'est ainsi qu'une équipe devient une famille.",
    },
    {
      heading: "La confiance en soi :",
      paragraph:
        "Selon Dastorio, pour tenter un geste, il faut croire qu'on peut le réussir. Cette confiance se construit à l'entraînement, par la répétition, et grâce aux réussites que l'on se rappelle. Ne laissez pas une erreur ou une critique vous faire douter de tout. Gardez la tête haute, demandez le ballon, et tentez à nouveau. Un joueur confiant libère son talent ; un joueur qui a peur de rater le cache.",
    },
    {
      heading: "Le respect pour le jeu :",
      paragraph:
        "Dastorio aime le football tel qu'il doit être joué : avec loyauté. Respectez les règles, l'arbitre et les adversaires. Refusez la simulation, les gestes dangereux et les provocations. Un beau match se joue entre deux équipes qui se respectent. Aidez un adversaire à se relever, serrez-lui la main à la fin. Le respect du jeu, c'est aussi respecter ceux qui le rendent possible : éducateurs, bénévoles, parents et supporters.",
    },
    {
      heading: "L'amour du maillot :",
      paragraph:
        "Pour Dastorio, porter le maillot de son équipe est un honneur. Défendez ses couleurs avec fierté, donnez tout pour elles à chaque match, qu'il soit important ou non. Soyez fidèle à votre club, à vos coéquipiers et à ceux qui vous ont fait confiance. Représentez votre équipe avec dignité, sur le terrain comme en dehors. L'amour du maillot, c'est jouer pour quelque chose de plus grand que soi.",
    },
    {
      heading: "La persévérance :",
      paragraph:
        "Dastorio rappelle que le chemin d'un footballeur est rempli d'obstacles : blessures, défaites, refus, périodes sans jouer. Ce qui compte, c'est de ne jamais abandonner. Quand une porte se ferme, continuez à travailler pour qu'une autre s'ouvre. Fixez-vous des objectifs à court terme pour garder la motivation, et mesurez vos progrès. Beaucoup de joueurs ont réussi non pas parce qu'ils étaient les plus doués, mais parce qu'ils n'ont jamais lâché.",
    },
    {
      heading: "L'humilité :",
      paragraph:
        "Selon Dastorio, plus on progresse, plus il faut rester simple. Ne vous croyez jamais arrivé : il y a toujours quelque chose à apprendre. Écoutez les conseils, acceptez les critiques, reconnaissez le travail de vos coéquipiers dans vos réussites. Restez le même avec vos amis, votre famille et les gens qui vous entourent. L'humilité vous garde les pieds sur terre et la tête tournée vers les progrès à faire.",
    },
    {
      heading: "Le plaisir de jouer :",
      paragraph:
        "Pour finir, Dastorio ramène tout à l'essentiel : le plaisir. On joue au football parce qu'on l'aime, et ce plaisir doit rester présent même quand l'enjeu grandit. Souriez, amusez-vous avec le ballon, savourez chaque match. Un joueur heureux joue mieux et donne envie aux autres de jouer avec lui. En résumé : vivez votre passion avec engagement, osez créer, travaillez sans relâche, jouez pour l'équipe, croyez en vous, respectez le jeu, aimez votre maillot, persévérez, restez humble et, surtout, prenez du plaisir.",
    },
  ],
};

/**
 * The whole page is built when the module is first imported, not when a field is read, so a static
 * import of many such pages loads their full text up front. Later imports of the same module reuse
 * the object, which makes an identity comparison between two uses of this page hold. Replacing the
 * default export with a named one would break importers written for a default import, even though
 * the content stayed the same.
 */
export default dastorio;
