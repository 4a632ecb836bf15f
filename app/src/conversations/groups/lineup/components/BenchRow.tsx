/*
 * Lists the substitutes as discs that can be tapped or dragged, and offers to send a selected
 * starter back. It keeps no state: selection and line-up come from the editor, and every gesture
 * goes back up through a callback.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import type { Lineup } from "@kalvorine/protocol";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { PlayerDisc } from "./PlayerDisc.tsx";

interface Props {
  lineup: Lineup;
  /**
   * Shared with the pitch, so it may name a starter as well as a substitute.
   */
  selected: string | null;
  nameOf(uid: string): string;
  onSelect(uid: string): void;
  /**
   * Takes screen coordinates, because the drop lands on the pitch, outside this component; the
   * editor works out the place.
   */
  onDragEnd(uid: string, clientX: number, clientY: number): void;
  /** Sends a placed player back to the bench. */
  onBench(uid: string): void;
}

/** The substitutes under the pitch: tap one then a place, or drag him there; a picked starter can come back. */
export function BenchRow({ lineup, selected, nameOf, onSelect, onDragEnd, onBench }: Props) {
  const { tr } = useTr();
  // True only for a selected player who holds a slot, since a substitute is already on the bench.
  // The null test also lets the compiler accept selected as a string where the button calls
  // onBench.
  const selectedStarter = selected !== null && lineup.slots.includes(selected);
  return (
    <Box component="section" aria-labelledby="bench-title" sx={{ mt: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography id="bench-title" variant="subtitle1" component="h2" sx={{ fontWeight: "bold" }}>
          {tr("lineupBench")}
        </Typography>
        {selectedStarter && (
          <Button onClick={() => onBench(selected)} sx={{ minHeight: 48 }}>
            {tr("lineupToBench")}
          </Button>
        )}
      </Box>
      {lineup.substitutes.length === 0 && <Typography variant="body2">{tr("lineupBenchEmpty")}</Typography>}
      <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1, p: 1, bgcolor: "#37474f", borderRadius: 1, minHeight: 64 }}>
        {lineup.substitutes.map((uid) => (
          <PlayerDisc
            key={uid}
            name={nameOf(uid)}
            captain={false}
            label={nameOf(uid)}
            pressed={selected === uid}
            onTap={() => onSelect(uid)}
            onDragEnd={(x, y) => onDragEnd(uid, x, y)}
          />
        ))}
      </Box>
    </Box>
  );
}
