import Box from "@mui/material/Box";
import type { Lineup, PitchPlace } from "@kalvorine/protocol";
import type { ReactNode, Ref } from "react";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { fill } from "../../../../settings/translations/fill.ts";
import { nearestPlace, placesOf } from "../placement.ts";
import { PitchLines } from "./PitchLines.tsx";
import { PlayerDisc } from "./PlayerDisc.tsx";

// The pitch keeps its proportions (68 m across, 105 m long), no higher than about half the screen, so that
// the bench under it stays in reach of a drag.
const MAX_WIDTH = "min(420px, calc(55vh * 68 / 105))";

/** What the editor's pitch does: drag and drop, and taps for the keyboard and screen readers. */
export interface PitchEditing {
  /** The player picked for the next tap on a place (from the bench or a place). */
  selected: string | null;
  onPlaceTap(place: number): void;
  /** A placed player dragged and let go at a point of the screen. */
  onDragEnd(uid: string, clientX: number, clientY: number): void;
}

/** The place under a point of the screen on a pitch's box, if one is near enough. */
export function placeUnder(box: HTMLElement | null, places: PitchPlace[], clientX: number, clientY: number) {
  const rect = box?.getBoundingClientRect();
  if (!rect || clientX < rect.left || clientX > rect.right || clientY < rect.top || clientY > rect.bottom) return null;
  const x = ((clientX - rect.left) / rect.width) * 100;
  const y = 100 - ((clientY - rect.top) / rect.height) * 100;
  return nearestPlace(places, x, y);
}

/** The name of a place: its line's role. */
export function usePlaceName(): (places: PitchPlace[], index: number) => string {
  const { tr } = useTr();
  return (places, index) => {
    const { line } = places[index]!;
    const last = Math.max(...places.map((p) => p.line));
    if (line === 0) return tr("lineupPlace_0");
    if (line === 1) return tr("lineupPlace_back");
    return tr(line === last ? "lineupPlace_front" : "lineupPlace_middle");
  };
}

/** The pitch with the line-up's places, read only, or for the editor when `editing` is given. */
export function Pitch({
  lineup,
  editing,
  boxRef,
}: {
  lineup: Lineup;
  editing?: PitchEditing;
  /** The pitch's box, for the editor to find where a drag lands. */
  boxRef?: Ref<HTMLDivElement>;
}) {
  const { tr } = useTr();
  const placeName = usePlaceName();
  const places = placesOf(lineup);
  const nameOf = (uid: string) => lineup.names[uid] ?? "";

  const items: ReactNode[] = places.map((place, i) => {
    const uid = lineup.slots[i] ?? "";
    const role = placeName(places, i);
    const name = uid === "" ? "" : nameOf(uid);
    const spoken =
      uid === "" ? fill(tr("lineupEmptyPlace"), { place: role }) : fill(tr("lineupPlacedAt"), { place: role, name });
    return (
      <Box
        key={i}
        component={editing ? "div" : "li"}
        sx={{
          position: "absolute",
          left: `${place.x}%`,
          top: `${100 - place.y}%`,
          transform: "translate(-50%, -50%)",
          listStyle: "none",
        }}
      >
        <PlayerDisc
          name={name}
          captain={uid !== "" && uid === lineup.captain}
          label={spoken}
          pressed={editing ? editing.selected !== null && editing.selected === uid : undefined}
          onTap={editing ? () => editing.onPlaceTap(i) : undefined}
          onDragEnd={editing && uid !== "" ? (x, y) => editing.onDragEnd(uid, x, y) : undefined}
        />
      </Box>
    );
  });

  return (
    <Box
      ref={boxRef}
      role={editing ? "group" : undefined}
      aria-label={editing ? tr("lineupPitch") : undefined}
      data-testid="pitch"
      sx={{
        position: "relative",
        width: "100%",
        maxWidth: MAX_WIDTH,
        mx: "auto",
        aspectRatio: "68 / 105",
        borderRadius: 1,
        overflow: "hidden",
        touchAction: editing ? "none" : "auto",
      }}
    >
      <PitchLines />
      {editing ? (
        items
      ) : (
        <Box component="ul" aria-label={tr("lineupPitch")} sx={{ m: 0, p: 0 }}>
          {items}
        </Box>
      )}
    </Box>
  );
}
