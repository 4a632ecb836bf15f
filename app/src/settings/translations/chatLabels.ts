/** The chats' own texts (new messages, send states, unread counts), French and English. */
export const chatLabels: Record<"fr_FR" | "en_US", Record<string, string>> = {
  fr_FR: {
    chatNewMessages: "Nouveaux messages",
    chatSending: "Envoi…",
    chatSent: "Envoyé",
    chatFailed: "Échec de l’envoi",
    chatRetry: "Réessayer",
    chatUnread: "non lus",
    chatYesterday: "Hier",
  },
  en_US: {
    chatNewMessages: "New messages",
    chatSending: "Sending…",
    chatSent: "Sent",
    chatFailed: "Not sent",
    chatRetry: "Retry",
    chatUnread: "unread",
    chatYesterday: "Yesterday",
  },
};
