import { eventsPath, Timestamp, type DocumentData, type EntrySource, type Value } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import { hashToken, newToken } from "../auth/tokens.ts";

// Reserved ids (__x__) keep these documents out of clients' reach. Only the address's hash is kept.
const FEEDS = "__calendar_feeds__";
const OWNERS = "__calendar_owners__";

// A subscription shows the recent past too, so that last week's match stays in the phone's calendar.
const PAST_DAYS_MS = 60 * 86_400_000;
const EVENTS_PER_GROUP = 500;

/** Makes a new secret address for the user's calendar (the old one stops working) and returns its token. */
export async function renewFeed(engine: Engine, uid: string): Promise<string> {
  const token = newToken();
  const hash = hashToken(token);
  await engine.transact(`${OWNERS}/${uid}`, (stored, now, scope) => {
    const old = stored?.data.hash;
    if (typeof old === "string") scope.put(`${FEEDS}/${old}`, null);
    scope.put(`${FEEDS}/${hash}`, { uid, created: now });
    return { hash, created: now };
  });
  return token;
}

/** Revokes the user's calendar address, if any. */
export async function revokeFeed(engine: Engine, uid: string): Promise<void> {
  await engine.transact(`${OWNERS}/${uid}`, (stored, _now, scope) => {
    const old = stored?.data.hash;
    if (typeof old === "string") scope.put(`${FEEDS}/${old}`, null);
    return null;
  });
}

/** True when the user has a calendar address. */
export async function hasFeed(engine: Engine, uid: string): Promise<boolean> {
  return (await engine.get(`${OWNERS}/${uid}`)) !== null;
}

/** The user a calendar token belongs to, or null for an unknown or revoked one. */
export async function feedOwner(engine: Engine, token: string): Promise<string | null> {
  const uid = (await engine.get(`${FEEDS}/${hashToken(token)}`))?.data.uid;
  return typeof uid === "string" ? uid : null;
}

const ms = (value: Value | undefined): number | null => (value instanceof Timestamp ? value.toMillis() : null);
const text = (value: Value | undefined): string => (typeof value === "string" ? value : "");

function sourceOf(group: string, id: string, data: DocumentData, updated: number): EntrySource | null {
  const start = ms(data.start);
  if (start === null) return null;
  return {
    group,
    id,
    kind: text(data.kind),
    title: text(data.title),
    start,
    meetAt: ms(data.meetAt),
    place: text(data.place),
    opponent: text(data.opponent),
    notes: text(data.notes),
    timeZone: text(data.timeZone) || "UTC",
    cancelled: data.cancelled === true,
    updated,
  };
}

/** The events of every group the user is a member of, from 60 days ago on. */
export async function feedEvents(engine: Engine, uid: string, now: number): Promise<EntrySource[]> {
  const groups = await engine.query({
    collection: "groups",
    filters: [{ field: "memberIds", op: "array-contains", value: uid }],
  });
  const sources: EntrySource[] = [];
  for (const group of groups) {
    const events = await engine.query({
      collection: eventsPath(group.id),
      filters: [],
      orderBy: { field: "start", direction: "desc" },
      limit: EVENTS_PER_GROUP,
    });
    for (const event of events) {
      const source = sourceOf(group.id, event.id, event.data, event.updateTime.toMillis());
      if (source && source.start >= now - PAST_DAYS_MS) sources.push(source);
    }
  }
  return sources.sort((a, b) => a.start - b.start);
}
