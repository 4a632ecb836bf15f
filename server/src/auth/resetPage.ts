import { plainPage } from "../http/plainPage.ts";
import { MIN_PASSWORD_LENGTH } from "./passwords.ts";
import { escapeHtml } from "./html.ts";

/** What the reset page shows. */
export type ResetPageState = { kind: "form"; token: string; error?: string } | { kind: "invalid" } | { kind: "done" };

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
  return plainPage("fr", "Kalvorine – Nouveau mot de passe", "Nouveau mot de passe", body(state));
}
