import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Button, ButtonBase, DialogActions, IconButton, Typography } from "@mui/material";
import { useMemo, useState } from "react";

import { addCalendarDays, localMidnight, wholeCalendarDaysBetween } from "../../habits/datetime/dateTime.ts";
import { AppDialog } from "../../ui/AppDialog.tsx";

interface DatePickerDialogProps {
  /** Local midnight of the first and last selectable days; the first is also the initial one. */
  firstDate: Date;
  lastDate: Date;
  /** The picked day's local midnight, or null when cancelled. */
  onClose: (picked: Date | null) => void;
}

const titleFormat = new Intl.DateTimeFormat("fr-FR", { weekday: "short", day: "numeric", month: "short" });
const monthFormat = new Intl.DateTimeFormat("fr-FR", { month: "long", year: "numeric" });
const dayFormat = new Intl.DateTimeFormat("fr-FR", { weekday: "long", day: "numeric", month: "long", year: "numeric" });
const WEEKDAYS = ["L", "M", "M", "J", "V", "S", "D"];

/** A month calendar for one day between two dates, in French like the rest of the programme log; mount it to open it. */
export function DatePickerDialog({ firstDate, lastDate, onClose }: DatePickerDialogProps) {
  const [selected, setSelected] = useState(firstDate);
  const [month, setMonth] = useState(() => localMidnight(firstDate.getFullYear(), firstDate.getMonth(), 1));

  const days = useMemo(() => {
    const lead = (month.getDay() + 6) % 7;
    const count = wholeCalendarDaysBetween(month, localMidnight(month.getFullYear(), month.getMonth() + 1, 0)) + 1;
    return [...Array<null>(lead).fill(null), ...Array.from({ length: count }, (_, i) => addCalendarDays(month, i))];
  }, [month]);

  const selectable = (day: Date) => day >= firstDate && day <= lastDate;
  const canGoBack = month > firstDate;
  const canGoOn = localMidnight(month.getFullYear(), month.getMonth() + 1, 1) <= lastDate;
  const moveMonth = (by: number) => setMonth(localMidnight(month.getFullYear(), month.getMonth() + by, 1));

  return (
    <AppDialog open onClose={() => onClose(null)} slotProps={{ paper: { "aria-label": "Choisir une date" } }}>
      <Box sx={{ bgcolor: "primary.main", color: "primary.contrastText", px: 3, py: 2 }}>
        <Typography variant="overline">Sélectionner une date</Typography>
        <Typography variant="h5">{titleFormat.format(selected)}</Typography>
      </Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography sx={{ flex: 1, textTransform: "capitalize", pl: 1 }} aria-live="polite">
            {monthFormat.format(month)}
          </Typography>
          <IconButton aria-label="Mois précédent" disabled={!canGoBack} onClick={() => moveMonth(-1)}>
            <ChevronLeftIcon />
          </IconButton>
          <IconButton aria-label="Mois suivant" disabled={!canGoOn} onClick={() => moveMonth(1)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 40px)", justifyContent: "center" }}>
          {WEEKDAYS.map((name, column) => (
            <Typography key={column} aria-hidden sx={{ textAlign: "center", fontSize: 12, lineHeight: "40px" }}>
              {name}
            </Typography>
          ))}
          {days.map((day, index) =>
            day ? (
              <ButtonBase
                key={index}
                disabled={!selectable(day)}
                aria-label={dayFormat.format(day)}
                aria-pressed={day.getTime() === selected.getTime()}
                onClick={() => setSelected(day)}
                sx={{
                  width: 40,
                  height: 40,
                  borderRadius: "50%",
                  fontSize: 14,
                  "&.Mui-disabled": { color: "text.disabled" },
                  ...(day.getTime() === selected.getTime() && {
                    bgcolor: "primary.main",
                    color: "primary.contrastText",
                  }),
                }}
              >
                {day.getDate()}
              </ButtonBase>
            ) : (
              <Box key={index} />
            ),
          )}
        </Box>
      </Box>
      <DialogActions>
        <Button onClick={() => onClose(null)}>Annuler</Button>
        <Button onClick={() => onClose(selected)}>OK</Button>
      </DialogActions>
    </AppDialog>
  );
}
