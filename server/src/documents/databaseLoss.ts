import type { FastifyBaseLogger } from "fastify";
import type { Engine } from "../engines/Engine.ts";
import type { ConnectionHub } from "./ConnectionHub.ts";

// On top of the seconds the silence takes to show: longer than a blink of the network, short enough that
// phones do not wait long on a node cut off from its database.
const LOST_FOR_MS = 3_000;
const CHECK_EVERY_MS = 500;

/**
 * While this process has been cut off from its database for a while (no answer at all, where the other nodes
 * may still reach it; a database that is down for all is no reason to move), tells every phone connected here
 * (and each new one within half a second) to reconnect elsewhere, so they move to a node that can serve them;
 * returns the function that stops watching.
 */
export function watchDatabaseLoss(
  engine: Engine,
  hub: ConnectionHub,
  log: FastifyBaseLogger,
  lostForMs = LOST_FOR_MS,
): () => void {
  if (!engine.cutOffSince) return () => undefined;
  let told = false;
  const timer = setInterval(() => {
    const since = engine.cutOffSince?.() ?? null;
    if (since === null || Date.now() - since < lostForMs) {
      if (told && since === null) log.info("The database answers again; phones may connect to this node.");
      told = told && since !== null;
      return;
    }
    const seconds = Math.round((Date.now() - since) / 1000);
    if (!told) log.warn(`The database has not answered for ${seconds} s: this node sends its phones to the others.`);
    told = true;
    const reason = `This node has not reached its database for ${seconds} s; connect to another one.`;
    hub.forEach((client) => client.leave(reason));
  }, CHECK_EVERY_MS);
  timer.unref();
  return () => clearInterval(timer);
}
