import { KalvorineError } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { AccountStore, type Account } from "../auth/accounts.ts";
import { bearerToken } from "../auth/bearer.ts";
import { verifyPassword } from "../auth/passwords.ts";
import { Limiter, type Verdict } from "../limits/Limiter.ts";
import { RateLimitedError } from "../limits/RateLimitedError.ts";
import type { SessionVerifier } from "../rules/Rules.ts";
import { buildExport } from "./dataExport.ts";
import { eraseAccount, type EraseDeps } from "./eraseAccount.ts";
import { keepExport, takeExport } from "./exportLinks.ts";

const MINUTE = 60 * 1000;
// Wrong passwords per account: a stolen session must not become a way to guess the password.
const WRONG_PASSWORDS = { free: 5, firstDelayMs: 1000, maxDelayMs: 15 * MINUTE, forgetMs: 24 * 60 * MINUTE };
// Building an export reads everything of the user: a few an hour are plenty.
const EXPORTS = { burst: 3, everyMs: 20 * MINUTE };

function refusedUnless(verdict: Verdict, message: string): void {
  if (!verdict.ok) throw new RateLimitedError(message, verdict.retryAfterMs);
}

/**
 * The account's own routes: POST /account/delete (the password again) erases it, POST /account/export
 * builds the user's data and answers a one-time address, GET /account/export/<secret> hands it over.
 */
export function registerAccountRoutes(app: FastifyInstance, sessions: SessionVerifier, deps: EraseDeps): void {
  const accounts = new AccountStore(deps.engine);
  const limiter = new Limiter(deps.engine.limiter);

  const signedInAccount = async (request: FastifyRequest): Promise<Account> => {
    const token = bearerToken(request);
    const auth = token ? await sessions.verify(token) : null;
    if (!auth) throw new KalvorineError("unauthenticated", "The session is unknown, expired or signed out.");
    const account = await accounts.findByEmail(auth.email);
    if (!account || account.uid !== auth.uid) throw new KalvorineError("not-found", "The account no longer exists.");
    return account;
  };

  app.register(async (scope) => {
    scope.addHook("onSend", async (_request, reply, payload) => {
      reply.header("cache-control", "no-store");
      return payload;
    });

    scope.post<{ Body: { password: string } }>(
      "/account/delete",
      {
        schema: {
          body: {
            type: "object",
            required: ["password"],
            properties: { password: { type: "string", maxLength: 4096 } },
          },
        },
      },
      async (request, reply) => {
        const account = await signedInAccount(request);
        const key = `delete-account:${account.uid}`;
        refusedUnless(await limiter.attempt(key, WRONG_PASSWORDS), "Too many wrong passwords. Try again later.");
        if (!(await verifyPassword(account.passwordHash, request.body.password))) {
          throw new KalvorineError("invalid-credential", "The password is wrong.");
        }
        await limiter.clear(key);
        await eraseAccount(deps, account);
        return reply.status(204).send();
      },
    );

    scope.post("/account/export", async (request) => {
      const account = await signedInAccount(request);
      refusedUnless(
        await limiter.take(`export:${account.uid}`, EXPORTS),
        "Too many exports in a short time. Try again later.",
      );
      const zip = await buildExport(deps.engine, deps.files, account);
      const secret = await keepExport(deps.engine, deps.dataDir, account.uid, zip);
      return { url: `/account/export/${secret}` };
    });

    // The address is the credential (a plain link must work), and it works once.
    scope.get<{ Params: { secret: string } }>("/account/export/:secret", async (request, reply) => {
      const { size, stream } = await takeExport(deps.engine, deps.dataDir, request.params.secret);
      return reply
        .header("content-type", "application/zip")
        .header("content-length", size)
        .header("content-disposition", 'attachment; filename="kalvorine-mes-donnees.zip"')
        .header("x-content-type-options", "nosniff")
        .send(stream);
    });
  });
}
