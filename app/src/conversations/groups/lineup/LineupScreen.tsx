/*
 * Lets a manager edit one match's line-up on a local copy and save it as a draft or publish it.
 * The outer screen waits for the stored line-up and the member names, then mounts the editor,
 * which copies the stored line-up into its own state. The squad picker, pitch, bench and fields
 * all change that copy through functional updates, while one shared selection links a tap on the
 * bench with a tap on the pitch. Edits reach the cloud only through save, which closes the screen
 * on success and keeps it open with the edits on failure.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import {
  DEFAULT_DURATION,
  FORMATIONS,
  MATCH_FORMATS,
  MAX_MATCH_MINUTES,
  type Lineup,
  type MatchFormat,
} from "@kalvorine/protocol";
import { useRef, useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { CenteredSpinner } from "../../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import type { Group } from "../Group.ts";
import { eventTitle } from "../events/components/EventRow.tsx";
import type { TeamEvent } from "../events/teamEvent.ts";
import { useAnswers } from "../events/useTeamEvents.ts";
import { BenchRow } from "./components/BenchRow.tsx";
import { Pitch, placeUnder } from "./components/Pitch.tsx";
import { SquadPicker } from "./components/SquadPicker.tsx";
import { SubstitutionsEditor } from "./components/SubstitutionsEditor.tsx";
import { emptyLineup, saveLineup } from "./lineupDoc.ts";
import { benchPlayer, placePlayer, placesOf, reshape, toggleSquad } from "./placement.ts";
import { useLineup, useMemberNames } from "./useLineup.ts";

/** The managers' editor of a match's squad and line-up. */
export function LineupScreen({ group, event }: { group: Group; event: TeamEvent }) {
  const { tr } = useTr();
  // Undefined means still loading and keeps the spinner up; null passes through to the editor,
  // which then starts an empty line-up. The editor must not mount earlier, because it reads this
  // value into its state on its first render.
  const stored = useLineup(group.name, event.id);
  const names = useMemberNames(group);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} back title={`${tr("lineupEditTitle")} · ${eventTitle(event, tr)}`} />
      {stored === undefined || names === undefined ? (
        <CenteredSpinner color="#000" />
      ) : (
        <LineupEditor group={group} event={event} stored={stored} names={names} />
      )}
    </Box>
  );
}

/**
 * What the editor needs once loading is over, so neither stored nor names can be undefined here.
 */
interface EditorProps {
  group: Group;
  event: TeamEvent;
  /**
   * Null when the match has no line-up yet. Its published flag, not the edited copy's, decides
   * whether substitutions and the draft button are shown.
   */
  stored: Lineup | null;
  names: Record<string, string>;
}

/**
 * Holds the working copy and hands the children callbacks; they keep no line-up of their own.
 */
function LineupEditor({ group, event, stored, names }: EditorProps) {
  const { tr } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const describe = useErrorText();
  const answers = useAnswers(group.name, event.id);
  // The initializer runs on the first render only, so a later change of stored does not replace
  // edits in progress. Without a stored line-up the editor starts from an empty eleven-a-side one.
  const [lineup, setLineup] = useState<Lineup>(() => stored ?? emptyLineup(11));
  // The uid waiting for a place, from the bench or already on the pitch; null when the next tap
  // should pick a player.
  const [selected, setSelected] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  // Set by Pitch on its outer box, so that a drag started on the bench can also be measured
  // against the pitch.
  const pitch = useRef<HTMLDivElement>(null);
  // Parallel to lineup.slots: the place at index i is filled by the uid in slot i.
  const places = placesOf(lineup);
  // The name kept in the line-up comes first, so a player who has left the group can still be
  // shown. Using || makes an empty name fall through as well.
  const nameOf = (uid: string) => lineup.names[uid] || names[uid] || "?";

  // Common end of a tap and a drag. Clearing the selection keeps the next tap from moving the same
  // player again.
  const place = (uid: string, index: number) => {
    setLineup((current) => placePlayer(current, uid, index));
    setSelected(null);
  };
  // With A selected, tapping B's place puts A there, and tapping A's own place drops the
  // selection. With nobody selected, tapping B picks B, and tapping an open place leaves nothing
  // selected.
  const onPlaceTap = (index: number) => {
    const there = lineup.slots[index] ?? "";
    if (selected !== null && selected !== there) place(selected, index);
    else setSelected(there === "" || selected === there ? null : there);
  };
  // Serves bench and pitch discs alike. PlayerDisc swallows the click that follows a drag, so a
  // drop does not also count as a tap on a place.
  const onDragEnd = (uid: string, x: number, y: number) => {
    // Screen pixels become percentages of the pitch: on a box 300 px wide starting at 50, a drop
    // at 200 gives x = 50. A drop outside the box, or near no place, gives null and leaves the
    // line-up as it was.
    const index = placeUnder(pitch.current, places, x, y);
    if (index !== null) place(uid, index);
  };
  // Both buttons come here; publish tells a draft from a publication. They stay disabled while
  // saving is true, so a second press cannot start another write.
  const save = (publish: boolean) => {
    setSaving(true);
    // The line-up as stored goes along with the edited one. The failure handler is the second
    // argument of then, so it answers for a failed save and not for an error thrown in the success
    // handler.
    saveLineup(cloud, group.name, event.id, lineup, stored, publish).then(
      () => {
        snackBar.show(tr(publish ? "lineupPublished" : "lineupSaved"));
        navigator.pop();
      },
      (error: unknown) => {
        // Needed only on failure, to enable the buttons for another try; on success the screen is
        // popped.
        setSaving(false);
        snackBar.show(describe(error));
      },
    );
  };

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: "auto", p: 2 }}>
      <Box sx={{ display: "flex", gap: 1 }}>
        <TextField
          select
          fullWidth
          label={tr("lineupFormat")}
          value={lineup.format}
          onChange={(e) => {
            // The select's value is turned back into a number, as it serves as the key into
            // FORMATIONS and DEFAULT_DURATION.
            const format = Number(e.target.value) as MatchFormat;
            // A formation belongs to its format, so a new format starts with the first one listed
            // for it. The duration comes after the spread so that it replaces the old format's,
            // including one typed by hand.
            setLineup((current) => ({
              ...reshape(current, format, FORMATIONS[format][0]),
              duration: DEFAULT_DURATION[format],
            }));
          }}
        >
          {MATCH_FORMATS.map((format) => (
            <MenuItem key={format} value={format}>
              {tr(`lineupFormat_${format}`)}
            </MenuItem>
          ))}
        </TextField>
        <TextField
          select
          fullWidth
          label={tr("lineupFormation")}
          value={lineup.formation}
          onChange={(e) => setLineup((current) => reshape(current, current.format, e.target.value))}
        >
          {FORMATIONS[lineup.format].map((formation) => (
            <MenuItem key={formation} value={formation}>
              {formation}
            </MenuItem>
          ))}
        </TextField>
      </Box>

      <SquadPicker
        memberIds={group.memberIds}
        names={names}
        answers={answers.items ?? []}
        lineup={lineup}
        onToggle={(uid) => setLineup((current) => toggleSquad(current, uid, names[uid] ?? nameOf(uid)))}
      />

      <Typography variant="subtitle1" component="h2" sx={{ mt: 2, fontWeight: "bold" }}>
        {tr("lineupPitch")}
      </Typography>
      <Typography variant="body2" sx={{ mb: 1, color: "text.secondary" }}>
        {tr("lineupPlaceHint")}
      </Typography>
      <Typography role="status" variant="body2" sx={{ mb: 1, minHeight: 20, fontWeight: "bold" }}>
        {selected !== null ? fill(tr("lineupSelected"), { name: nameOf(selected) }) : ""}
      </Typography>
      <Pitch lineup={lineup} boxRef={pitch} editing={{ selected, onPlaceTap, onDragEnd }} />
      <BenchRow
        lineup={lineup}
        selected={selected}
        nameOf={nameOf}
        onSelect={(uid) => setSelected(selected === uid ? null : uid)}
        onDragEnd={onDragEnd}
        onBench={(uid) => {
          // Deselecting matters here: otherwise the next tap on a place would put the benched
          // player straight back on the pitch.
          setLineup((current) => benchPlayer(current, uid));
          setSelected(null);
        }}
      />

      <Box sx={{ display: "flex", gap: 1, mt: 2 }}>
        <TextField
          select
          fullWidth
          label={tr("lineupCaptain")}
          value={lineup.slots.includes(lineup.captain) ? lineup.captain : ""}
          onChange={(e) => setLineup((current) => ({ ...current, captain: e.target.value }))}
        >
          <MenuItem value="">{tr("lineupCaptainNone")}</MenuItem>
          {lineup.slots
            .filter((uid) => uid !== "")
            .map((uid) => (
              <MenuItem key={uid} value={uid}>
                {nameOf(uid)}
              </MenuItem>
            ))}
        </TextField>
        <TextField
          type="number"
          fullWidth
          label={tr("lineupDuration")}
          value={lineup.duration}
          onChange={(e) => {
            // An emptied field becomes 0 and unreadable text NaN; both fail the range test below,
            // so the last good duration stays. An entry of 45.4 is stored as 45.
            const minutes = Math.round(Number(e.target.value));
            if (minutes >= 1 && minutes <= MAX_MATCH_MINUTES)
              setLineup((current) => ({ ...current, duration: minutes }));
          }}
          slotProps={{ htmlInput: { min: 1, max: MAX_MATCH_MINUTES } }}
        />
      </Box>

      {stored?.published && (
        <SubstitutionsEditor
          lineup={lineup}
          nameOf={nameOf}
          onChange={(substitutions) => setLineup((current) => ({ ...current, substitutions }))}
        />
      )}

      <Box sx={{ display: "flex", gap: 1, mt: 3, justifyContent: "flex-end", flexWrap: "wrap" }}>
        {!stored?.published && (
          <Button disabled={saving} onClick={() => save(false)} sx={{ minHeight: 48 }}>
            {tr("lineupSave")}
          </Button>
        )}
        <Button variant="contained" disabled={saving} onClick={() => save(true)} sx={{ minHeight: 48 }}>
          {tr(stored?.published ? "lineupPublishAgain" : "lineupPublish")}
        </Button>
      </Box>
    </Box>
  );
}
