import { seasonFigures, seasonStartOf, type PlayerFigures, type SeasonEvent } from "@kalvorine/protocol";
import { getDocs } from "@kalvorine/sdk";
import { useEffect, useMemo, useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import type { Group } from "../Group.ts";
import { answersCollection } from "../events/eventActions.ts";
import { answerOf, type TeamEvent } from "../events/teamEvent.ts";
import { useTeamEvents } from "../events/useTeamEvents.ts";
import { lineupOf, lineupsCollection } from "../lineup/lineupDoc.ts";
import { useMemberNames } from "../lineup/useLineup.ts";

/** The season the figures cover: its first day ("YYYY-07-01") and its events that have started. */
export interface SeasonFigures {
  season: string;
  events: TeamEvent[];
  players: PlayerFigures[];
}

/** The season's events that have started and were not cancelled. */
function playedThisSeason(events: TeamEvent[], now: number, zone: string): TeamEvent[] {
  const season = seasonStartOf(now, zone);
  return events.filter((e) => !e.cancelled && e.start <= now && seasonStartOf(e.start, zone) === season);
}

/**
 * Each member's figures for the current season (from 1 July): trainings, squads, starts, minutes and goals,
 * read once from the events' answers and the published line-ups. Undefined while loading; an error rejects.
 */
export function useSeasonFigures(group: Group): { figures?: SeasonFigures; error?: unknown } {
  const cloud = useCloud();
  const events = useTeamEvents(group.name);
  const names = useMemberNames(group);
  const [now] = useState(() => Date.now());
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  const played = useMemo(
    () => (events.items ? playedThisSeason(events.items, now, zone) : undefined),
    [events.items, now, zone],
  );
  const [state, setState] = useState<{ figures?: SeasonFigures; error?: unknown }>({});
  const groupName = group.name;
  // By value, as the line-up's names are: a new group object with the same members reads nothing again.
  const ids = group.memberIds.join(",");

  useEffect(() => {
    if (!played || !names) return;
    let live = true;
    const load = async () => {
      const lineups = new Map(
        (await getDocs(lineupsCollection(cloud, groupName))).docs.map((snap) => [
          snap.id,
          lineupOf(snap.id, snap.data()),
        ]),
      );
      const seasonEvents: SeasonEvent[] = await Promise.all(
        played.map(async (event) => {
          const answers =
            event.kind === "training" ? (await getDocs(answersCollection(cloud, groupName, event.id))).docs : [];
          const lineup = lineups.get(event.id);
          return {
            kind: event.kind,
            answers: Object.fromEntries(
              answers.flatMap((snap) => {
                const answer = answerOf(snap.id, snap.data());
                return answer ? [[answer.uid, answer.answer]] : [];
              }),
            ),
            lineup: lineup?.published ? lineup : null,
            scorers: event.result?.scorers ?? [],
          };
        }),
      );
      const members = (ids === "" ? [] : ids.split(",")).map((uid) => ({ uid, name: names[uid] ?? "?" }));
      return { season: seasonStartOf(now, zone), events: played, players: seasonFigures(members, seasonEvents) };
    };
    load().then(
      (figures) => live && setState({ figures }),
      (error: unknown) => live && setState({ error }),
    );
    return () => {
      live = false;
    };
  }, [cloud, groupName, ids, names, played, now, zone]);
  return events.error ? { error: events.error } : state;
}
