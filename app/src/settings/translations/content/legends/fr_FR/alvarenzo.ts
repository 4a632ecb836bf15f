/*
 * Holds a French advice page as a single typed object: a short portrait first, then ten titled
 * paragraphs meant to be read from top to bottom. Data flows one way, from these literals through
 * the default export to whoever imports it, with no function to call and no setup to run
 * beforehand. Because the text is fixed when the module loads, a change of wording takes effect
 * only once the module is loaded again. The annotation is the sole link to the shared page shape,
 * and it disappears from the emitted code.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * The name is typed out in the name field, in the introduction and in each of the ten paragraphs;
 * there is no placeholder that fills it in. Changing the field alone would leave the old name
 * throughout the prose. A blind search and replace is not enough either, since French elision
 * depends on the first letter: the introduction has "qu'Alvarenzo donne", and a name starting with
 * a consonant would need "que" there. The closing summary follows the section order, from
 * "travaillez dur" for entry 1 through "restez humble" for entry 8 to "prenez soin de votre corps"
 * for entry 10.
 */
const alvarenzo: LegendPage = {
  name: "Alvarenzo",
  introduction:
    "Alvarenzo est l'un de ces joueurs dont le nom suffit à évoquer le travail et l'exigence. Pour lui, le talent n'est qu'un point de départ : ce qui fait un grand joueur, c'est ce qu'il construit chaque jour, sur le terrain comme en dehors. Voici les dix conseils qu'Alvarenzo donne aux jeunes footballeurs qui veulent progresser.",
  sections: [
    {
      heading: "Travail acharné :",
      paragraph:
        "Alvarenzo le répète sans cesse : personne ne devient bon sans travailler plus que les autres. Arrivez à l'entraînement un peu en avance, restez quelques minutes de plus pour répéter vos frappes ou votre pied faible, et donnez le maximum même dans les exercices que vous aimez moins. Le travail supplémentaire que personne ne voit finit toujours par se voir en match. Ne comptez pas les heures, comptez les répétitions bien faites.",
    },
    {
      heading: "Alimentation et condition physique :",
      paragraph:
        "Selon Alvarenzo, le corps d'un footballeur se prépare aussi à table. Mangez varié, avec des féculents pour l'énergie, des protéines pour les muscles, des fruits et des légumes à chaque repas, et buvez de l'eau tout au long de la journée. Évitez de sauter des repas et limitez les sodas et la nourriture trop grasse. Complétez avec une condition physique entretenue toute l'année : endurance, vitesse, gainage. Un joueur en forme garde sa lucidité jusqu'à la dernière minute.",
    },
    {
      heading: "Apprentissage continu :",
      paragraph:
        "Alvarenzo considère qu'un joueur qui pense avoir tout appris a déjà commencé à régresser. Écoutez vos entraîneurs, posez des questions, regardez des matchs en observant un joueur de votre poste, et essayez de comprendre pourquoi il se place ici plutôt que là. Chaque saison, fixez-vous une nouvelle compétence à acquérir : un geste technique, une meilleure lecture du jeu, une nouvelle façon de communiquer. La curiosité est un talent qui se cultive.",
    },
    {
      heading: "Détermination et confiance en soi :",
      paragraph:
        "Pour Alvarenzo, la confiance ne tombe pas du ciel : elle naît de la préparation. Quand vous avez répété un geste des centaines de fois, vous savez que vous pouvez le réussir. Fixez-vous des objectifs clairs et accrochez-vous à eux, même quand les résultats tardent. Les refus, les matchs sur le banc et les défaites font partie du chemin. La détermination, c'est continuer à avancer quand c'est difficile, sans jamais douter de votre capacité à progresser.",
    },
    {
      heading: "Gestion du temps :",
      paragraph:
        "Alvarenzo conseille d'organiser sa semaine comme un vrai professionnel, même à l'école. Prévoyez les entraînements, les devoirs, les repas et le sommeil, et respectez ce planning. Le sommeil n'est pas du temps perdu : c'est là que le corps récupère et grandit. Limitez le temps passé sur les écrans le soir. Un joueur organisé arrive à l'entraînement reposé et l'esprit libre, et il garde du temps pour sa famille et ses amis, ce qui compte aussi.",
    },
    {
      heading: "Esprit d'équipe :",
      paragraph:
        "Alvarenzo rappelle qu'aucun joueur ne gagne seul. Faites la passe quand un coéquipier est mieux placé, revenez défendre pour aider celui qui est en difficulté, encouragez après une erreur au lieu de critiquer. Dans le vestiaire, soyez celui qui rassemble, pas celui qui divise. Les meilleures équipes ne sont pas toujours celles qui ont les meilleurs joueurs, mais celles où chacun joue pour les autres. Votre valeur se mesure aussi à ce que vous apportez au groupe.",
    },
    {
      heading: "Préparation mentale :",
      paragraph:
        "Avant chaque match, Alvarenzo recommande de prendre quelques minutes au calme pour se préparer. Respirez lentement, visualisez vos premières actions réussies, rappelez-vous votre rôle et vos objectifs. Pendant le match, restez concentré sur l'action suivante plutôt que sur le score ou sur l'erreur passée. Le stress est normal : il montre que vous êtes prêt. Apprenez à l'utiliser comme une énergie, et entraînez votre tête aussi régulièrement que vos jambes.",
    },
    {
      heading: "Restez humble :",
      paragraph:
        "Alvarenzo met en garde contre l'orgueil, qui a arrêté beaucoup de carrières prometteuses. Après une victoire ou un beau but, remerciez vos coéquipiers et votre entraîneur, et retournez travailler dès le lendemain. Respectez tout le monde : les adversaires, les arbitres, le personnel du club, les supporters. Restez ouvert aux critiques, car elles vous montrent où progresser. L'humilité ne veut pas dire manquer d'ambition : c'est savoir que le chemin est encore long.",
    },
    {
      heading: "Gérez votre image :",
      paragraph:
        "Selon Alvarenzo, votre comportement parle pour vous, sur le terrain comme sur les réseaux sociaux. Un recruteur observe aussi la façon dont vous réagissez à une décision de l'arbitre, dont vous parlez à vos coéquipiers, et ce que vous publiez en ligne. Réfléchissez avant de poster, ne répondez pas aux provocations et montrez une image positive : travail, respect, plaisir de jouer. Une bonne réputation met des années à se construire et peut se perdre en un instant.",
    },
    {
      heading: "Soins du corps :",
      paragraph:
        "Pour conclure, Alvarenzo insiste sur le respect de son corps, l'outil de tout footballeur. Échauffez-vous avant chaque effort, étirez-vous après, dormez huit à dix heures par nuit et écoutez les signaux de douleur au lieu de les ignorer. Une blessure soignée tôt guérit vite ; une blessure négligée peut coûter une saison. En résumé, ses conseils tiennent en quelques mots : travaillez dur, mangez bien, apprenez sans cesse, croyez en vous, organisez-vous, jouez pour l'équipe, préparez votre tête, restez humble, soignez votre image et prenez soin de votre corps.",
    },
  ],
};

/**
 * What leaves the module is the finished object, so a reader can use its fields at once without
 * awaiting or calling anything. The sections have no id or key, which makes their position the one
 * stable way to refer to them: index 0 is "Travail acharné" and index 9 is "Soins du corps".
 * Inserting an entry in the middle shifts the index of those after it, so code that remembers a
 * position would then point at a different piece of advice. Headings make poor keys, because
 * rewording one would break the lookup.
 */
export default alvarenzo;
