import { Box, ButtonBase, Typography } from "@mui/material";
import { blueGrey } from "@mui/material/colors";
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

interface MonthlySummaryProps {
  datasets: HeatMapData;
  startDate: string;
}

const CELL = 30;
const GAP = 2;
const LABEL_HEIGHT = 20;
// The habit screen's background, which shows through the lighter greens.
const SCREEN_BACKGROUND = blueGrey[500];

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
          <Typography
            key={row}
            sx={{ height: CELL + 2 * GAP, lineHeight: `${CELL + 2 * GAP}px`, fontSize: 12 }}
            aria-hidden
          >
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
                    data-testid={`heat-${convertDateTimeToString(day)}`}
                    aria-label={standardDateTimeText(day).slice(0, 10)}
                    onClick={() => snackBar.show(standardDateTimeText(day))}
                    sx={{
                      display: "flex",
                      width: CELL,
                      height: CELL,
                      m: `${GAP}px`,
                      borderRadius: 1,
                      bgcolor: heatColour(datasets.get(day.getTime())),
                      color: heatNumberColour(datasets.get(day.getTime()), SCREEN_BACKGROUND),
                      fontSize: 12,
                    }}
                  >
                    {day.getDate()}
                  </ButtonBase>
                ) : (
                  <Box key={row} sx={{ width: CELL, height: CELL, m: `${GAP}px` }} />
                ),
              )}
            </Box>
          ))}
        </Box>
      </Box>
    </Box>
  );
}
