import { useCallback, useReducer, useRef, useState } from "react";

import { useTr } from "../settings/translations/useTr.ts";
import { useHabitMilestones } from "./useHabitMilestones.ts";
import {
  CURRENT_HABIT_LIST,
  HabitDatabase,
  type HabitRecord,
  type HeatMapData,
  myBox,
  START_DATE,
} from "./data/habitDatabase.ts";

interface NameDialog {
  /** What the dialog does, its name for those who cannot see it. */
  title: string;
  hintText: string;
  onSave: () => void;
}

/** The habit screen's state: the store, the shared name field and the open name dialog. */
export interface Habits {
  habitList: readonly HabitRecord[];
  heatMapData: HeatMapData;
  startDate: string;
  controller: string;
  setController: (text: string) => void;
  dialog: NameDialog | null;
  closeDialog: () => void;
  checkBoxTapped: (value: boolean, index: number) => void;
  deleteHabit: (index: number) => void;
  openHabitSettings: (index: number) => void;
  createNewHabit: (hintText: string) => void;
}

function openDatabase(defaultNames: readonly string[]): HabitDatabase {
  const db = new HabitDatabase(myBox());
  if (myBox().get(CURRENT_HABIT_LIST) === undefined) db.createDefaultData(defaultNames);
  else db.loadData();
  db.updateDatabase();
  return db;
}

/** Opens the tracker (first run or later run) and gives the screen its operations. */
export function useHabits(): Habits {
  const { tr } = useTr();
  const [db] = useState(() => openDatabase([tr("habitDefaultTraining"), tr("habitDefaultRun")]));
  const [, redraw] = useReducer((version: number) => version + 1, 0);
  const [controller, setControllerText] = useState("");
  // The saves run from the dialog's callbacks, which must read the text as typed, not as last drawn.
  const controllerText = useRef("");
  const [dialog, setDialog] = useState<NameDialog | null>(null);
  const milestones = useHabitMilestones();

  const setController = useCallback((text: string) => {
    controllerText.current = text;
    setControllerText(text);
  }, []);

  // Each change shows at once; the store and heat map follow before the next draw.
  const change = useCallback(
    (edit: () => void) => {
      edit();
      db.updateDatabase();
      redraw();
    },
    [db],
  );

  const saveNewHabit = () => {
    const text = controllerText.current;
    change(() => db.habitList.push([text, false]));
    setController("");
    // Left open, the dialog read as if the save had not happened.
    setDialog(null);
  };

  const saveExistingHabit = (index: number) => {
    const text = controllerText.current;
    change(() => {
      db.habitList[index]![0] = text;
    });
    setController("");
    setDialog(null);
  };

  return {
    habitList: db.habitList,
    heatMapData: db.heatMapData,
    startDate: String(myBox().get(START_DATE) ?? ""),
    controller,
    setController,
    dialog,
    closeDialog: () => setDialog(null),
    checkBoxTapped: (value, index) => {
      change(() => {
        db.habitList[index]![1] = value;
      });
      if (value) milestones(db.habitList[index]![0]);
    },
    deleteHabit: (index) => change(() => db.habitList.splice(index, 1)),
    openHabitSettings: (index) =>
      setDialog({
        title: tr("habitRename"),
        hintText: db.habitList[index]![0],
        onSave: () => saveExistingHabit(index),
      }),
    createNewHabit: (hintText) => setDialog({ title: tr("habitAdd"), hintText, onSave: saveNewHabit }),
  };
}
