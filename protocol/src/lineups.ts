// What the app and the cloud agree on for a match's line-up: the formats and formations, where each place
// stands on the pitch, the squad, and what a season's line-ups and answers add up to for each player.

/** Players on the pitch per team, and the formations offered for each (outfield lines from the back). */
export const FORMATIONS = {
  11: ["4-4-2", "4-3-3", "4-2-3-1", "3-5-2", "5-3-2"],
  8: ["3-3-1", "2-3-2"],
  7: ["2-3-1", "3-2-1"],
  5: ["2-2", "1-2-1"],
} as const satisfies Record<number, readonly string[]>;

export type MatchFormat = 11 | 8 | 7 | 5;
export const MATCH_FORMATS: readonly MatchFormat[] = [11, 8, 7, 5];

/** A usual match length for each format, in minutes (the coach may change it). */
export const DEFAULT_DURATION: Record<MatchFormat, number> = { 11: 90, 8: 60, 7: 50, 5: 40 };
export const MAX_MATCH_MINUTES = 130;
export const MAX_SUBSTITUTES = 12;
export const MAX_SUBSTITUTIONS = 30;
export const MAX_LINEUP_NAME = 60;

/** Where the lineups of a group's matches live (one document per match, named by the event's id). */
export function lineupsPath(group: string): string {
  return `groups/${group}/lineups`;
}

/** Whether `formation` is offered for `format`. */
export function isFormationOf(format: number, formation: string): boolean {
  const offered: readonly string[] | undefined = FORMATIONS[format as MatchFormat];
  return offered?.includes(formation) ?? false;
}

/** A place on the pitch, in percent: x across from the left touchline, y up from the team's own goal line. */
export interface PitchPlace {
  x: number;
  y: number;
  /** 0 for the goalkeeper, then the line (1 the back line). */
  line: number;
}

/** The places of a formation, the goalkeeper first, then each line from the back, left to right. */
export function formationPlaces(formation: string): PitchPlace[] {
  const lines = formation.split("-").map(Number);
  const places: PitchPlace[] = [{ x: 50, y: 7, line: 0 }];
  lines.forEach((count, i) => {
    const y = 22 + ((i + 1) * 68) / (lines.length + 1);
    for (let n = 0; n < count; n++) places.push({ x: ((n + 1) * 100) / (count + 1), y, line: i + 1 });
  });
  return places;
}

/** One substitution: at `minute`, `on` came on for `off`. */
export interface Substitution {
  minute: number;
  on: string;
  off: string;
}

/** A line-up as both sides read it. */
export interface Lineup {
  format: MatchFormat;
  formation: string;
  slots: string[];
  substitutes: string[];
  captain: string;
  names: Record<string, string>;
  duration: number;
  substitutions: Substitution[];
  published: boolean;
  changedIn: string[];
  changedOut: string[];
}

/** The players called up: those placed, then the substitutes. */
export function squadOf(lineup: Pick<Lineup, "slots" | "substitutes">): string[] {
  return [...lineup.slots.filter((uid) => uid !== ""), ...lineup.substitutes];
}

/** Who an edit adds to the squad and who it leaves out, in the order of each squad. */
export function squadChanges(before: string[], after: string[]): { added: string[]; removed: string[] } {
  return { added: after.filter((uid) => !before.includes(uid)), removed: before.filter((uid) => !after.includes(uid)) };
}

/** Minutes each player of a played line-up was on the pitch: starters from 0, substitutes from their minute. */
export function minutesPlayed(lineup: Pick<Lineup, "slots" | "duration" | "substitutions">): Map<string, number> {
  const since = new Map<string, number>();
  const minutes = new Map<string, number>();
  for (const uid of lineup.slots) if (uid !== "") since.set(uid, 0);
  const end = (uid: string, at: number) => {
    const from = since.get(uid);
    if (from === undefined) return;
    minutes.set(uid, (minutes.get(uid) ?? 0) + Math.max(0, at - from));
    since.delete(uid);
  };
  for (const { minute, on, off } of [...lineup.substitutions].sort((a, b) => a.minute - b.minute)) {
    const at = Math.min(minute, lineup.duration);
    end(off, at);
    if (!since.has(on)) since.set(on, at);
  }
  for (const uid of [...since.keys()]) end(uid, lineup.duration);
  return minutes;
}

/** What a season adds up to for one player. */
export interface PlayerFigures {
  uid: string;
  name: string;
  /** Trainings answered "present", and trainings answered at all. */
  trainingsAttended: number;
  trainingsAnswered: number;
  matchesInSquad: number;
  matchesStarted: number;
  /** Minutes of the matches whose line-up was kept; null when none was. */
  minutes: number | null;
  goals: number;
}

/** One past event of the season, with what the figures need of it. */
export interface SeasonEvent {
  kind: "match" | "training" | "other";
  /** Each member's answer, by user id. */
  answers: Record<string, string>;
  /** The published line-up of a match, if any. */
  lineup: Lineup | null;
  /** Scorers' names, one per goal. */
  scorers: string[];
}

/**
 * Each member's figures over a season's past events. Goals are counted by name (scorers are typed as names):
 * a member scores each goal given under his name.
 */
export function seasonFigures(members: { uid: string; name: string }[], events: SeasonEvent[]): PlayerFigures[] {
  return members.map(({ uid, name }) => {
    const figures: PlayerFigures = {
      uid,
      name,
      trainingsAttended: 0,
      trainingsAnswered: 0,
      matchesInSquad: 0,
      matchesStarted: 0,
      minutes: null,
      goals: 0,
    };
    for (const event of events) {
      const answer = event.answers[uid];
      if (event.kind === "training" && answer !== undefined) {
        figures.trainingsAnswered++;
        if (answer === "present") figures.trainingsAttended++;
      }
      if (event.kind !== "match") continue;
      figures.goals += event.scorers.filter((scorer) => scorer.trim() === name.trim()).length;
      const lineup = event.lineup;
      if (!lineup) continue;
      if (squadOf(lineup).includes(uid)) figures.matchesInSquad++;
      if (lineup.slots.includes(uid)) figures.matchesStarted++;
      figures.minutes = (figures.minutes ?? 0) + (minutesPlayed(lineup).get(uid) ?? 0);
    }
    return figures;
  });
}

/** The figures as CSV (semicolons, as spreadsheets in French read them), a header line first. */
export function figuresCsv(rows: PlayerFigures[], header: string[]): string {
  const cell = (value: string | number | null) => {
    const text = value === null ? "" : String(value);
    return /[";\n\r]/.test(text) || /^[=+\-@]/.test(text)
      ? `"${text.replace(/"/g, '""').replace(/^([=+\-@])/, "'$1")}"`
      : text;
  };
  const lines = rows.map((r) =>
    [r.name, r.trainingsAttended, r.trainingsAnswered, r.matchesInSquad, r.matchesStarted, r.minutes, r.goals]
      .map(cell)
      .join(";"),
  );
  return [header.map(cell).join(";"), ...lines].join("\r\n") + "\r\n";
}
