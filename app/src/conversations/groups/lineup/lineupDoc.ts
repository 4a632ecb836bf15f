import {
  DEFAULT_DURATION,
  FORMATIONS,
  isValueMap,
  LINEUPS,
  lineupsPath,
  MATCH_FORMATS,
  readDoc,
  squadChanges,
  squadOf,
  type DocumentData,
  type Lineup,
  type MatchFormat,
  type Substitution,
} from "@kalvorine/protocol";
import { collection, doc, setDoc, type Cloud } from "@kalvorine/sdk";

/** The line-ups of a group's matches. */
export function lineupsCollection(cloud: Cloud, group: string) {
  return collection(cloud.db, lineupsPath(group));
}

/** The line-up of one match (named by the event's id). */
export function lineupRef(cloud: Cloud, group: string, eventId: string) {
  return doc(lineupsCollection(cloud, group), eventId);
}

function substitutionsOf(value: unknown): Substitution[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((s: unknown) =>
    isValueMap(s as never) &&
    typeof (s as Substitution).minute === "number" &&
    typeof (s as Substitution).on === "string" &&
    typeof (s as Substitution).off === "string"
      ? [{ minute: (s as Substitution).minute, on: (s as Substitution).on, off: (s as Substitution).off }]
      : [],
  );
}

/** Reads a stored line-up; a format or formation it does not know reads as an empty 11 in 4-4-2. */
export function lineupOf(id: string, data: DocumentData): Lineup {
  const stored = readDoc(LINEUPS, id, data);
  const known = MATCH_FORMATS.includes(stored.format as MatchFormat);
  const format = known ? (stored.format as MatchFormat) : 11;
  const formations: readonly string[] = FORMATIONS[format];
  const slots = Array.from({ length: format }, (_, i) => stored.slots[i] ?? "");
  return {
    format,
    formation: formations.includes(stored.formation) ? stored.formation : formations[0]!,
    slots,
    substitutes: stored.substitutes,
    captain: stored.captain,
    names: stored.names,
    duration: stored.duration > 0 ? stored.duration : DEFAULT_DURATION[format],
    substitutions: substitutionsOf(data.substitutions),
    published: stored.published,
    changedIn: stored.changedIn,
    changedOut: stored.changedOut,
  };
}

/** An empty line-up of a format, in its first formation. */
export function emptyLineup(format: MatchFormat): Lineup {
  return {
    format,
    formation: FORMATIONS[format][0],
    slots: Array.from({ length: format }, () => ""),
    substitutes: [],
    captain: "",
    names: {},
    duration: DEFAULT_DURATION[format],
    substitutions: [],
    published: false,
    changedIn: [],
    changedOut: [],
  };
}

/**
 * Saves a line-up (publishing it when `publish`). Once published, the edit records who it adds to the squad and
 * who it leaves out, against the published squad, so that the players see what changed.
 */
export async function saveLineup(
  cloud: Cloud,
  group: string,
  eventId: string,
  lineup: Lineup,
  stored: Lineup | null,
  publish: boolean,
): Promise<void> {
  const squad = squadOf(lineup);
  const changes = stored?.published ? squadChanges(squadOf(stored), squad) : { added: [], removed: [] };
  const captain = lineup.slots.includes(lineup.captain) ? lineup.captain : "";
  await setDoc(lineupRef(cloud, group, eventId), {
    format: lineup.format,
    formation: lineup.formation,
    slots: lineup.slots,
    substitutes: lineup.substitutes,
    captain,
    names: Object.fromEntries(squad.map((uid) => [uid, lineup.names[uid] ?? ""])),
    duration: lineup.duration,
    substitutions: lineup.substitutions.map((s) => ({ ...s })),
    published: publish || (stored?.published ?? false),
    changedIn: changes.added,
    changedOut: changes.removed,
  });
}
