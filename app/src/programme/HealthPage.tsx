import AddIcon from "@mui/icons-material/Add";
import EventNoteIcon from "@mui/icons-material/EventNote";
import { Box, Fab } from "@mui/material";
import { blueGrey } from "@mui/material/colors";
import { useEffect, useState } from "react";

import { localMidnight } from "../ui/datetime/dateTime.ts";
import { useTr } from "../settings/translations/useTr.ts";
import { EmptyState } from "../ui/EmptyState.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { AddRecordDialog } from "./components/AddRecordDialog.tsx";
import { DatePickerDialog } from "./components/DatePickerDialog.tsx";
import { HealthRecordCard } from "./components/HealthRecordCard.tsx";
import { initProgrammeNotifications } from "./reminders.ts";
import { useHealthRecords } from "./useHealthRecords.ts";

const PAGE_COLOUR = blueGrey[800];
const LAST_DATE = localMidnight(2030, 0, 1);

type Adding = { step: "picking"; begun: Date } | { step: "form"; selectedDate: Date } | null;

/** The training programme log: dated entries kept on the phone, each with its reminders. */
export function HealthPage() {
  const { tr } = useTr();
  const { healthRecords, loaded, addHealthRecord, deleteHealthRecord } = useHealthRecords();
  const [adding, setAdding] = useState<Adding>(null);

  useEffect(() => {
    initProgrammeNotifications();
  }, []);

  const showAddRecordDialog = () => setAdding({ step: "picking", begun: new Date() });
  const today = new Date();

  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: PAGE_COLOUR }}>
      <ScreenAppBar title={tr("programmeTitle")} color={PAGE_COLOUR} back />
      <Box
        // An empty list shows its message instead of items.
        component={loaded && healthRecords.length === 0 ? "div" : "ul"}
        sx={{ flex: 1, overflowY: "auto", m: 0, p: 2, pb: 12, display: "flex", flexDirection: "column", gap: 2 }}
      >
        {loaded && healthRecords.length === 0 && (
          <EmptyState icon={<EventNoteIcon fontSize="inherit" />} text={tr("emptyProgramme")} color="common.white" />
        )}
        {healthRecords.map((record, index) => (
          <HealthRecordCard
            // Entries have no ids; the position is the entry's identity, as for the stored list.
            key={index}
            record={record}
            onDelete={() => deleteHealthRecord(index)}
          />
        ))}
      </Box>
      <Fab
        aria-label={tr("programmeAdd")}
        onClick={showAddRecordDialog}
        sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: "common.white", color: "common.black" }}
      >
        <AddIcon />
      </Fab>
      {adding?.step === "picking" && (
        <DatePickerDialog
          firstDate={localMidnight(today.getFullYear(), today.getMonth(), today.getDate())}
          lastDate={LAST_DATE}
          onClose={(picked) => setAdding({ step: "form", selectedDate: picked ?? adding.begun })}
        />
      )}
      {adding?.step === "form" && (
        <AddRecordDialog selectedDate={adding.selectedDate} onAdd={addHealthRecord} onClose={() => setAdding(null)} />
      )}
    </Box>
  );
}
