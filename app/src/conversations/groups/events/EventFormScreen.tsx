import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Checkbox from "@mui/material/Checkbox";
import Chip from "@mui/material/Chip";
import { blueGrey } from "@mui/material/colors";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import ToggleButton from "@mui/material/ToggleButton";
import ToggleButtonGroup from "@mui/material/ToggleButtonGroup";
import Typography from "@mui/material/Typography";
import { EVENT_KINDS, MAX_EVENT_CAPACITY, type EventKind } from "@kalvorine/protocol";
import { useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { languageTag } from "../../../settings/translations/locale.ts";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import type { Group } from "../Group.ts";
import {
  createEvent,
  createSeries,
  seriesStarts,
  updateEvent,
  updateSeriesFrom,
  type EventDraft,
} from "./eventActions.ts";
import { dateInput, fromInputs, timeInput } from "./eventTime.ts";
import type { TeamEvent } from "./teamEvent.ts";
import { useTeamEvents } from "./useTeamEvents.ts";

const WEEKDAYS = [1, 2, 3, 4, 5, 6, 7] as const;

/** Creates an event (or a weekly series of trainings), or edits one event or its series from it on. */
export function EventFormScreen({ group, event }: { group: Group; event?: TeamEvent }) {
  const { tr, locale } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const describe = useErrorText();
  const occurrences = useTeamEvents(event?.seriesId ? group.name : null);
  const [kind, setKind] = useState<EventKind>(event?.kind ?? "match");
  const [title, setTitle] = useState(event?.title ?? "");
  const [date, setDate] = useState(event ? dateInput(event.start) : "");
  const [time, setTime] = useState(event ? timeInput(event.start) : "");
  const [meet, setMeet] = useState(event?.meetAt != null ? timeInput(event.meetAt) : "");
  const [place, setPlace] = useState(event?.place ?? "");
  const [opponent, setOpponent] = useState(event?.opponent ?? "");
  const [home, setHome] = useState(event?.home ?? true);
  const [notes, setNotes] = useState(event?.notes ?? "");
  const [capacity, setCapacity] = useState(event?.capacity != null ? String(event.capacity) : "");
  const [repeats, setRepeats] = useState(false);
  const [days, setDays] = useState<number[]>([]);
  const [until, setUntil] = useState("");
  const [scope, setScope] = useState<"one" | "series">("one");
  const [saving, setSaving] = useState(false);

  const start = fromInputs(date, time);
  let meetAt = meet === "" ? null : fromInputs(date, meet);
  if (meetAt !== null && start !== null && meetAt > start) meetAt = null;
  const meetWrong = meet !== "" && (meetAt === null || start === null);
  const places = capacity.trim() === "" ? null : Number(capacity);
  const capacityWrong = places !== null && !(Number.isInteger(places) && places >= 1 && places <= MAX_EVENT_CAPACITY);
  const draft: EventDraft | null =
    start === null || title.trim() === "" || meetWrong || capacityWrong
      ? null
      : { kind, title, start, meetAt, place, opponent, home, notes, capacity: places };
  const series = !event && repeats && kind !== "match";
  const count = series && draft && days.length > 0 && until >= date ? seriesStarts(draft, { days, until }).length : 0;
  const ready = draft !== null && (!series || count > 0) && !saving;

  const save = async () => {
    if (!draft) return;
    setSaving(true);
    try {
      if (event && scope === "series" && event.seriesId) {
        await updateSeriesFrom(cloud, event, occurrences.items ?? [event], draft);
      } else if (event) {
        await updateEvent(cloud, event, draft);
      } else if (series) {
        await createSeries(cloud, group.name, draft, { days, until });
      } else {
        await createEvent(cloud, group.name, draft);
      }
      snackBar.show(tr("eventSaved"));
      navigator.pop();
    } catch (error) {
      snackBar.show(describe(error));
      setSaving(false);
    }
  };

  const dayName = (day: number) =>
    new Intl.DateTimeFormat(languageTag(locale), { weekday: "short" }).format(new Date(2024, 0, day));

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} back title={tr(event ? "eventEditTitle" : "eventNewTitle")} />
      <Box component="form" sx={{ flex: 1, overflowY: "auto", p: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <ToggleButtonGroup
          exclusive
          fullWidth
          value={kind}
          aria-label={tr("eventKind")}
          onChange={(_, next: EventKind | null) => next && setKind(next)}
        >
          {EVENT_KINDS.map((k) => (
            <ToggleButton key={k} value={k} sx={{ minHeight: 48 }}>
              {tr(`eventKind_${k}`)}
            </ToggleButton>
          ))}
        </ToggleButtonGroup>
        <TextField
          label={tr("eventTitle")}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
          required
          slotProps={{ htmlInput: { maxLength: 100 } }}
        />
        <Box sx={{ display: "flex", gap: 2 }}>
          <TextField
            type="date"
            label={tr("eventDate")}
            value={date}
            onChange={(e) => setDate(e.target.value)}
            required
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
          <TextField
            type="time"
            label={tr("eventStartTime")}
            value={time}
            onChange={(e) => setTime(e.target.value)}
            required
            fullWidth
            slotProps={{ inputLabel: { shrink: true } }}
          />
        </Box>
        <TextField
          type="time"
          label={tr("eventMeetTime")}
          value={meet}
          onChange={(e) => setMeet(e.target.value)}
          error={meet !== "" && start !== null && meetAt === null}
          helperText={tr("eventMeetHint")}
          slotProps={{ inputLabel: { shrink: true } }}
        />
        <TextField
          label={tr("eventPlace")}
          value={place}
          onChange={(e) => setPlace(e.target.value)}
          slotProps={{ htmlInput: { maxLength: 200 } }}
        />
        {kind === "match" && (
          <>
            <TextField
              label={tr("eventOpponent")}
              value={opponent}
              onChange={(e) => setOpponent(e.target.value)}
              slotProps={{ htmlInput: { maxLength: 100 } }}
            />
            <RadioGroup row value={home ? "home" : "away"} onChange={(e) => setHome(e.target.value === "home")}>
              <FormControlLabel value="home" control={<Radio />} label={tr("eventHome")} />
              <FormControlLabel value="away" control={<Radio />} label={tr("eventAway")} />
            </RadioGroup>
          </>
        )}
        <TextField
          label={tr("eventCapacity")}
          value={capacity}
          onChange={(e) => setCapacity(e.target.value)}
          error={capacityWrong}
          helperText={tr("eventCapacityHint")}
          slotProps={{ htmlInput: { inputMode: "numeric" } }}
        />
        <TextField
          label={tr("eventNotes")}
          value={notes}
          onChange={(e) => setNotes(e.target.value)}
          multiline
          minRows={2}
          slotProps={{ htmlInput: { maxLength: 2000 } }}
        />
        {!event && kind !== "match" && (
          <FormControlLabel
            control={<Checkbox checked={repeats} onChange={(e) => setRepeats(e.target.checked)} />}
            label={tr("eventRepeat")}
          />
        )}
        {series && (
          <>
            <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }} role="group" aria-label={tr("eventRepeatDays")}>
              {WEEKDAYS.map((day) => (
                <Chip
                  key={day}
                  label={dayName(day)}
                  color={days.includes(day) ? "primary" : "default"}
                  onClick={() => setDays(days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort())}
                  aria-pressed={days.includes(day)}
                  sx={{ minHeight: 40 }}
                />
              ))}
            </Box>
            <TextField
              type="date"
              label={tr("eventRepeatUntil")}
              value={until}
              onChange={(e) => setUntil(e.target.value)}
              slotProps={{ inputLabel: { shrink: true } }}
            />
            <Typography variant="body2" sx={{ color: "text.secondary" }}>
              {fill(tr("eventRepeatCount"), { count: String(count) })}
            </Typography>
          </>
        )}
        {event?.seriesId && (
          <RadioGroup value={scope} onChange={(e) => setScope(e.target.value as "one" | "series")}>
            <FormControlLabel value="one" control={<Radio />} label={tr("eventEditOne")} />
            <FormControlLabel value="series" control={<Radio />} label={tr("eventEditSeries")} />
          </RadioGroup>
        )}
        <Button variant="contained" disabled={!ready} onClick={() => void save()} sx={{ minHeight: 48 }}>
          {tr("eventSave")}
        </Button>
      </Box>
    </Box>
  );
}
