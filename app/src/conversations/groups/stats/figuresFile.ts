import { downloadFile } from "../../../platform/fileDownload.ts";

/** Saves CSV text as a download; a byte-order mark first, so spreadsheets read its accents as UTF-8. */
export function downloadCsv(text: string, fileName: string): void {
  const address = URL.createObjectURL(new Blob(["\uFEFF", text], { type: "text/csv;charset=utf-8" }));
  downloadFile(address, fileName);
  // The download has started from the link; the address is no longer needed after this turn.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/** The export's file name: the group's name without the characters file systems refuse, and the season. */
export function statsFileName(group: string, season: string): string {
  const name = group.replace(/[\\/:*?"<>|\u0000-\u001f]+/g, "-").trim() || "groupe";
  return `statistiques-${name}-${season.slice(0, 4)}.csv`;
}
