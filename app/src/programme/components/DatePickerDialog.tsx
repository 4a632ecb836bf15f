import ChevronLeftIcon from "@mui/icons-material/ChevronLeft";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import { Box, Button, ButtonBase, DialogActions, IconButton, Typography } from "@mui/material";
import { useMemo, useState } from "react";

import { addCalendarDays, localMidnight, wholeCalendarDaysBetween } from "../../ui/datetime/dateTime.ts";
import { AppDialog } from "../../ui/AppDialog.tsx";
import { languageTag } from "../../settings/translations/locale.ts";
import { useTr } from "../../settings/translations/useTr.ts";

interface DatePickerDialogProps {
  /** Local midnight of the first and last selectable days; the first is also the initial one. */
  firstDate: Date;
  lastDate: Date;
  /** The picked day's local midnight, or null when cancelled. */
  onClose: (picked: Date | null) => void;
}

/** The calendar's formats in one language; the week starts on Monday. */
function calendarFormats(tag: string) {
  const weekday = new Intl.DateTimeFormat(tag, { weekday: "narrow" });
  // 1 January 2024 was a Monday.
  const weekdays = Array.from({ length: 7 }, (_, day) => weekday.format(new Date(2024, 0, 1 + day)));
  return {
    title: new Intl.DateTimeFormat(tag, { weekday: "short", day: "numeric", month: "short" }),
    month: new Intl.DateTimeFormat(tag, { month: "long", year: "numeric" }),
    day: new Intl.DateTimeFormat(tag, { weekday: "long", day: "numeric", month: "long", year: "numeric" }),
    weekdays,
  };
}

/** A month calendar for one day between two dates, in the app's language; mount it to open it. */
export function DatePickerDialog({ firstDate, lastDate, onClose }: DatePickerDialogProps) {
  const { tr, locale } = useTr();
  const tag = languageTag(locale);
  const formats = useMemo(() => calendarFormats(tag), [tag]);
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
    <AppDialog open onClose={() => onClose(null)} slotProps={{ paper: { "aria-label": tr("pickerChooseDate") } }}>
      <Box sx={{ bgcolor: "primary.main", color: "primary.contrastText", px: 3, py: 2 }}>
        <Typography variant="overline">{tr("pickerSelectDate")}</Typography>
        <Typography variant="h5">{formats.title.format(selected)}</Typography>
      </Box>
      <Box sx={{ px: 2, pt: 1 }}>
        <Box sx={{ display: "flex", alignItems: "center" }}>
          <Typography sx={{ flex: 1, textTransform: "capitalize", pl: 1 }} aria-live="polite">
            {formats.month.format(month)}
          </Typography>
          <IconButton aria-label={tr("pickerPreviousMonth")} disabled={!canGoBack} onClick={() => moveMonth(-1)}>
            <ChevronLeftIcon />
          </IconButton>
          <IconButton aria-label={tr("pickerNextMonth")} disabled={!canGoOn} onClick={() => moveMonth(1)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <Box sx={{ display: "grid", gridTemplateColumns: "repeat(7, 40px)", justifyContent: "center" }}>
          {formats.weekdays.map((name, column) => (
            <Typography key={column} aria-hidden sx={{ textAlign: "center", fontSize: 12, lineHeight: "40px" }}>
              {name}
            </Typography>
          ))}
          {days.map((day, index) =>
            day ? (
              <ButtonBase
                key={index}
                disabled={!selectable(day)}
                aria-label={formats.day.format(day)}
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
        <Button onClick={() => onClose(null)}>{tr("programmeCancel")}</Button>
        <Button onClick={() => onClose(selected)}>OK</Button>
      </DialogActions>
    </AppDialog>
  );
}
