import { KalvorineError, MAX_INVITATION_DAYS } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { bearerToken } from "../auth/bearer.ts";
import type { Engine } from "../engines/Engine.ts";
import { Limiter, type Bucket } from "../limits/Limiter.ts";
import { RateLimitedError } from "../limits/RateLimitedError.ts";
import type { AuthContext, SessionVerifier } from "../rules/Rules.ts";
import { suspensionRefusal } from "../rules/suspension.ts";
import { acceptInvitation, createInvitation } from "./invitations.ts";
import { ruleReaderOf } from "../documents/DocumentService.ts";

// A coach makes a link now and then; joining tries are few too, so a flood is cut short.
const CREATIONS: Bucket = { burst: 20, everyMs: 3 * 60_000 };
const ACCEPTS: Bucket = { burst: 10, everyMs: 60_000 };
// A group name is a document id: at most 1,500 bytes.
const MAX_GROUP_CHARS = 1500;

const groupName = { type: "string", minLength: 1, maxLength: MAX_GROUP_CHARS } as const;

/**
 * Invitation links: POST /groups/invitations {group, days} makes one for a manager of the group and
 * answers its secret once; POST /groups/invitations/accept {group, token} lets the signed-in account in.
 * Secrets travel in bodies only, which are never logged.
 */
export function registerInvitationRoutes(app: FastifyInstance, engine: Engine, sessions: SessionVerifier): void {
  const limiter = new Limiter(engine.limiter);
  const reader = ruleReaderOf(engine);

  const signedIn = async (request: FastifyRequest, bucket: Bucket, what: string): Promise<AuthContext> => {
    const token = bearerToken(request);
    const auth = token ? await sessions.verify(token) : null;
    if (!auth) throw new KalvorineError("unauthenticated", "The session is unknown, expired or signed out.");
    await suspensionRefusal(auth, reader);
    const verdict = await limiter.take(`${what}:${auth.uid}`, bucket);
    if (!verdict.ok) throw new RateLimitedError("Too many invitation requests. Try again later.", verdict.retryAfterMs);
    return auth;
  };

  app.register(async (scope) => {
    scope.addHook("onSend", async (_request, reply, payload) => {
      reply.header("cache-control", "no-store");
      return payload;
    });

    scope.post<{ Body: { group: string; days: number } }>(
      "/groups/invitations",
      {
        schema: {
          body: {
            type: "object",
            required: ["group", "days"],
            additionalProperties: false,
            properties: { group: groupName, days: { type: "integer", minimum: 1, maximum: MAX_INVITATION_DAYS } },
          },
        },
      },
      async (request) => {
        const auth = await signedIn(request, CREATIONS, "invite");
        return createInvitation(engine, auth.uid, request.body.group, request.body.days);
      },
    );

    scope.post<{ Body: { group: string; token: string } }>(
      "/groups/invitations/accept",
      {
        schema: {
          body: {
            type: "object",
            required: ["group", "token"],
            additionalProperties: false,
            properties: { group: groupName, token: { type: "string", maxLength: 128 } },
          },
        },
      },
      async (request, reply) => {
        const auth = await signedIn(request, ACCEPTS, "invite-accept");
        await acceptInvitation(engine, auth.uid, request.body.group, request.body.token);
        return reply.status(204).send();
      },
    );
  });
}
