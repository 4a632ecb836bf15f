import { useCloud } from "./useCloud.ts";

/** The signed-in account's id ("" when signed out), which rights follow. */
export function useOwnUid(): string {
  return useCloud().auth.currentUser?.uid ?? "";
}
