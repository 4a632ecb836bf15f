/*
 * Carries the French text of the page that also exists in English under the same name, using the
 * same fields and the same order of ten topics. The two objects are independent: neither imports
 * the other, and the shared type ties together their shape but not their meaning. An edit to the
 * advice in one language therefore stays there until someone repeats it in the other. As in the
 * English module, the code only declares the data and exports it, with a type import that vanishes
 * on compilation.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * Entries match their English counterparts by position, as no key links them: entry 7 is "Garder
 * la tête froide sous la pression" here and "Keep a cool head under pressure" there. Details
 * inside the paragraphs are paired as well, such as fifteen minutes of technique in entry 1, eight
 * to ten hours of sleep in entry 4, and one or two points to improve in entry 6. Reordering one
 * language alone would pair unrelated topics for code that reads both by index. The recap in entry
 * 10 also follows this order, with "gardez votre calme" standing for entry 7.
 */
const elvenco: LegendPage = {
  name: "Elvenco",
  introduction:
    "Elvenco est de ces joueurs qui entraînent tout un groupe par leur exemple. Leader calme et exigeant, il croit que le caractère compte autant que la technique. Voici les dix conseils qu'Elvenco offre aux jeunes footballeurs pour devenir de meilleurs joueurs et de meilleurs coéquipiers.",
  sections: [
    {
      heading: "Travailler dur :",
      paragraph:
        "Elvenco le dit simplement : rien ne remplace l'effort. Donnez tout à chaque entraînement, même quand personne ne vous regarde, car c'est là que se construit votre niveau. Ajoutez du travail personnel à vos séances : quinze minutes de technique, quelques sprints, du gainage. Mais travaillez intelligemment, en respectant les temps de repos. L'effort régulier, jour après jour, fait plus de différence que n'importe quel talent.",
    },
    {
      heading: "Respecter ses coéquipiers :",
      paragraph:
        "Pour Elvenco, une équipe se construit sur le respect mutuel. Encouragez vos coéquipiers, même quand ils se trompent, et ne les critiquez jamais devant les autres. Reconnaissez leurs efforts et partagez les mérites d'une victoire. Soyez ponctuel et fiable : vos coéquipiers comptent sur vous. Un vestiaire où chacun se respecte crée une confiance qui se ressent sur le terrain, dans chaque passe et chaque effort défensif.",
    },
    {
      heading: "Maîtriser les fondamentaux :",
      paragraph:
        "Elvenco conseille de ne jamais négliger les bases : contrôle, passe, frappe, placement, jeu de tête. Ce sont elles qui font la différence dans les moments importants, quand la pression monte et que le temps manque. Répétez-les des deux pieds, encore et encore, jusqu'à ce qu'elles deviennent automatiques. Les gestes spectaculaires viennent ensuite, mais sans fondamentaux solides, ils ne servent à rien.",
    },
    {
      heading: "Prendre soin de son corps :",
      paragraph:
        "Selon Elvenco, un joueur blessé ne peut pas aider son équipe. Échauffez-vous toujours avant l'effort, étirez-vous après, et dormez suffisamment, huit à dix heures par nuit quand on est adolescent. Mangez varié, buvez de l'eau régulièrement et évitez les boissons énergisantes. Écoutez votre corps : une douleur qui dure doit être signalée à un adulte ou à un médecin. Prendre soin de soi, c'est aussi respecter son équipe.",
    },
    {
      heading: "Jouer avec passion :",
      paragraph:
        "Elvenco croit que la passion se transmet. Un joueur qui joue avec envie, qui se bat sur chaque ballon et qui célèbre les réussites de l'équipe entraîne les autres avec lui. Gardez le plaisir de jouer, même dans les matchs difficiles. Souvenez-vous de ce qui vous a fait aimer le football la première fois, et laissez cette énergie s'exprimer sur le terrain, toujours dans le respect des règles et des autres.",
    },
    {
      heading: "Apprendre des défaites : ",
      paragraph:
        "Pour Elvenco, une défaite est une leçon, pas une fin. Après un match perdu, prenez le temps de digérer la déception, puis analysez ce qui n'a pas fonctionné, individuellement et collectivement. Ne cherchez pas d'excuses et ne rejetez pas la faute sur l'arbitre ou sur vos coéquipiers. Retenez un ou deux points à améliorer et travaillez-les dès l'entraînement suivant. Les plus grandes équipes se sont construites sur des défaites bien comprises.",
    },
    {
      heading: "Garder la tête froide sous la pression :",
      paragraph:
        "Elvenco sait que les matchs se décident souvent dans les moments de tension. Quand la pression monte, respirez lentement, concentrez-vous sur la prochaine action et sur ce que vous contrôlez. Ne répondez pas aux provocations et ne vous laissez pas emporter par la colère : un carton rouge pénalise toute l'équipe. Un joueur calme prend de meilleures décisions. Entraînez-vous à rester serein, par exemple en répétant des penaltys en fin de séance, quand la fatigue se fait sentir.",
    },
    {
      heading: "Respecter l'adversaire :",
      paragraph:
        "Selon Elvenco, sans adversaire, il n'y a pas de match. Jouez dur mais loyalement, ne cherchez jamais à blesser, et refusez la simulation. Aidez un adversaire à terre, serrez-lui la main à la fin du match, quel que soit le résultat. Respecter l'adversaire, c'est aussi ne jamais le sous-estimer : préparez chaque match avec le même sérieux. La victoire n'a de valeur que si elle est obtenue dans le respect.",
    },
    {
      heading: "Inspirer les autres : ",
      paragraph:
        "Elvenco pense que chaque joueur peut être un exemple, quel que soit son âge ou son niveau. Par votre attitude à l'entraînement, votre politesse, votre façon de réagir à une erreur ou à une défaite, vous montrez le chemin aux autres, en particulier aux plus jeunes qui vous observent. Aidez un coéquipier en difficulté, partagez vos conseils, soyez positif. Le leadership ne dépend pas du brassard de capitaine : il se construit par l'exemple.",
    },
    {
      heading: "Croire en soi :",
      paragraph:
        "Pour conclure, Elvenco invite chaque jeune joueur à croire en lui-même. La confiance naît du travail accompli : plus vous vous préparez, plus vous pouvez avoir confiance. Fixez-vous des objectifs, célébrez vos progrès et ne laissez personne vous dire que vos rêves sont impossibles. En résumé, ses conseils sont les suivants : travaillez dur, respectez vos coéquipiers, maîtrisez les fondamentaux, prenez soin de votre corps, jouez avec passion, apprenez des défaites, gardez votre calme, respectez l'adversaire, inspirez les autres et croyez en vous.",
    },
  ],
};

/**
 * The exported value has the same type as the English page, so the compiler would accept either
 * one where the other is expected. A wrong locale folder in an import path would show up only as
 * text in the wrong language, not as a type error. The name field cannot tell them apart either,
 * since it reads "Elvenco" in both. Code that gathers pages from several locales has to keep the
 * language beside the object, for instance as the key it is stored under.
 */
export default elvenco;
