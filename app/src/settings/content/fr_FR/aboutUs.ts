import type { AboutUsSection } from "../aboutUs.ts";

function statistics(activeUsers: number | undefined): string {
  if (activeUsers === undefined || !Number.isFinite(activeUsers) || activeUsers < 0) {
    return "Kalvorine réunit des joueurs, des entraîneurs et des managers de tous les niveaux, du football de quartier aux clubs qui visent plus haut. Chaque nouveau membre, chaque vidéo partagée et chaque groupe créé fait grandir la communauté, et c'est grâce à vous qu'elle devient chaque jour un meilleur endroit pour apprendre et se faire remarquer.";
  }
  const count = Math.floor(activeUsers);
  const players = count > 1 ? "joueurs actifs" : "joueur actif";
  return `Kalvorine compte aujourd'hui ${new Intl.NumberFormat("fr-FR").format(count)} ${players}, qui s'entraînent avec nos leçons, partagent leurs vidéos sur le mur et échangent dans les groupes et les forums. Chaque nouveau membre fait grandir la communauté, et c'est grâce à vous qu'elle devient chaque jour un meilleur endroit pour apprendre et se faire remarquer.`;
}

/**
 * The sections of AboutUsPage in French, in order. The contact paragraph ends with the support mailbox; the statistics
 * paragraph states the number of active users only when the caller has a real count.
 */
export function frenchAboutUs(supportMailbox: string, activeUsers?: number): AboutUsSection[] {
  return [
    {
      title: "À propos de Kalvorine",
      paragraphs: [
        "Bienvenue sur Kalvorine, l'application des footballeurs amateurs et de ceux qui rêvent d'aller plus loin. Notre mission est simple : donner à chaque joueur, où qu'il soit, les moyens de progresser, de se montrer et de rencontrer les personnes qui peuvent l'aider à avancer, entraîneurs, managers, recruteurs et autres passionnés de football.",
      ],
    },
    {
      title: "Nos Services",
      paragraphs: [
        "Kalvorine rassemble en une seule application tout ce dont un joueur a besoin : une bibliothèque d'entraînement organisée par poste, avec des leçons écrites et des vidéos, les lois du football expliquées simplement, des programmes thématiques (vitesse, technique, yoga, préparation d'avant-match, nutrition, mental, confiance en soi), un mur pour publier ses photos, des conversations privées, des groupes, des forums et les alertes de recrutement publiées par notre équipe.",
        "Grâce à Kalvorine, vous pouvez contacter directement des agents et des recruteurs par la messagerie, suivre les joueurs et les coachs qui vous inspirent, et construire votre propre programme d'entraînement en combinant les leçons vidéo et les leçons écrites qui correspondent à votre poste et à vos objectifs. Le suivi des habitudes et le carnet d'entraînement vous aident ensuite à rester régulier, jour après jour.",
      ],
    },
    {
      title: "Avantages de Kalvorine",
      paragraphs: [
        "Choisir Kalvorine, c'est profiter d'un outil pensé pour les footballeurs, par des passionnés de football :",
        "- Un contenu d'entraînement complet, en français et en anglais, adapté à chaque poste.",
        "- Une vitrine pour vos performances, visible par les joueurs, les coachs et les recruteurs.",
        "- Un accès direct aux offres de recrutement et aux conseils publiés par notre équipe.",
        "- Des outils de suivi simples pour garder de bonnes habitudes et mesurer vos progrès.",
      ],
    },
    {
      title: "Notre Histoire",
      paragraphs: [
        "Kalvorine est née d'un constat partagé par beaucoup de joueurs amateurs : le talent ne manque pas, mais les moyens de s'entraîner sérieusement et de se faire remarquer sont réservés à quelques-uns. Nous avons voulu créer un lieu où chaque joueur trouve des conseils de qualité, une communauté qui le soutient et une chance d'être vu, qu'il joue dans un grand club ou sur le terrain de son quartier.",
      ],
    },
    { title: "Statistiques", paragraphs: [statistics(activeUsers)] },
    {
      title: "Nos Valeurs",
      paragraphs: [
        "Le respect, le travail et le partage guident tout ce que nous faisons. Nous croyons qu'un bon joueur est aussi un bon coéquipier, que les progrès viennent de l'effort régulier, et que le football doit rester accessible à tous, sans distinction d'origine, de niveau ou de moyens. Nous veillons à ce que la communauté reste un espace bienveillant, où chacun peut apprendre et s'exprimer en sécurité.",
      ],
    },
    {
      title: "Nos Équipes",
      paragraphs: [
        "Derrière Kalvorine se trouve une équipe de développeurs, d'éducateurs et de passionnés de football qui travaillent ensemble pour améliorer l'application, enrichir les contenus d'entraînement, publier les conseils et les offres de recrutement, et répondre à vos questions. Nous écoutons vos retours : beaucoup des nouveautés de l'application viennent de suggestions de joueurs comme vous.",
      ],
    },
    {
      title: "Contact",
      paragraphs: [
        `Une question, une suggestion, un problème avec votre compte ou une demande de partenariat ? Notre équipe vous répond avec plaisir. Écrivez-nous à l'adresse suivante : ${supportMailbox}`,
      ],
    },
    {
      title: "Localisation",
      paragraphs: [
        "Le siège de Kalvorine est situé à Paris, en France. Notre communauté, elle, n'a pas de frontières : joueurs, entraîneurs et recruteurs nous rejoignent depuis de nombreux pays, et l'application est disponible partout dans le monde.",
      ],
    },
    {
      title: "Disponibilité",
      paragraphs: [
        "Kalvorine est disponible sur les téléphones Android, où elle s'installe depuis le navigateur comme une application à part entière, et fonctionne sur tout appareil doté d'un navigateur récent, téléphone, tablette ou ordinateur. Une connexion internet est nécessaire pour le mur, les conversations et les vidéos.",
      ],
    },
    {
      title: "Mentions Légales",
      paragraphs: [
        "Kalvorine est une application éditée par l'équipe Kalvorine, dont le siège est à Paris, France. L'utilisation de l'application implique l'acceptation de nos conditions d'utilisation et de notre politique de confidentialité, accessibles depuis la page « A propos ». Les contenus publiés par les utilisateurs restent sous leur responsabilité. Les textes, illustrations et contenus d'entraînement de l'application sont protégés par le droit d'auteur et ne peuvent être reproduits sans autorisation.",
      ],
    },
  ];
}
