/*
 * Serves the page behind an e-mail's unsubscribe link: GET checks the token and shows a form, and
 * POST checks it again and stores the choice. The token alone names the account, and no state is
 * kept between the two requests. Both answers go through sendPage, which turns a Shown value into
 * HTML.
 */
import { MEMBER_SETTINGS } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyReply } from "fastify";
import { escapeHtml } from "../auth/html.ts";
import type { Engine } from "../engines/Engine.ts";
import { PLAIN_PAGE_CSP, plainPage } from "../http/plainPage.ts";
import type { UnsubscribeTokens } from "./unsubscribeTokens.ts";

type Shown = { kind: "confirm"; token: string } | { kind: "invalid" } | { kind: "done" };

function body(shown: Shown): string {
  switch (shown.kind) {
    case "invalid":
      return `<p class="error">Ce lien n’est pas valable.</p><p lang="en">This link is not valid.</p>`;
    case "done":
      return `<p>Vous ne recevrez plus d’e-mails de notification. Vous pouvez les réactiver dans les paramètres de l’application.</p>
<p lang="en">You will not get notification e-mails any more. You can turn them back on in the app’s settings.</p>`;
    case "confirm":
      // The form carries the token back in a hidden field, since the POST has no session to tell
      // the account from.
      return `<p>Ne plus recevoir d’e-mails quand un message privé reste non lu ?</p>
<p lang="en">Stop e-mails about unread private messages?</p>
<form method="post" action="/unsubscribe">
<input type="hidden" name="token" value="${escapeHtml(shown.token)}">
<button type="submit">Se désabonner · Unsubscribe</button>
</form>`;
  }
}

function sendPage(reply: FastifyReply, status: number, shown: Shown) {
  // no-store keeps a page that holds a token out of caches.
  return reply
    .status(status)
    .type("text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("content-security-policy", PLAIN_PAGE_CSP)
    .send(plainPage("fr", "Kalvorine – E-mails", "Notifications par email", body(shown)));
}

/**
 * The e-mails' unsubscribe link, usable without signing in. Opening it only asks (mail scanners open links);
 * the page's button turns the account's e-mail notifications off.
 */
export function registerUnsubscribeRoutes(app: FastifyInstance, engine: Engine, tokens: UnsubscribeTokens): void {
  app.register(async (scope) => {
    // Registered inside this plugin scope, so the app's other routes do not start accepting form
    // bodies. A repeated field keeps its last value.
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 4 * 1024 },
      (_req, raw, done) => done(null, Object.fromEntries(new URLSearchParams(raw as string))),
    );

    scope.get<{ Querystring: { token?: string } }>("/unsubscribe", async (request, reply) => {
      const token = request.query.token;
      if ((await tokens.accountOf(token)) === null) return sendPage(reply, 404, { kind: "invalid" });
      // accountOf returns null for anything but a string, so token is surely set here.
      return sendPage(reply, 200, { kind: "confirm", token: token! });
    });

    scope.post<{ Body: { token?: string } }>("/unsubscribe", async (request, reply) => {
      const uid = await tokens.accountOf((request.body as { token?: unknown } | undefined)?.token);
      if (uid === null) return sendPage(reply, 404, { kind: "invalid" });
      // The order of the spread matters: the language is only a default, stored settings override
      // it, and the flag comes last to win over a stored true. For example, en_US with
      // notifications on becomes en_US with them off, and a member without settings gets fr_FR.
      await engine.transact(`${MEMBER_SETTINGS.path}/${uid}`, (stored) => ({
        language: "fr_FR",
        ...stored?.data,
        emailNotifications: false,
      }));
      return sendPage(reply, 200, { kind: "done" });
    });
  });
}
