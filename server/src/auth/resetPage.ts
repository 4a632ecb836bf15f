import { createHash } from "node:crypto";
import { MIN_PASSWORD_LENGTH } from "./passwords.ts";
import { escapeHtml } from "./html.ts";

/** What the reset page shows. */
export type ResetPageState = { kind: "form"; token: string; error?: string } | { kind: "invalid" } | { kind: "done" };

const STYLE = `
body{margin:0;font-family:system-ui,Roboto,Arial,sans-serif;background:#546e7a;color:#212121;display:flex;min-height:100vh;align-items:center;justify-content:center}
main{background:#fff;border-radius:12px;padding:24px;width:min(360px,88vw);box-shadow:0 4px 16px rgba(0,0,0,.25)}
h1{margin:0 0 16px;font-size:24px;text-align:center}
label{display:block;margin:12px 0 4px;font-weight:600}
input{box-sizing:border-box;width:100%;min-height:48px;padding:12px;border:0;border-radius:8px;background:#eceff1;font-size:16px}
button{margin-top:20px;width:100%;min-height:48px;border:0;border-radius:8px;background:#37474f;color:#fff;font-size:16px;font-weight:600}
.error{color:#c62828;font-weight:600}
`;

/** The page's Content-Security-Policy: nothing but its own inline style and a form posting back here. */
export const RESET_PAGE_CSP = [
  "default-src 'none'",
  `style-src 'sha256-${createHash("sha256").update(STYLE).digest("base64")}'`,
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join("; ");

function body(state: ResetPageState): string {
  switch (state.kind) {
    case "invalid":
      return `<p class="error">Ce lien n’est plus valable : il a déjà servi ou il a expiré.</p>
<p>Demandez un nouvel e-mail depuis l’application (« Mot de passe oublié ? »).</p>`;
    case "done":
      return `<p>Votre mot de passe a été modifié.</p><p>Vous pouvez maintenant vous connecter dans l’application.</p>`;
    case "form":
      return `${state.error ? `<p class="error" role="alert">${escapeHtml(state.error)}</p>` : ""}
<form method="post" action="/auth/reset">
<input type="hidden" name="token" value="${escapeHtml(state.token)}">
<label for="password">Nouveau mot de passe</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<label for="confirm">Confirmer le mot de passe</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" minlength="${MIN_PASSWORD_LENGTH}" required>
<button type="submit">Enregistrer</button>
</form>`;
  }
}

/** The self-contained reset page (no script, no outside resources). */
export function renderResetPage(state: ResetPageState): string {
  return `<!doctype html>
<html lang="fr">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>Kalvorine – Nouveau mot de passe</title>
<style>${STYLE}</style>
</head>
<body>
<main>
<h1>Nouveau mot de passe</h1>
${body(state)}
</main>
</body>
</html>
`;
}
