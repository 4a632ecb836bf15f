/*
 * Builds one e-mail in two forms, plain text and HTML, from the same list of sentences. The
 * sentences stay raw until the HTML is put together, so the text form never shows HTML escapes.
 */
import { escapeHtml } from "../auth/html.ts";
import type { Mail } from "../auth/mailer.ts";
import type { ReminderLanguage } from "../events/reminderTexts.ts";

/** The e-mail telling a member that a private message waits, in their language. */
export function unreadMailText(to: string, sender: string, unsubscribe: string, language: ReminderLanguage): Mail {
  const fr = language === "fr_FR";
  // sender is inserted as given here; escaping it at this point would escape it twice in the HTML
  // part.
  const lines = fr
    ? [
        "Bonjour,",
        `${sender} vous a envoyé un message privé sur Kalvorine, que vous n’avez pas encore lu.`,
        "Ouvrez l’application pour lui répondre.",
        "Vous ne recevrez pas d’autre e-mail de ce genre avant demain.",
      ]
    : [
        "Hello,",
        `${sender} sent you a private message on Kalvorine that you have not read yet.`,
        "Open the app to answer.",
        "You will not get another e-mail like this before tomorrow.",
      ];
  const stop = fr ? "Ne plus recevoir ces e-mails :" : "Stop these e-mails:";
  const signature = fr ? "L’équipe Kalvorine" : "The Kalvorine team";
  const text = [...lines, "", stop, unsubscribe, "", signature].join("\n");
  // The link is escaped both as attribute and as text, so an & in it cannot break the markup.
  const html = [
    ...lines.map((line) => `<p>${escapeHtml(line)}</p>`),
    `<p>${escapeHtml(stop)} <a href="${escapeHtml(unsubscribe)}">${escapeHtml(unsubscribe)}</a></p>`,
    `<p>${escapeHtml(signature)}</p>`,
  ].join("\n");
  const subject = fr ? `Message non lu de ${sender}` : `Unread message from ${sender}`;
  return { to, subject, text, html };
}
