/** Texts of the app's own screens beyond the original interface labels, French and English. */
export const screenLabels: Record<"fr_FR" | "en_US", Record<string, string>> = {
  fr_FR: {
    emptyWall:
      "Aucune publication pour l’instant. Partagez la première avec « Publier », en haut : une séance, un but, une question.",
    emptyForums: "Aucun forum pour l’instant. Lancez la discussion avec « Nouveau forum », en bas.",
    emptyAlerts: "Aucune annonce de recrutement pour l’instant. Les clubs qui cherchent des joueurs apparaîtront ici.",
    emptyReplies: "Aucune réponse pour l’instant. Écrivez la première ci-dessous.",
    emptyProgramme:
      "Aucun entraînement au programme. Touchez + pour ajouter votre prochaine séance ou votre prochain match.",
    pickNotImage: "Le fichier « {name} » n’est pas une image.",
    photoUnreadable: "La photo choisie ne peut pas être lue : choisissez une image JPEG, PNG ou WebP.",
    photoCannotPrepare: "Ce téléphone ne peut pas préparer la photo.",
    photoSentPercent: "Photo envoyée à {percent}\u00a0%",
    screenLoadFailed: "Cet écran n’a pas pu être chargé. Vérifiez votre connexion.",
    startupFailed: "Kalvorine n’a pas pu démarrer.",
    tryAgain: "Réessayer",
    feedLabel: "Publications",
  },
  en_US: {
    emptyWall: "No posts yet. Share the first one with the button at the top: a session, a goal, a question.",
    emptyForums: "No forums yet. Start the discussion with the button below.",
    emptyAlerts: "No recruitment alerts yet. Clubs looking for players will show up here.",
    emptyReplies: "No replies yet. Write the first one below.",
    emptyProgramme: "Nothing in your programme yet. Tap + to add your next session or match.",
    pickNotImage: "The file “{name}” is not a picture.",
    photoUnreadable: "The chosen photo cannot be read: choose a JPEG, PNG or WebP picture.",
    photoCannotPrepare: "This phone cannot prepare the photo.",
    photoSentPercent: "Photo uploaded: {percent}%",
    screenLoadFailed: "This screen could not be loaded. Check your connection.",
    startupFailed: "Kalvorine could not start.",
    tryAgain: "Try again",
    feedLabel: "Posts",
  },
};
