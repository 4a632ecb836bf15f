import DeleteIcon from "@mui/icons-material/Delete";
import { Box, IconButton, Typography } from "@mui/material";

import { formatDate, type HealthRecord } from "../healthRecord.ts";

interface HealthRecordCardProps {
  record: HealthRecord;
  onDelete: () => void;
}

/** One programme entry on a near-black card, with its bin. */
export function HealthRecordCard({ record, onDelete }: HealthRecordCardProps) {
  return (
    <Box
      component="li"
      sx={{ display: "flex", alignItems: "center", bgcolor: "#262626", color: "common.white", borderRadius: 2, p: 2 }}
    >
      <Box sx={{ flex: 1, minWidth: 0, overflowWrap: "anywhere", whiteSpace: "pre-wrap" }}>
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18 }}>
          {record.title}
        </Typography>
        <Typography variant="body2">Description: {record.description}</Typography>
        <Typography variant="body2">Lieu: {record.location}</Typography>
        <Typography variant="body2">Heure: {record.heure}</Typography>
        <Typography variant="body2">Date: {formatDate(record.dateTime)}</Typography>
      </Box>
      <IconButton aria-label={`Supprimer ${record.title}`} onClick={onDelete} sx={{ color: "common.white" }}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}
