/**
 * Holds the French texts of the "info" family, under the same three keys as the English file. A
 * key added here also needs a range in familyRanges, or familyOfKey returns undefined for it and
 * its family cannot be found.
 */
const texts: Record<string, string> = {
  at76: "Attention : la langue choisie n'est pas enregistrée. Quand vous fermez l'application, ce choix est perdu et Kalvorine redémarre en français. Si vous préférez l'anglais, revenez sur cette page et choisissez-le à nouveau après chaque ouverture de l'application.",
  task4:
    "Rejoignez la communauté Kalvorine ! En nous suivant sur nos réseaux sociaux, vous êtes parmi les premiers informés des nouveautés de l'application : nouvelles leçons, nouveaux programmes d'entraînement et nouvelles fonctionnalités. Vous y trouverez aussi les offres de recrutement que nous relayons pour les clubs et les recruteurs à la recherche de joueurs, les événements que nous organisons ou soutenons (tournois, détections, rencontres entre joueurs) et les promotions réservées aux membres. La communauté, c'est aussi un lieu pour vous montrer : envoyez-nous vos vidéos, vos plus beaux gestes, vos buts, vos arrêts, vos séances d'entraînement ou vos défis techniques, et nous publierons les meilleures sur nos pages Instagram, Twitter et Facebook, pour que les joueurs, les entraîneurs et les recruteurs puissent les découvrir. Que vous soyez joueur, entraîneur, manager ou simple passionné de football, vous avez votre place parmi nous. Choisissez votre réseau ci-dessous et rejoignez-nous dès aujourd'hui !",
  task16: "© 2026 Kalvorine. Tous droits réservés.",
};

/**
 * The at76 text describes what TranslationProvider does: its locale state starts at french and the
 * choice is kept in memory only. If that behaviour changes, this wording has to change in both
 * languages.
 */
export default texts;
