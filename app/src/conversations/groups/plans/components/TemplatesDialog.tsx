/*
 * Shows the saved plans in a dialog where a tap on a row picks a plan and the bin beside it
 * deletes one. The list comes from the caller and every action goes back to it through callbacks;
 * the dialog keeps no copy, so a deleted plan leaves the screen once the caller passes a list
 * without it. Picking does not close the dialog here either.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import IconButton from "@mui/material/IconButton";
import List from "@mui/material/List";
import ListItem from "@mui/material/ListItem";
import ListItemButton from "@mui/material/ListItemButton";
import ListItemText from "@mui/material/ListItemText";
import Typography from "@mui/material/Typography";
import { planMinutes, type PlanTemplate } from "@kalvorine/protocol";
import { fill } from "../../../../settings/translations/fill.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { AppDialog } from "../../../../ui/AppDialog.tsx";
import { CenteredSpinner } from "../../../../ui/CenteredSpinner.tsx";

/** "Mes séances": the coach's saved plans, to pick one or to delete one. */
export function TemplatesDialog({
  templates,
  onClose,
  onPick,
  onDelete,
}: {
  /**
   * Undefined means still loading and an empty array means there are no saved plans; the two give
   * different screens, so a caller must not replace undefined with an empty array.
   */
  templates: PlanTemplate[] | undefined;
  onClose: () => void;
  onPick: (template: PlanTemplate) => void;
  /**
   * Called straight from the tap, with no question asked first; a confirmation would be up to the
   * caller.
   */
  onDelete: (template: PlanTemplate) => void;
}) {
  const { tr } = useTr();
  let body;
  // The undefined test has to come first, since the next one reads the length. In the list, the
  // delete button goes in secondaryAction, which places it beside the row's button and not inside
  // it, so deleting does not also pick. The count has its own singular text: one block uses
  // planBlocksCountOne, while two or more use planBlocksCount. An empty plan also takes the plural
  // text, with a count of 0.
  if (templates === undefined) body = <CenteredSpinner />;
  else if (templates.length === 0) body = <Typography sx={{ p: 2 }}>{tr("planTemplatesNone")}</Typography>;
  else
    body = (
      <List aria-label={tr("planTemplates")}>
        {templates.map((t) => (
          <ListItem
            key={t.id}
            disablePadding
            secondaryAction={
              <IconButton
                edge="end"
                aria-label={fill(tr("planDeleteTemplate"), { name: t.name })}
                onClick={() => onDelete(t)}
              >
                <DeleteIcon />
              </IconButton>
            }
          >
            <ListItemButton onClick={() => onPick(t)} sx={{ minHeight: 48 }}>
              <ListItemText
                primary={t.name}
                secondary={fill(tr(t.blocks.length === 1 ? "planBlocksCountOne" : "planBlocksCount"), {
                  count: String(t.blocks.length),
                  minutes: String(planMinutes(t.blocks)),
                })}
              />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    );
  return (
    <AppDialog open onClose={onClose} fullWidth scroll="paper" aria-labelledby="templates-title">
      <DialogTitle id="templates-title">{tr("planTemplates")}</DialogTitle>
      <DialogContent dividers sx={{ p: 0 }}>
        {body}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{tr("eventCancelAction")}</Button>
      </DialogActions>
    </AppDialog>
  );
}
