/*
 * Edits a training's plan as a local list of drafts, which reaches the cloud only when the user
 * saves or applies a template. The drafts are the single source: the stored form, the start times,
 * the total and the limits are worked out from them on each render. Child editors and dialogs
 * report back through callbacks that change the drafts or start a cloud action. Those actions
 * share one runner, which holds the saving flag and turns the outcome into a snack bar message.
 */
import AddIcon from "@mui/icons-material/Add";
import LibraryBooksIcon from "@mui/icons-material/LibraryBooks";
import MoreVertIcon from "@mui/icons-material/MoreVert";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import { blueGrey } from "@mui/material/colors";
import IconButton from "@mui/material/IconButton";
import Menu from "@mui/material/Menu";
import MenuItem from "@mui/material/MenuItem";
import Typography from "@mui/material/Typography";
import {
  blockStarts,
  MAX_PLAN_BLOCKS,
  planMinutes,
  MAX_TEMPLATES,
  type PlanBlock,
  type PlanTemplate,
} from "@kalvorine/protocol";
import { useMemo, useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { libraryEntry } from "../../../navigation/libraryCatalog.ts";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { ScreenAppBar } from "../../../ui/ScreenAppBar.tsx";
import { useErrorText } from "../../../ui/useErrorText.ts";
import { useSnackBar } from "../../../ui/useSnackBar.ts";
import type { Group } from "../Group.ts";
import type { TeamEvent } from "../events/teamEvent.ts";
import { useTeamEvents } from "../events/useTeamEvents.ts";
import { ApplyTemplateDialog } from "./components/ApplyTemplateDialog.tsx";
import { LibraryPickerDialog } from "./components/LibraryPickerDialog.tsx";
import { PlanBlockEditor } from "./components/PlanBlockEditor.tsx";
import { SaveTemplateDialog } from "./components/SaveTemplateDialog.tsx";
import { TemplatesDialog } from "./components/TemplatesDialog.tsx";
import { applyPlan, savePlan, saveTemplates, seriesSessions, templateId } from "./planActions.ts";
import { blocksOf, DEFAULT_BLOCK_MINUTES, draftOf, moved, type DraftBlock } from "./planDraft.ts";
import { useTemplates } from "./usePlans.ts";

/**
 * One value for all dialogs, so two can never be open together. The object form carries the chosen
 * template into the apply step, and null means none is open.
 */
type Dialog = "library" | "templates" | "saveTemplate" | { apply: PlanTemplate } | null;

/** Builds a training's plan: library pages and free blocks in order, timed from the meeting time. */
export function PlanEditorScreen({ group, event, initial }: { group: Group; event: TeamEvent; initial: PlanBlock[] }) {
  const { tr, locale } = useTr();
  const cloud = useCloud();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const describe = useErrorText();
  const templates = useTemplates();
  // Only a training in a series needs its group's other events; for a single one null is passed in
  // place of the group's name.
  const events = useTeamEvents(event.seriesId === null ? null : group.name);
  // The initial blocks are read on mount only, so a plan that changes elsewhere while the editor
  // is open does not replace what is being typed.
  const [drafts, setDrafts] = useState<DraftBlock[]>(() => initial.map(draftOf));
  const [dialog, setDialog] = useState<Dialog>(null);
  // The button the menu hangs from, which doubles as its open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [saving, setSaving] = useState(false);
  // Null while the drafts do not form a valid plan; saving the plan and saving it as a template
  // are both disabled then.
  const blocks = blocksOf(drafts);
  // Minutes being typed count as nothing until they are a number.
  const timed = drafts.map((d) => ({ minutes: Number(d.minutes) || 0 }));
  // Timed from the meeting time, or from the training's start when none is set. The result is read
  // by index next to the drafts, so it must come from a list in the same order and of the same
  // length. Drafts typed as "15", "" and "20" go in as 15, 0 and 20 minutes, which keeps every
  // block in step.
  const starts = blockStarts(event.meetAt ?? event.start, timed);
  // Worked from an empty list until the events have arrived; the apply dialog offers the whole
  // series only when more than one session is found.
  const series = useMemo(() => seriesSessions(event, events.items ?? []), [event, events.items]);
  // Disables both add buttons and shows the limit text, while blocks already there can still be
  // edited, moved or removed.
  const full = drafts.length >= MAX_PLAN_BLOCKS;

  // The action resolves to the message to show, so each caller words its own success, while a
  // rejection goes through the common error text. The flag is cleared on both paths because the
  // editor usually stays open afterwards.
  const run = (action: () => Promise<string>) => {
    setSaving(true);
    action().then(
      (done) => {
        setSaving(false);
        snackBar.show(done);
      },
      (error: unknown) => {
        setSaving(false);
        snackBar.show(describe(error));
      },
    );
  };
  // Appends to the latest list rather than the rendered one. Each draft has a key, by which later
  // edits and removals find it even after it has moved.
  const add = (block: PlanBlock) => setDrafts((list) => [...list, draftOf(block)]);
  const save = () =>
    run(async () => {
      // The assertion holds because the Save button is disabled while blocks is null.
      await savePlan(cloud, group.name, event.id, blocks!);
      // Leaves only after the write has succeeded; if it fails, the editor stays open with the
      // drafts untouched.
      navigator.pop();
      return tr("planSaved");
    });
  // Stores the blocks as they are on screen, whether or not the plan itself has been saved, and
  // leaves the editor open.
  const saveTemplate = (name: string) => {
    setDialog(null);
    run(async () => {
      await saveTemplates(cloud, [...(templates ?? []), { id: templateId(), name, blocks: blocks! }]);
      return tr("planTemplateSaved");
    });
  };
  // Unlike the other edits, this writes at once, without waiting for the Save button. It replaces
  // the plan of this training, or of every session found in its series.
  const apply = (template: PlanTemplate, toSeries: boolean) => {
    setDialog(null);
    run(async () => {
      const count = await applyPlan(cloud, group.name, toSeries ? series : [event], template.blocks);
      // Runs after the write, so a failed apply keeps the current drafts. After a success the
      // editor shows what was stored, and unsaved edits are gone.
      setDrafts(template.blocks.map(draftOf));
      // The count returned by applyPlan picks the wording: 1 has its own sentence, any other
      // number is filled into the general one.
      return count === 1 ? tr("planAppliedOne") : fill(tr("planApplied"), { count: String(count) });
    });
  };
  const deleteTemplate = (template: PlanTemplate) =>
    run(async () => {
      // Removing means storing the list without that id; matching by id leaves alone another
      // template of the same name. The dialog is not closed here, so several can be deleted in a
      // row.
      await saveTemplates(
        cloud,
        (templates ?? []).filter((t) => t.id !== template.id),
      );
      return fill(tr("planTemplateDeleted"), { name: template.name });
    });

  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar
        color={blueGrey[600]}
        back
        title={tr("planEditorTitle")}
        actions={
          <>
            <IconButton color="inherit" aria-label={tr("planTemplates")} onClick={(e) => setMenu(e.currentTarget)}>
              <MoreVertIcon />
            </IconButton>
            <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
              <MenuItem
                onClick={() => {
                  // The menu is closed along with opening the dialog, otherwise it would still be
                  // open behind it.
                  setMenu(null);
                  setDialog("templates");
                }}
              >
                {tr("planTemplatesOpen")}
              </MenuItem>
              <MenuItem
                disabled={blocks === null || drafts.length === 0 || (templates?.length ?? 0) >= MAX_TEMPLATES}
                onClick={() => {
                  setMenu(null);
                  setDialog("saveTemplate");
                }}
              >
                {tr("planSaveTemplate")}
              </MenuItem>
            </Menu>
          </>
        }
      />
      <Box sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Typography variant="h6" component="h2" sx={{ fontWeight: "bold", lineHeight: 1.3 }}>
          {event.title}
        </Typography>
        <Typography sx={{ color: "text.secondary" }} data-testid="plan-total">
          {fill(tr("planTotal"), { minutes: String(planMinutes(timed)) })}
        </Typography>
        {drafts.length === 0 && <Typography sx={{ mt: 2 }}>{tr("planEmptyHint")}</Typography>}
        <Box
          component="ol"
          aria-label={tr("planSection")}
          sx={{ display: "flex", flexDirection: "column", gap: 1, p: 0, my: 2 }}
        >
          {drafts.map((draft, index) => (
            <PlanBlockEditor
              key={draft.key}
              block={draft}
              title={
                draft.kind === "text"
                  ? draft.text
                  : (libraryEntry(draft.kind, draft.item)?.title(tr, locale) ?? tr("planMissingPage"))
              }
              start={starts[index]!}
              first={index === 0}
              last={index === drafts.length - 1}
              onChange={(next) => setDrafts((list) => list.map((d) => (d.key === draft.key ? next : d)))}
              onMove={(by) => setDrafts((list) => moved(list, index, by))}
              onRemove={() => setDrafts((list) => list.filter((d) => d.key !== draft.key))}
            />
          ))}
        </Box>
        {full && (
          <Typography variant="body2" sx={{ color: "text.secondary" }}>
            {fill(tr("planFull"), { max: String(MAX_PLAN_BLOCKS) })}
          </Typography>
        )}
        <Box sx={{ display: "flex", flexWrap: "wrap", gap: 1 }}>
          <Button
            startIcon={<LibraryBooksIcon />}
            disabled={full}
            onClick={() => setDialog("library")}
            sx={{ minHeight: 48 }}
          >
            {tr("planAddLibrary")}
          </Button>
          <Button
            startIcon={<AddIcon />}
            disabled={full}
            onClick={() => add({ kind: "text", item: "", text: "", minutes: DEFAULT_BLOCK_MINUTES, note: "" })}
            sx={{ minHeight: 48 }}
          >
            {tr("planAddText")}
          </Button>
        </Box>
        <Button
          variant="contained"
          fullWidth
          disabled={blocks === null || saving}
          onClick={save}
          sx={{ mt: 2, minHeight: 48 }}
        >
          {tr("planSave")}
        </Button>
      </Box>
      {dialog === "library" && (
        <LibraryPickerDialog
          onClose={() => setDialog(null)}
          onPick={(item) => {
            // Setting the dialog to null closes the picker, so each visit adds one page, with the
            // default minutes and an empty note that can then be edited in its row.
            setDialog(null);
            add({ kind: item.kind, item: item.id, text: "", minutes: DEFAULT_BLOCK_MINUTES, note: "" });
          }}
        />
      )}
      {dialog === "templates" && (
        <TemplatesDialog
          templates={templates}
          onClose={() => setDialog(null)}
          onPick={(template) => setDialog({ apply: template })}
          onDelete={deleteTemplate}
        />
      )}
      {dialog === "saveTemplate" && (
        <SaveTemplateDialog initial={event.title} onClose={() => setDialog(null)} onSave={saveTemplate} />
      )}
      {dialog !== null && typeof dialog === "object" && (
        <ApplyTemplateDialog
          template={dialog.apply}
          seriesCount={series.length}
          onClose={() => setDialog(null)}
          onApply={(toSeries) => apply(dialog.apply, toSeries)}
        />
      )}
    </Box>
  );
}
