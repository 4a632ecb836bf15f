/** The id of the laws of the game (a single page) in session plans. */
export const LAWS_ID = "laws";
