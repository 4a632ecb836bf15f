import { calendarText, entryOf, KalvorineError, MEMBER_SETTINGS } from "@kalvorine/protocol";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { bearerToken } from "../auth/bearer.ts";
import type { Engine } from "../engines/Engine.ts";
import { Limiter } from "../limits/Limiter.ts";
import { RateLimitedError } from "../limits/RateLimitedError.ts";
import type { SessionVerifier } from "../rules/Rules.ts";
import { feedEvents, feedOwner, hasFeed, renewFeed, revokeFeed } from "./calendarFeeds.ts";

// Phones refresh a subscription every few minutes to hours; this leaves room for several of one's devices.
const FEED_READS = { burst: 30, everyMs: 60_000 };
const RENEWALS = { burst: 10, everyMs: 6 * 60_000 };

// The zone is named: the text is read as written, never converted to the reader's zone as times are.
function timeIn(language: string): (ms: number, timeZone: string) => string {
  return (ms, timeZone) =>
    `${new Intl.DateTimeFormat(language === "en_US" ? "en-GB" : "fr-FR", {
      timeZone,
      hour: "2-digit",
      minute: "2-digit",
    }).format(ms)} (${timeZone})`;
}

/**
 * The member's calendar subscription: POST /calendar/subscription makes a new secret address (the old
 * one stops working), DELETE revokes it, GET says whether there is one; GET /calendar/<token>.ics is the
 * feed of every event of the member's groups, which a phone's calendar follows.
 */
export function registerCalendarRoutes(
  app: FastifyInstance,
  engine: Engine,
  sessions: SessionVerifier,
  now: () => number = Date.now,
): void {
  const limiter = new Limiter(engine.limiter);

  const signedIn = async (request: FastifyRequest): Promise<string> => {
    const token = bearerToken(request);
    const auth = token ? await sessions.verify(token) : null;
    if (!auth) throw new KalvorineError("unauthenticated", "The session is unknown, expired or signed out.");
    return auth.uid;
  };

  app.register(async (scope) => {
    scope.addHook("onSend", async (_request, reply, payload) => {
      reply.header("cache-control", "no-store");
      return payload;
    });

    scope.get("/calendar/subscription", async (request) => ({
      active: await hasFeed(engine, await signedIn(request)),
    }));

    scope.post("/calendar/subscription", async (request) => {
      const uid = await signedIn(request);
      const verdict = await limiter.take(`calendar-renew:${uid}`, RENEWALS);
      if (!verdict.ok)
        throw new RateLimitedError("Too many new calendar addresses. Try again later.", verdict.retryAfterMs);
      return { path: `/calendar/${await renewFeed(engine, uid)}.ics` };
    });

    scope.delete("/calendar/subscription", async (request, reply) => {
      await revokeFeed(engine, await signedIn(request));
      return reply.status(204).send();
    });

    // The address is the credential: a calendar app cannot sign in.
    scope.get<{ Params: { file: string } }>("/calendar/:file", async (request, reply) => {
      const match = /^([A-Za-z0-9_-]{1,128})\.ics$/.exec(request.params.file);
      const uid = match ? await feedOwner(engine, match[1]!) : null;
      if (!uid) throw new KalvorineError("not-found", "This calendar address is unknown or was revoked.");
      const verdict = await limiter.take(`calendar-feed:${uid}`, FEED_READS);
      if (!verdict.ok)
        throw new RateLimitedError("This calendar is read too often. Try again later.", verdict.retryAfterMs);
      const language = String((await engine.get(`${MEMBER_SETTINGS.path}/${uid}`))?.data.language ?? "fr_FR");
      const meet = language === "en_US" ? "Meet at" : "Rendez-vous à";
      const entries = (await feedEvents(engine, uid, now())).map((source) => entryOf(source, meet, timeIn(language)));
      const name = language === "en_US" ? "Kalvorine – my teams" : "Kalvorine – mes équipes";
      return reply
        .header("content-type", "text/calendar; charset=utf-8")
        .header("content-disposition", 'inline; filename="kalvorine.ics"')
        .send(calendarText(entries, now(), name));
    });
  });
}
