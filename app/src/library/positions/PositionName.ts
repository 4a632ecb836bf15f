/** The six position pages, opened from the hub's position strip. */
export type PositionName = "Gardien" | "ArriereLateral" | "Liberaux" | "Milieux" | "Elier" | "Attaquant";
