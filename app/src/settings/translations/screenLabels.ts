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
  },
  en_US: {
    emptyWall: "No posts yet. Share the first one with the button at the top: a session, a goal, a question.",
    emptyForums: "No forums yet. Start the discussion with the button below.",
    emptyAlerts: "No recruitment alerts yet. Clubs looking for players will show up here.",
    emptyReplies: "No replies yet. Write the first one below.",
    emptyProgramme: "Nothing in your programme yet. Tap + to add your next session or match.",
  },
};
