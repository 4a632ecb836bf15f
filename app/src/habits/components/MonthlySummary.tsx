import { Box, ButtonBase, Typography } from "@mui/material";
import { useLayoutEffect, useMemo, useRef } from "react";

import { useTr } from "../../settings/translations/useTr.ts";
import { useSnackBar } from "../../ui/useSnackBar.ts";
import type { HeatMapData } from "../data/habitDatabase.ts";
import {
  convertDateTimeToString,
  createDateTimeObject,
  localMidnight,
  standardDateTimeText,
} from "../../ui/datetime/dateTime.ts";
import { heatColour, heatMapWeeks, heatNumberColour } from "./heatMapLayout.ts";
import { readableBlueGrey } from "../../ui/readableColours.ts";

interface MonthlySummaryProps {
  datasets: HeatMapData;
  startDate: string;
}

const CELL = 30;
// Each cell is tapped through a square this wide around it, the least a thumb needs.
const TARGET = 44;
const LABEL_HEIGHT = 20;
// The habit screen's background, which shows through the lighter greens.
const SCREEN_BACKGROUND = readableBlueGrey;

/** The calendar heat map of daily completion, from the start date to today. */
export function MonthlySummary({ datasets, startDate }: MonthlySummaryProps) {
  const { locale: current } = useTr();
  const locale = `${current.languageCode}-${current.countryCode}`;
  const scroller = useRef<HTMLDivElement>(null);
  const snackBar = useSnackBar();
  const today = convertDateTimeToString(new Date());
  const firstWeekday = locale === "en-US" ? 0 : 1;
  const weeks = useMemo(
    () => heatMapWeeks(createDateTimeObject(startDate), createDateTimeObject(today), firstWeekday),
    [startDate, today, firstWeekday],
  );
  const monthName = useMemo(() => new Intl.DateTimeFormat(locale, { month: "short" }), [locale]);
  const dayName = useMemo(() => new Intl.DateTimeFormat(locale, { dateStyle: "long" }), [locale]);
  const weekdayNames = useMemo(() => {
    const format = new Intl.DateTimeFormat(locale, { weekday: "short" });
    // 5 January 2025 was a Sunday.
    return Array.from({ length: 7 }, (_, row) => format.format(localMidnight(2025, 0, 5 + firstWeekday + row)));
  }, [locale, firstWeekday]);

  // Opens at the most recent end, and stays there as days are added.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollLeft = element.scrollWidth;
  }, [weeks.length]);

  return (
    <Box sx={{ display: "flex", p: 2, color: "common.white" }}>
      <Box sx={{ pt: `${LABEL_HEIGHT}px`, pr: 1 }}>
        {weekdayNames.map((name, row) => (
          <Typography key={row} sx={{ height: TARGET, lineHeight: `${TARGET}px`, fontSize: 12 }} aria-hidden>
            {name}
          </Typography>
        ))}
      </Box>
      <Box ref={scroller} sx={{ overflowX: "auto", flex: 1 }}>
        <Box sx={{ display: "inline-flex" }}>
          {weeks.map((week, column) => (
            <Box key={column}>
              <Typography sx={{ height: LABEL_HEIGHT, fontSize: 12, whiteSpace: "nowrap", overflow: "visible" }}>
                {week.month ? monthName.format(week.month) : ""}
              </Typography>
              {week.days.map((day, row) =>
                day ? (
                  <ButtonBase
                    key={row}
                    // Named by the whole date, which holds the day number the cell shows.
                    aria-label={dayName.format(day)}
                    onClick={() => snackBar.show(standardDateTimeText(day))}
                    sx={{ display: "flex", width: TARGET, height: TARGET }}
                  >
                    <Box
                      data-testid={`heat-${convertDateTimeToString(day)}`}
                      sx={{
                        display: "flex",
                        alignItems: "center",
                        justifyContent: "center",
                        width: CELL,
                        height: CELL,
                        borderRadius: 1,
                        bgcolor: heatColour(datasets.get(day.getTime())),
                        color: heatNumberColour(datasets.get(day.getTime()), SCREEN_BACKGROUND),
                        fontSize: 12,
                      }}
                    >
                      {day.getDate()}
                    </Box>
                  </ButtonBase>
                ) : (
                  <Box key={row} sx={{ width: TARGET, height: TARGET }} />
                ),
              )}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
