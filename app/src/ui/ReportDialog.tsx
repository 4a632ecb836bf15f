import { MAX_REPORT_DETAILS, REPORT_REASONS, type ReportReason } from "@kalvorine/protocol";
import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogTitle from "@mui/material/DialogTitle";
import FormControlLabel from "@mui/material/FormControlLabel";
import Radio from "@mui/material/Radio";
import RadioGroup from "@mui/material/RadioGroup";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { useId, useState } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { AppDialog } from "./AppDialog.tsx";
import { useSnackBar } from "./useSnackBar.ts";
import { reportItem } from "../cloud/reports.ts";

const REASON_KEYS: Record<ReportReason, string> = {
  harassment: "reportHarassment",
  sexual: "reportSexual",
  violence: "reportViolence",
  spam: "reportSpam",
  other: "reportOther",
};

const OUTCOME_KEYS = { sent: "reportThanks", already: "reportAlready", failed: "reportFailed" } as const;

interface ReportDialogProps {
  open: boolean;
  /** The reported document's path. */
  itemPath: string;
  onClose: () => void;
}

/** Asks why an item is reported, then sends the report and says how it went. */
export function ReportDialog({ open, itemPath, onClose }: ReportDialogProps) {
  const { tr } = useTr();
  const cloud = useCloud();
  const snackBar = useSnackBar();
  const titleId = useId();
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [details, setDetails] = useState("");
  const [sending, setSending] = useState(false);
  const ready = reason !== null && (reason !== "other" || details.trim() !== "") && !sending;

  const close = () => {
    setReason(null);
    setDetails("");
    onClose();
  };
  const send = async () => {
    if (!reason) return;
    setSending(true);
    const outcome = await reportItem(cloud, itemPath, reason, details);
    setSending(false);
    snackBar.show(tr(OUTCOME_KEYS[outcome]), outcome === "sent" ? "#2e7d32" : undefined);
    if (outcome !== "failed") close();
  };

  return (
    <AppDialog open={open} onClose={close} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{tr(itemPath.startsWith("USERS/") ? "reportProfileTitle" : "reportTitle")}</DialogTitle>
      <DialogContent>
        <Typography sx={{ mb: 1 }}>{tr("reportIntro")}</Typography>
        <RadioGroup
          aria-labelledby={titleId}
          value={reason ?? ""}
          onChange={(event) => setReason(event.target.value as ReportReason)}
        >
          {REPORT_REASONS.map((value) => (
            <FormControlLabel key={value} value={value} control={<Radio />} label={tr(REASON_KEYS[value])} />
          ))}
        </RadioGroup>
        {reason === "other" && (
          <TextField
            autoFocus
            fullWidth
            multiline
            minRows={2}
            label={tr("reportDetails")}
            value={details}
            onChange={(event) => setDetails(event.target.value.slice(0, MAX_REPORT_DETAILS))}
            sx={{ mt: 1 }}
          />
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>{tr("reportCancel")}</Button>
        <Button variant="contained" color="error" disabled={!ready} onClick={() => void send()}>
          {tr("reportSend")}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
