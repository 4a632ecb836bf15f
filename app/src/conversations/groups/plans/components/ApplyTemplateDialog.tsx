import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import Typography from "@mui/material/Typography";
import type { PlanTemplate } from "@kalvorine/protocol";
import { fill } from "../../../../settings/translations/fill.ts";
import { useTr } from "../../../../settings/translations/useTr.ts";
import { AppDialog } from "../../../../ui/AppDialog.tsx";

/** Where a saved plan goes: this training only, or every coming session of its series. */
export function ApplyTemplateDialog({
  template,
  seriesCount,
  onClose,
  onApply,
}: {
  template: PlanTemplate;
  /** How many sessions "the series" means (this one included); 1 when the training is not in a series. */
  seriesCount: number;
  onClose: () => void;
  onApply: (toSeries: boolean) => void;
}) {
  const { tr } = useTr();
  return (
    <AppDialog open onClose={onClose} fullWidth aria-labelledby="apply-template-title">
      <DialogTitle id="apply-template-title">{template.name}</DialogTitle>
      <DialogContent>
        <Typography>{tr("planApplyReplaces")}</Typography>
      </DialogContent>
      <DialogActions sx={{ flexWrap: "wrap", gap: 1 }}>
        <Button onClick={onClose}>{tr("eventCancelAction")}</Button>
        {seriesCount > 1 && (
          <Button onClick={() => onApply(true)}>{fill(tr("planApplySeries"), { count: String(seriesCount) })}</Button>
        )}
        <Button variant="contained" onClick={() => onApply(false)}>
          {tr("planApplyHere")}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
