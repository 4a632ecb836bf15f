import { escapeHtml } from "./html.ts";
import type { Mail } from "./mailer.ts";

/** The password-reset e-mail, in French like the app. */
export function resetEmail(to: string, link: string): Mail {
  const text = [
    "Bonjour,",
    "",
    `Pour choisir un nouveau mot de passe pour votre compte Kalvorine (${to}), ouvrez ce lien dans l’heure :`,
    link,
    "",
    "Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste le même.",
    "",
    "L’équipe Kalvorine",
  ].join("\n");
  const html = [
    "<p>Bonjour,</p>",
    `<p>Pour choisir un nouveau mot de passe pour votre compte Kalvorine (${escapeHtml(to)}), ouvrez ce lien dans l’heure :</p>`,
    `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`,
    "<p>Si vous n’avez rien demandé, ignorez ce message : votre mot de passe reste le même.</p>",
    "<p>L’équipe Kalvorine</p>",
  ].join("\n");
  return { to, subject: "Réinitialisation de votre mot de passe Kalvorine", text, html };
}
