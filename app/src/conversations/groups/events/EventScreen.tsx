import EventIcon from "@mui/icons-material/Event";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import Alert from "@mui/material/Alert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { isGroupManager, splitAnswers } from "@kalvorine/protocol";
import { useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { CenteredSpinner } from "../../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import type { Group } from "../Group.ts";
import { PlanSection } from "../plans/PlanSection.tsx";
import { calendarFileName, downloadEventCalendar, eventCalendar } from "./calendarFile.ts";
import { AnswerButtons } from "./components/AnswerButtons.tsx";
import { AnswerLists } from "./components/AnswerLists.tsx";
import { EventKindLine, eventTitle } from "./components/EventRow.tsx";
import { ResultDialog } from "./components/ResultDialog.tsx";
import { cancelEvent, setAnswersClosed, setResult } from "./eventActions.ts";
import { EventFormScreen } from "./EventFormScreen.tsx";
import { eventClock, eventWhen } from "./eventTime.ts";
import type { TeamEvent } from "./teamEvent.ts";
import { LineupSection } from "../lineup/LineupSection.tsx";
import { useAnswering } from "./useAnswering.ts";
import { useAnswers, useTeamEvent } from "./useTeamEvents.ts";

/** One event, kept current: its details, one's own answer, everyone's answers and the admin's actions. */
export function EventScreen({ group, eventId }: { group: Group; eventId: string }) {
  const { tr } = useTr();
  const event = useTeamEvent(group.name, eventId);
  let body;
  if (event === undefined) body = <CenteredSpinner color="#000" />;
  else if (event === null) body = <Typography sx={{ p: 2 }}>{tr("eventGone")}</Typography>;
  else body = <EventBody group={group} event={event} />;
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar
        color={blueGrey[600]}
        back
        title={event ? eventTitle(event, tr) : tr("eventsSection")}
        actions={event && <AdminMenu group={group} event={event} />}
      />
      {body}
    </Box>
  );
}

function AdminMenu({ group, event }: { group: Group; event: TeamEvent }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const uid = useOwnUid();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const describe = useErrorText();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [scoring, setScoring] = useState(false);
  if (!isGroupManager(group, uid)) return null;
  const act = (action: () => Promise<void>, done: string) => {
    setAnchor(null);
    action().then(
      () => snackBar.show(done),
      (error: unknown) => snackBar.show(describe(error)),
    );
  };
  return (
    <>
      <IconButton color="inherit" aria-label={tr("eventAdminMenu")} onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          disabled={event.cancelled}
          onClick={() => {
            setAnchor(null);
            void navigator.push(<EventFormScreen group={group} event={event} />);
          }}
        >
          {tr("eventEdit")}
        </MenuItem>
        <MenuItem
          disabled={event.cancelled}
          onClick={() => act(() => setAnswersClosed(cloud, event, !event.answersClosed), tr("eventSaved"))}
        >
          {tr(event.answersClosed ? "eventReopenAnswers" : "eventCloseAnswers")}
        </MenuItem>
        {event.kind === "match" && !event.cancelled && (
          <MenuItem
            onClick={() => {
              setAnchor(null);
              setScoring(true);
            }}
          >
            {tr("eventRecordResult")}
          </MenuItem>
        )}
        {!event.cancelled && (
          <MenuItem onClick={() => act(() => cancelEvent(cloud, event), tr("eventCancelDone"))}>
            {tr("eventCancel")}
          </MenuItem>
        )}
      </Menu>
      {scoring && (
        <ResultDialog
          open
          initial={event.result}
          onClose={() => setScoring(false)}
          onSave={(result) => {
            setScoring(false);
            act(() => setResult(cloud, event, result), tr("eventSaved"));
          }}
        />
      )}
    </>
  );
}

function EventBody({ group, event }: { group: Group; event: TeamEvent }) {
  const { tr, locale } = useTr();
  const answers = useAnswers(group.name, event.id);
  const { own, answer, open } = useAnswering(event);
  const [comment, setComment] = useState<string | null>(null);
  const split = splitAnswers(answers.items ?? [], event.capacity);
  const answeredNames = new Set((answers.items ?? []).map((a) => a.name));
  const unanswered = group.members.filter((name) => !answeredNames.has(name));
  const waitingRank = split.waiting.findIndex((a) => a.uid === own?.uid);
  const clock = (ms: number) => eventClock(ms, locale);
  const saveCalendar = () =>
    downloadEventCalendar(eventCalendar(event, tr("eventMeetAt"), clock, Date.now()), calendarFileName(event.title));

  return (
    <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
      {event.cancelled && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {tr("eventCancelledNotice")}
        </Alert>
      )}
      <EventKindLine event={event} />
      <Typography variant="h6" component="h2" sx={{ fontWeight: "bold", lineHeight: 1.3 }}>
        {eventTitle(event, tr)}
      </Typography>
      <Typography sx={{ mt: 0.5 }}>{eventWhen(event.start, locale)}</Typography>
      {event.meetAt !== null && event.meetAt !== event.start && (
        <Typography>{`${tr("eventMeetAt")} ${clock(event.meetAt)}`}</Typography>
      )}
      {event.place !== "" && <Typography>{event.place}</Typography>}
      {event.notes !== "" && (
        <Typography sx={{ whiteSpace: "pre-wrap", mt: 1, color: "text.secondary" }}>{event.notes}</Typography>
      )}
      {event.result && (
        <Typography sx={{ mt: 1, fontWeight: "bold" }} data-testid="event-score">
          {fill(tr("eventScore"), { for: String(event.result.for), against: String(event.result.against) })}
          {event.result.scorers.length > 0 && ` · ${event.result.scorers.join(", ")}`}
        </Typography>
      )}
      <Button startIcon={<EventIcon />} onClick={saveCalendar} sx={{ mt: 1, minHeight: 48 }}>
        {tr("eventAddToCalendar")}
      </Button>
      {event.kind === "training" && <PlanSection group={group} event={event} />}

      <Typography variant="subtitle1" component="h2" sx={{ mt: 2, fontWeight: "bold" }}>
        {tr("eventYourAnswer")}
      </Typography>
      {!open && !event.cancelled && (
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {tr(event.answersClosed ? "eventAnswersClosed" : "eventStarted")}
        </Typography>
      )}
      <AnswerButtons
        value={own?.answer ?? null}
        disabled={!open || own === undefined}
        onAnswer={(value) => void answer(value)}
        label={tr("eventYourAnswer")}
      />
      {waitingRank >= 0 && (
        <Alert severity="info" sx={{ mt: 1 }}>
          {fill(tr("eventWaitingRank"), { rank: String(waitingRank + 1) })}
        </Alert>
      )}
      {open && own && (
        <Box sx={{ display: "flex", gap: 1, mt: 1 }}>
          <TextField
            size="small"
            fullWidth
            label={tr("eventComment")}
            value={comment ?? own.comment}
            onChange={(e) => setComment(e.target.value)}
            slotProps={{ htmlInput: { maxLength: 300 } }}
          />
          <Button
            disabled={comment === null || comment === own.comment}
            onClick={() => void answer(own.answer, comment ?? "").then(() => setComment(null))}
          >
            {tr("eventSave")}
          </Button>
        </Box>
      )}
      <AnswerLists split={split} unanswered={unanswered} capacity={event.capacity} />
      {event.kind === "match" && <LineupSection group={group} event={event} />}
    </Box>
  );
}
