import { Box } from "@mui/material";

import { useTr } from "../settings/translations/useTr.ts";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { HabitTile } from "./components/HabitTile.tsx";
import { MonthlySummary } from "./components/MonthlySummary.tsx";
import { MyAlertBox } from "./components/MyAlertBox.tsx";
import { MyFloatingActionButton } from "./components/MyFloatingActionButton.tsx";
import { useHabits } from "./useHabits.ts";
import { readableBlueGrey } from "../ui/readableColours.ts";

/** The habit tracker: today's habits under the heat map of daily completion. */
export function HomePageTache() {
  const { tr } = useTr();
  const habits = useHabits();

  return (
    <Box component="main" sx={{ display: "flex", flexDirection: "column", height: "100%", bgcolor: readableBlueGrey }}>
      <ScreenAppBar title={tr("task")} color={readableBlueGrey} back />
      <Box sx={{ flex: 1, overflowY: "auto", pb: 12, position: "relative" }}>
        <MonthlySummary datasets={habits.heatMapData} startDate={habits.startDate} />
        {habits.habitList.map(([name, completed], index) => (
          <HabitTile
            // Tiles have no ids of their own; the index is the record's identity in the list.
            key={index}
            taskName={name}
            taskCompleted={completed}
            onChanged={(value) => habits.checkBoxTapped(value, index)}
            settingsTapped={() => habits.openHabitSettings(index)}
            deleteTapped={() => habits.deleteHabit(index)}
          />
        ))}
      </Box>
      <MyFloatingActionButton label={tr("habitAdd")} onPressed={() => habits.createNewHabit(tr("task2"))} />
      <MyAlertBox
        open={habits.dialog !== null}
        controller={habits.controller}
        onControllerChange={habits.setController}
        title={habits.dialog?.title ?? ""}
        hintText={habits.dialog?.hintText ?? ""}
        onSave={() => habits.dialog?.onSave()}
        onClose={habits.closeDialog}
      />
    </Box>
  );
}
