/*
 * Provides the text of a French advice page, kept as data so that wording can change without
 * touching any logic. A reader goes from the name to the introduction and then through the
 * sections in array order, and the last section closes the page by restating the earlier ones.
 * There are no conditions, lookups or variables inside the strings, so what is written here is
 * what an importer receives, character for character. The one import serves type checking and is
 * dropped from the compiled module.
 */
import type { LegendPage } from "../legendPage.ts";

/**
 * The strings use double quotes because French prose is full of straight apostrophes, as in
 * "S'entraîner régulièrement", which would end a single-quoted string early. The quoted phrases in
 * the paragraph on confidence use guillemets for a similar reason: « Je suis prêt » needs no
 * escaping, whereas a straight double quote would close the literal. Accents and guillemets are
 * written directly, so the file has to be saved as UTF-8 to keep them intact. The final summary
 * tracks the list, with "pensez équipe" for entry 4 and "apprivoisez la pression" for entry 5.
 */
const corvadan: LegendPage = {
  name: "Corvadan",
  introduction:
    "Corvadan est admiré pour son intelligence de jeu et son sang-froid dans les grands moments. Il aime rappeler que le football récompense ceux qui pensent autant qu'ils courent. Voici les dix conseils que Corvadan partage avec les jeunes joueurs pour les aider à grandir sur le terrain et en dehors.",
  sections: [
    {
      heading: "Travailler dur :",
      paragraph:
        "Pour Corvadan, l'effort est la base de tout. Chaque entraînement compte, même celui du lundi matin sous la pluie. Donnez le meilleur de vous-même dans chaque exercice, car c'est à l'entraînement que se prépare le match. Le talent ouvre des portes, mais seul le travail permet de les franchir. Soyez celui qui en fait toujours un peu plus, sans jamais le faire au détriment de la récupération.",
    },
    {
      heading: "Maîtriser les bases :",
      paragraph:
        "Corvadan insiste : les grands joueurs ne font pas des choses extraordinaires, ils font les choses simples parfaitement. Le contrôle, la passe, la frappe, le placement et le jeu de tête doivent devenir automatiques. Répétez-les des deux pieds, à vitesse réelle, jusqu'à ne plus avoir besoin d'y penser. Un joueur qui maîtrise les bases peut se concentrer sur le jeu au lieu de se concentrer sur le ballon.",
    },
    {
      heading: "Jouer avec intelligence :",
      paragraph:
        "Selon Corvadan, le cerveau est le muscle le plus important du footballeur. Avant de recevoir le ballon, regardez autour de vous. Choisissez la solution la plus simple et la plus efficace plutôt que la plus spectaculaire. Économisez vos efforts quand le jeu est loin pour être à cent pour cent quand il arrive. Comprenez le plan de votre entraîneur et le rôle de chacun. Jouer intelligemment, c'est souvent faire moins, mais au bon moment.",
    },
    {
      heading: "Travailler en équipe :",
      paragraph:
        "Corvadan rappelle que le meilleur joueur du monde ne peut rien seul contre onze adversaires. Déplacez-vous pour offrir des solutions à vos coéquipiers, couvrez celui qui monte, parlez en permanence. Acceptez votre rôle, même s'il est moins visible, car chaque poste est indispensable. Partagez les victoires et les défaites avec le groupe. Une équipe qui travaille ensemble est toujours plus forte que la somme de ses individualités.",
    },
    {
      heading: "Gérer la pression :",
      paragraph:
        "Corvadan a une méthode simple face aux moments importants : respirer, se concentrer sur la prochaine action et oublier ce qui ne dépend pas de soi. Avant un penalty ou un match décisif, prenez quelques respirations lentes et profondes, et répétez une routine connue. Ne pensez pas au résultat, pensez au geste. La pression est un privilège : elle signifie que le moment compte. Apprenez à l'apprivoiser plutôt qu'à la fuir.",
    },
    {
      heading: "S'entraîner régulièrement :",
      paragraph:
        "Selon Corvadan, trois petites séances valent mieux qu'une grosse. Le corps et la technique progressent avec la répétition régulière, pas avec des efforts isolés. Entraînez-vous plusieurs fois par semaine, même quinze minutes seul avec un ballon, et respectez un jour de repos complet. Notez vos séances et vos progrès dans un carnet. La constance transforme les petits progrès quotidiens en grandes différences au bout d'une saison.",
    },
    {
      heading: "Prendre soin de son corps :",
      paragraph:
        "Corvadan considère la récupération comme une partie de l'entraînement. Échauffez-vous sérieusement, étirez-vous après l'effort, mangez équilibré, buvez de l'eau régulièrement et dormez suffisamment. Ne jouez pas blessé : signalez une douleur à votre entraîneur ou à un médecin. Un corps bien entretenu vous permet de jouer plus longtemps, plus souvent et à un meilleur niveau. Votre corps est votre outil de travail, traitez-le comme tel.",
    },
    {
      heading: "Apprendre des erreurs :",
      paragraph:
        "Pour Corvadan, une erreur n'est un échec que si l'on n'en tire rien. Après un match, repensez calmement à ce qui n'a pas fonctionné : un mauvais placement, une passe ratée, une mauvaise décision. Comprenez pourquoi, puis travaillez-le à l'entraînement. Pendant le match, en revanche, oubliez vite l'erreur pour rester concentré. Les joueurs qui progressent le plus ne sont pas ceux qui se trompent le moins, mais ceux qui apprennent le plus de leurs erreurs.",
    },
    {
      heading: "Avoir confiance en soi :",
      paragraph:
        "Corvadan explique que la confiance se construit par le travail et par les petites réussites. Souvenez-vous de vos bons matchs, de vos progrès, des gestes que vous maîtrisez maintenant et que vous ne saviez pas faire avant. Parlez-vous positivement : « Je suis prêt », « Prochain ballon ». Osez demander le ballon, osez tenter. Même quand les choses vont mal, croyez en votre capacité à vous améliorer, car c'est cette croyance qui vous fera avancer.",
    },
    {
      heading: "Respecter le jeu et les adversaires :",
      paragraph:
        "Pour conclure, Corvadan rappelle que le football est d'abord un jeu qui se joue avec des règles et des valeurs. Respectez l'arbitre, même quand vous n'êtes pas d'accord, respectez vos adversaires, qui vous permettent de jouer, et refusez la simulation et la tricherie. Gagnez avec classe, perdez avec dignité. En résumé : travaillez dur, maîtrisez les bases, jouez avec votre tête, pensez équipe, apprivoisez la pression, entraînez-vous régulièrement, soignez votre corps, apprenez de vos erreurs, croyez en vous et respectez le jeu.",
    },
  ],
};

/**
 * Headings are exported with their French punctuation included: "Gérer la pression :" already
 * carries the space and the colon. A consumer that added its own colon after a heading would show
 * two of them, and one that builds an anchor or a key from the heading would have to strip the
 * punctuation first. The paragraphs hold no line breaks or markup, so each arrives as one run of
 * text and its wrapping is left to whatever displays it.
 */
export default corvadan;
