/*
 * Lets a manager put one library page into a plan, from a list of coming trainings or as a new
 * saved plan. Each managed group renders its own TrainingRows, which reports how many trainings it
 * found; the screen gathers these counts to know when it may say there are none. Both ways of
 * adding go through the same runner, which shows a message and leaves the screen on success, and
 * stays on it with the error text on failure.
 */
import NoteAddIcon from "@mui/icons-material/NoteAdd";
import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemIcon from "@mui/material/ListItemIcon";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { MAX_TEMPLATES, type PlanBlock, type PlanBlockKind } from "@kalvorine/protocol";
import { useCallback, useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useManagedGroupNames } from "../../../cloud/useManagedGroups.ts";
import { libraryEntry } from "../../../navigation/libraryCatalog.ts";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { CenteredSpinner } from "../../../ui/CenteredSpinner.tsx";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import type { TeamEvent } from "../events/teamEvent.ts";
import { TrainingRows } from "./components/TrainingRows.tsx";
import { appendBlock, saveTemplates, templateId } from "./planActions.ts";
import { DEFAULT_BLOCK_MINUTES } from "./planDraft.ts";
import { useTemplates } from "./usePlans.ts";

/** "Ajouter à une séance": a library page joins the plan of a coming training one manages, or a new saved plan. */
export function AddToPlanScreen({ kind, item }: { kind: Exclude<PlanBlockKind, "text">; item: string }) {
  const { tr, locale } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const describe = useErrorText();
  const groups = useManagedGroupNames();
  const templates = useTemplates();
  // Read once on mount, so all the groups' rows work from the same instant and it does not change
  // with each render.
  const [now] = useState(() => Date.now());
  // Trainings found, by group; a group without an entry has not reported yet, which differs from
  // one that reported 0.
  const [counts, setCounts] = useState<Record<string, number>>({});
  // Cleared only on failure: after a success the screen is popped, so the rows and the button stay
  // inert until it goes.
  const [busy, setBusy] = useState(false);
  // Keeps one identity across renders, so rows that report from an effect are not triggered again
  // by it. The functional update merges into the latest counts, so groups reporting at the same
  // moment do not overwrite each other.
  const onCount = useCallback((group: string, count: number) => setCounts((all) => ({ ...all, [group]: count })), []);
  // Also becomes the name of the saved plan when the page goes into a new one.
  const title = libraryEntry(kind, item)?.title(tr, locale) ?? tr("planMissingPage");
  // The text stays empty because a page is identified by its kind and item, and its title is
  // looked up when shown.
  const block: PlanBlock = { kind, item, text: "", minutes: DEFAULT_BLOCK_MINUTES, note: "" };
  // True once every group has reported. With groups A and B and counts of { A: 0 }, B is still
  // undefined, so the "no trainings" line waits. Someone who manages no group passes at once, as
  // every() holds on an empty list, and sees that line.
  const counted = groups !== undefined && groups.every((g) => counts[g] !== undefined);
  const none = counted && groups.every((g) => counts[g] === 0);

  const run = (action: () => Promise<string>) => {
    setBusy(true);
    action().then(
      (done) => {
        snackBar.show(done);
        navigator.pop();
      },
      (error: unknown) => {
        setBusy(false);
        snackBar.show(describe(error));
      },
    );
  };
  const addTo = (event: TeamEvent) =>
    run(async () => {
      // A falsy result is not an error: the message then says the page is already in that plan,
      // and the screen still closes.
      const added = await appendBlock(cloud, event.group, event.id, block);
      return fill(tr(added ? "planAddedTo" : "planAlreadyIn"), { title: event.title });
    });
  const newTemplate = () =>
    run(async () => {
      // The whole list is passed, not just the new entry, so the existing templates must be loaded
      // first; the button stays disabled until they are, and also once MAX_TEMPLATES is reached.
      await saveTemplates(cloud, [...(templates ?? []), { id: templateId(), name: title, blocks: [block] }]);
      return tr("planTemplateSaved");
    });

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar color={blueGrey[600]} back title={tr("planAddToSession")} />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <Typography sx={{ px: 2, pt: 2, fontWeight: "bold" }}>{title}</Typography>
        <Typography variant="subtitle1" component="h2" sx={{ px: 2, pt: 1.5, fontWeight: "bold" }}>
          {tr("planComingTrainings")}
        </Typography>
        {groups === undefined && <CenteredSpinner />}
        {none && <Typography sx={{ px: 2, py: 1, color: "text.secondary" }}>{tr("planNoTrainings")}</Typography>}
        <List aria-label={tr("planComingTrainings")}>
          {(groups ?? []).map((group) => (
            <TrainingRows
              key={group}
              group={group}
              now={now}
              onPick={busy ? () => undefined : addTo}
              onCount={onCount}
            />
          ))}
        </List>
        <List aria-label={tr("planTemplates")}>
          <ListItem disablePadding>
            <ListItemButton
              disabled={busy || templates === undefined || templates.length >= MAX_TEMPLATES}
              onClick={newTemplate}
              sx={{ minHeight: 48 }}
            >
              <ListItemIcon>
                <NoteAddIcon />
              </ListItemIcon>
              <ListItemText primary={tr("planNewTemplate")} secondary={tr("planNewTemplateHint")} />
            </ListItemButton>
          </ListItem>
        </List>
      </Box>
    </Box>
  );
}
