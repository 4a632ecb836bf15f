/*
 * Shows a training's plan inside its event screen and gives managers the way into the editor. The
 * stored blocks are turned into display blocks, and those drive both the list and the early
 * loading of the pages they link to. The stored blocks themselves supply the total and the
 * editor's starting content.
 */
import EditNoteIcon from "@mui/icons-material/EditNote";
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { isGroupManager, planMinutes } from "@kalvorine/protocol";
import { useEffect, useMemo } from "react";
import { useNavigator } from "../../../navigation/useNavigator.ts";
import { fill } from "../../../settings/translations/fill.ts";
import { useContent } from "../../../settings/translations/useContent.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import type { Group } from "../Group.ts";
import type { TeamEvent } from "../events/teamEvent.ts";
import { useOwnUid } from "../../../cloud/useOwnUid.ts";
import { PlanBlockList } from "./components/PlanBlockList.tsx";
import { PlanEditorScreen } from "./PlanEditorScreen.tsx";
import { shownBlocks } from "./planView.ts";
import { usePlan } from "./usePlans.ts";

/** A training's plan on its event screen; the group's managers open the editor from here. */
export function PlanSection({ group, event }: { group: Group; event: TeamEvent }) {
  const { tr, locale } = useTr();
  const navigator = useNavigator();
  const manager = isGroupManager(group, useOwnUid());
  const blocks = usePlan(group.name, event.id);
  // Accepts a plan still loading as an empty one, because hooks must run on every render and so
  // come before the early return below.
  const shown = useMemo(() => shownBlocks(event, blocks ?? [], tr, locale), [event, blocks, tr, locale]);
  // What the linked pages need is fetched with the plan (the worker keeps it): they open offline later.
  const families = useMemo(() => [...new Set(shown.flatMap((b) => b.item?.families ?? []))], [shown]);
  useContent(families);
  // Repeats only when the shown blocks change; blocks without a library page have no item and are
  // skipped.
  useEffect(() => shown.forEach((b) => b.item?.preload()), [shown]);

  // Nothing appears while the plan loads, nor for a member when it is empty. A manager still gets
  // the section then, with the button to create a plan unless the training is cancelled. Past this
  // line blocks is defined, so the editor always opens on a loaded plan.
  if (blocks === undefined || (blocks.length === 0 && !manager)) return null;
  return (
    <Box component="section" aria-label={tr("planSection")} sx={{ mt: 2 }}>
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: "bold" }}>
        {tr("planSection")}
      </Typography>
      {blocks.length === 0 ? (
        <Typography variant="body2" sx={{ color: "text.secondary" }}>
          {tr("planNone")}
        </Typography>
      ) : (
        <>
          <Typography variant="body2" sx={{ color: "text.secondary" }} data-testid="plan-total">
            {fill(tr("planTotal"), { minutes: String(planMinutes(blocks)) })}
          </Typography>
          <PlanBlockList blocks={shown} />
        </>
      )}
      {manager && !event.cancelled && (
        <Button
          startIcon={<EditNoteIcon />}
          sx={{ mt: 1, minHeight: 48 }}
          onClick={() => void navigator.push(<PlanEditorScreen group={group} event={event} initial={blocks} />)}
        >
          {tr(blocks.length === 0 ? "planCreate" : "planEdit")}
        </Button>
      )}
    </Box>
  );
}
