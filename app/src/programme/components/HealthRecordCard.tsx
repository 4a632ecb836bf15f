import DeleteIcon from "@mui/icons-material/Delete";
import { Box, IconButton, Typography } from "@mui/material";

import { formatDate, type HealthRecord } from "../healthRecord.ts";
import { useTr } from "../../settings/translations/useTr.ts";
import { fill } from "../../settings/translations/fill.ts";

interface HealthRecordCardProps {
  record: HealthRecord;
  onDelete: () => void;
}

/** One programme entry on a near-black card, with its bin. */
export function HealthRecordCard({ record, onDelete }: HealthRecordCardProps) {
  const { tr, locale } = useTr();
  return (
    <Box
      component="li"
      sx={{ display: "flex", alignItems: "center", bgcolor: "#262626", color: "common.white", borderRadius: 2, p: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18 }}>
          {record.title}
        </Typography>
        <Typography variant="body2">{fill(tr("programmeDescription"), { text: record.description })}</Typography>
        <Typography variant="body2">{fill(tr("programmeLocation"), { text: record.location })}</Typography>
        <Typography variant="body2">{fill(tr("programmeTime"), { text: record.heure })}</Typography>
        <Typography variant="body2">
          {fill(tr("programmeDate"), { text: formatDate(record.dateTime, locale) })}
        </Typography>
      </Box>
      <IconButton
        aria-label={fill(tr("programmeDelete"), { title: record.title })}
        onClick={onDelete}
        sx={{ color: "common.white" }}
      >
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}
