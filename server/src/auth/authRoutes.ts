/*
 * Exposes an AuthService over HTTP, as JSON routes for accounts and sessions and as HTML pages for
 * the password reset. Schemas check the JSON bodies before a handler runs, and the handlers pass
 * the values on with the client address that the service's limits are keyed by. On the JSON routes
 * a KalvorineError is left to propagate, while the reset form turns the expected ones into pages.
 * A reset runs through three routes: the request sends the link, the link opens the form, and the
 * form posts the token back with the new password.
 */
import { KalvorineError } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyReply } from "fastify";
import type { AuthService } from "./AuthService.ts";
import { clientAddress } from "../http/clientAddress.ts";
import { bearerToken } from "./bearer.ts";
import { linkOrigin } from "./linkOrigin.ts";
import { MIN_PASSWORD_LENGTH } from "./passwords.ts";
import { PLAIN_PAGE_CSP } from "../http/plainPage.ts";
import { renderResetPage, type ResetPageState } from "./resetPage.ts";

const credentials = {
  type: "object",
  required: ["email", "password"],
  properties: { email: { type: "string", maxLength: 320 }, password: { type: "string", maxLength: 4096 } },
} as const;

const user = {
  type: "object",
  required: ["uid", "email"],
  properties: { uid: { type: "string" }, email: { type: "string" } },
} as const;

/**
 * Fastify serialises a 200 reply by this schema, so a field not declared here is dropped from the
 * answer even if the service returns it.
 */
const session = {
  200: { type: "object", required: ["token", "user"], properties: { token: { type: "string" }, user } },
} as const;

interface Credentials {
  email: string;
  password: string;
}

/**
 * Every field is optional because the form route has no body schema; the handler fills in the
 * gaps.
 */
interface ResetForm {
  token?: string;
  password?: string;
  confirm?: string;
}

function unauthenticated(): KalvorineError {
  return new KalvorineError("unauthenticated", "The session is unknown, expired or signed out.");
}

function sendPage(reply: FastifyReply, status: number, state: ResetPageState): FastifyReply {
  return reply
    .status(status)
    .header("content-type", "text/html; charset=utf-8")
    .header("cache-control", "no-store")
    .header("content-security-policy", PLAIN_PAGE_CSP)
    .send(renderResetPage(state));
}

/** The account routes: sign-up, sign-in, sign-out, the session check, and the password reset with its page. */
export function registerAuthRoutes(app: FastifyInstance, auth: AuthService, publicUrl: string | null): void {
  // Registering a plugin gives it its own scope, so the form parser and the hook below apply to
  // these routes and not to the rest of the app.
  app.register(async (scope) => {
    // The reset page posts a plain HTML form.
    scope.addContentTypeParser(
      "application/x-www-form-urlencoded",
      { parseAs: "string", bodyLimit: 16 * 1024 },
      (_req, body, done) => {
        // When a field is repeated the last value wins: "token=a&token=b" becomes { token: "b" }.
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );
    scope.addHook("onSend", async (_request, reply, payload) => {
      if (!reply.hasHeader("cache-control")) reply.header("cache-control", "no-store");
      return payload;
    });

    scope.post<{ Body: Credentials }>(
      "/auth/signup",
      { schema: { body: credentials, response: session } },
      async (request) => auth.signUp(request.body.email, request.body.password, clientAddress(request)),
    );

    scope.post<{ Body: Credentials }>(
      "/auth/signin",
      { schema: { body: credentials, response: session } },
      async (request) => auth.signIn(request.body.email, request.body.password, clientAddress(request)),
    );

    scope.post("/auth/signout", async (request, reply) => {
      const token = bearerToken(request);
      // A request without a token gets the same 204, so signing out can be repeated.
      if (token) await auth.signOut(token);
      return reply.status(204).send();
    });

    scope.get(
      "/auth/session",
      { schema: { response: { 200: { type: "object", required: ["user"], properties: { user } } } } },
      async (request) => {
        const token = bearerToken(request);
        const signedIn = token ? await auth.verify(token) : null;
        if (!signedIn) throw unauthenticated();
        return { user: signedIn };
      },
    );

    scope.post<{ Body: { email: string } }>(
      "/auth/reset-request",
      {
        schema: {
          body: { type: "object", required: ["email"], properties: { email: { type: "string", maxLength: 320 } } },
        },
      },
      async (request, reply) => {
        // Worked out now because the callback below runs after the request has been answered, when
        // the service has a token to put in the link.
        const base = linkOrigin(request, publicUrl);
        await auth.requestReset(
          request.body.email,
          clientAddress(request),
          (token) => `${base}/reset?token=${encodeURIComponent(token)}`,
        );
        return reply.status(204).send();
      },
    );

    scope.get<{ Querystring: { token?: string } }>("/reset", async (request, reply) => {
      // A repeated query parameter arrives as an array, which is treated like a missing token.
      const token = typeof request.query.token === "string" ? request.query.token : "";
      if (!(await auth.isResetTokenValid(token))) return sendPage(reply, 410, { kind: "invalid" });
      return sendPage(reply, 200, { kind: "form", token });
    });

    scope.post<{ Body: ResetForm }>("/auth/reset", async (request, reply) => {
      const { token = "", password = "", confirm = "" } = (request.body ?? {}) as ResetForm;
      // Compared before the service is called, so a typing mistake does not use up the token and
      // the form can be sent again with it.
      if (password !== confirm) {
        return sendPage(reply, 400, { kind: "form", token, error: "Les deux mots de passe ne sont pas identiques." });
      }
      try {
        await auth.resetPassword(token, password);
      } catch (error) {
        // resetPassword checks the strength before it consumes the token, so the form shown again
        // still carries a usable one.
        if (error instanceof KalvorineError && error.code === "weak-password") {
          return sendPage(reply, 400, {
            kind: "form",
            token,
            error: `Le mot de passe doit contenir au moins ${MIN_PASSWORD_LENGTH} caractères.`,
          });
        }
        // Unknown, already used, outdated and expired links all end on the same page.
        if (
          error instanceof KalvorineError &&
          (error.code === "invalid-argument" || error.code === "expired-action-code")
        ) {
          return sendPage(reply, 410, { kind: "invalid" });
        }
        // Anything else, such as not-found for an account deleted meanwhile, goes to the app's
        // error handling.
        throw error;
      }
      return sendPage(reply, 200, { kind: "done" });
    });
  });
}
