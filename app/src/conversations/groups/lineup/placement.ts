import { formationPlaces, type Lineup, type MatchFormat, type PitchPlace } from "@kalvorine/protocol";

/**
 * Puts a player of the squad on a place. A player already on another place swaps with the one there; one from
 * the bench sends the one there to the bench.
 */
export function placePlayer(lineup: Lineup, uid: string, place: number): Lineup {
  const slots = [...lineup.slots];
  const from = slots.indexOf(uid);
  const there = slots[place] ?? "";
  slots[place] = uid;
  let substitutes = lineup.substitutes.filter((s) => s !== uid);
  if (from >= 0) slots[from] = there;
  else if (there !== "") substitutes = [...substitutes, there];
  return { ...lineup, slots, substitutes };
}

/** Sends a placed player to the bench. */
export function benchPlayer(lineup: Lineup, uid: string): Lineup {
  if (!lineup.slots.includes(uid)) return lineup;
  return {
    ...lineup,
    slots: lineup.slots.map((s) => (s === uid ? "" : s)),
    substitutes: [...lineup.substitutes, uid],
    captain: lineup.captain === uid ? "" : lineup.captain,
  };
}

/** Calls a player up (to the bench) or leaves him out of the squad. */
export function toggleSquad(lineup: Lineup, uid: string, name: string): Lineup {
  const inSquad = lineup.slots.includes(uid) || lineup.substitutes.includes(uid);
  if (inSquad) {
    return {
      ...lineup,
      slots: lineup.slots.map((s) => (s === uid ? "" : s)),
      substitutes: lineup.substitutes.filter((s) => s !== uid),
      captain: lineup.captain === uid ? "" : lineup.captain,
      substitutions: lineup.substitutions.filter((s) => s.on !== uid && s.off !== uid),
    };
  }
  return { ...lineup, substitutes: [...lineup.substitutes, uid], names: { ...lineup.names, [uid]: name } };
}

/**
 * Another format or formation: players keep their places in order as far as the new formation has places;
 * those left over go to the bench.
 */
export function reshape(lineup: Lineup, format: MatchFormat, formation: string): Lineup {
  const placed = lineup.slots.filter((s) => s !== "");
  const keep = placed.slice(0, format);
  const slots = Array.from({ length: format }, (_, i) => (i < lineup.slots.length ? lineup.slots[i]! : ""));
  const kept = slots.map((s) => (keep.includes(s) ? s : ""));
  const benched = placed.filter((s) => !kept.includes(s));
  return {
    ...lineup,
    format,
    formation,
    slots: kept,
    substitutes: [...lineup.substitutes, ...benched],
    captain: kept.includes(lineup.captain) ? lineup.captain : "",
  };
}

/** The place nearest a point of the pitch (in percent), within `reach` percent; null when none is that close. */
export function nearestPlace(places: PitchPlace[], x: number, y: number, reach = 12): number | null {
  let best: number | null = null;
  let bestDistance = reach;
  places.forEach((place, i) => {
    const distance = Math.hypot(place.x - x, place.y - y);
    if (distance <= bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

/** The places of a line-up's formation. */
export function placesOf(lineup: Pick<Lineup, "formation">): PitchPlace[] {
  return formationPlaces(lineup.formation);
}
