import { createHash } from "node:crypto";
import { KalvorineError, Timestamp, type DocumentData } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import type { WriteTransaction } from "./Rules.ts";

/** The display name groups use when the caller has no readable profile name. */
export const ANONYMOUS_NAME = "@Anonyme";

/** What the screens show when a name belongs to another account. */
export const NAME_TAKEN = "Ce nom d'utilisateur est déjà utilisé.";

// One document per name in use: who holds it. Several holders only for duplicates stored before claims.
// A name its last holder gave up stays theirs alone for a while (heldFor, until heldUntil), so that
// links, mentions and screenshots do not point at someone else at once.
const NAME_CLAIMS = "__name_claims__";
const CLAIMED_STORED_NAMES = "__config__/name_claims";

// Names the system itself shows for people: nobody may take them.
const RESERVED = new Set([nameKey(ANONYMOUS_NAME)]);

/**
 * The form in which two display names are compared: trimmed, NFC, case-folded. Upper then lower case
 * folds what lower case alone leaves apart ("ß" and "SS", "ς" and "σ").
 */
export function nameKey(name: string): string {
  return name.trim().normalize("NFC").toUpperCase().toLowerCase().normalize("NFC");
}

function claimPath(key: string): string {
  return `${NAME_CLAIMS}/${createHash("sha256").update(key).digest("hex")}`;
}

function holdersOf(claim: DocumentData | null): string[] {
  const uids = claim?.uids;
  return Array.isArray(uids) ? uids.filter((uid): uid is string => typeof uid === "string") : [];
}

function keyOf(name: unknown): string {
  return typeof name === "string" ? nameKey(name) : "";
}

function heldForAnother(claim: DocumentData | null, uid: string, now: Timestamp): boolean {
  const until = claim?.heldUntil;
  return until instanceof Timestamp && until.toMillis() > now.toMillis() && claim?.heldFor !== uid;
}

/**
 * Moves an account's claim from its stored display name to its next one, inside the profile write's
 * transaction; throws already-exists when another account holds the next name or it is still held for the
 * account that gave it up. The name given up is held for this account for `holdMs`. A blank name claims nothing.
 */
export function moveNameClaim(
  uid: string,
  before: unknown,
  after: unknown,
  tx: WriteTransaction,
  holdMs: number,
): void {
  const [from, to] = [keyOf(before), keyOf(after)];
  if (from === to) return;
  if (to !== "") {
    const path = claimPath(to);
    const claim = tx.get(path);
    if (RESERVED.has(to) || holdersOf(claim).some((holder) => holder !== uid) || heldForAnother(claim, uid, tx.now)) {
      throw new KalvorineError("already-exists", NAME_TAKEN);
    }
    tx.put(path, { name: to, uids: [uid] });
  }
  if (from !== "") releaseNameClaim(uid, from, tx, holdMs);
}

/**
 * Gives up an account's claim on a name (its profile was renamed or deleted); others' claims stay. When
 * nobody else holds it, the name stays held for `heldFor` (the account, or "" for nobody) for `holdMs`
 * before anyone may take it.
 */
export function releaseNameClaim(uid: string, key: string, tx: WriteTransaction, holdMs: number, heldFor = uid): void {
  const path = claimPath(key);
  const holders = holdersOf(tx.get(path));
  if (!holders.includes(uid)) return;
  const rest = holders.filter((holder) => holder !== uid);
  const heldUntil = Timestamp.fromMillis(tx.now.toMillis() + holdMs);
  if (rest.length > 0) tx.put(path, { name: key, uids: rest });
  else tx.put(path, holdMs > 0 ? { name: key, uids: [], heldFor, heldUntil } : null);
}

/**
 * Claims the names of profiles stored before names were claimed, once per data store. Duplicates among
 * them share their claim, so each keeps its name and nobody new can take it.
 */
export async function claimStoredNames(engine: Engine): Promise<void> {
  if (await engine.get(CLAIMED_STORED_NAMES)) return;
  const holders = new Map<string, Set<string>>();
  for (const profile of await engine.query({ collection: "USERS", filters: [] })) {
    const key = keyOf(profile.data.username);
    if (key === "") continue;
    if (!holders.has(key)) holders.set(key, new Set());
    holders.get(key)!.add(profile.id);
  }
  for (const [key, uids] of holders) {
    await engine.transact(claimPath(key), (stored) => ({
      name: key,
      uids: [...new Set([...holdersOf(stored?.data ?? null), ...uids])],
    }));
  }
  await engine.transact(CLAIMED_STORED_NAMES, (_stored, now) => ({ claimedAt: now }));
}

/** The account ids that hold a display name (one, or several for duplicates stored before claims). */
export async function holdersOfName(engine: Engine, name: string): Promise<string[]> {
  const key = nameKey(name);
  if (key === "" || RESERVED.has(key)) return [];
  return holdersOf((await engine.get(claimPath(key)))?.data ?? null);
}
