import { REPORTS, reportId, type ReportReason } from "@kalvorine/protocol";
import { doc, KalvorineError, serverTimestamp, setDoc, type Cloud } from "@kalvorine/sdk";

/** What came of a report, for the screen to say. */
export type ReportOutcome = "sent" | "already" | "failed";

/** Reports an item (its document path) once; a second report by the same person is refused by the cloud. */
export async function reportItem(
  cloud: Cloud,
  itemPath: string,
  reason: ReportReason,
  details: string,
): Promise<ReportOutcome> {
  const reporterId = cloud.auth.currentUser?.uid;
  if (!reporterId) return "failed";
  try {
    await setDoc(doc(cloud.db, REPORTS, reportId(reporterId, itemPath)), {
      itemPath,
      reason,
      details: reason === "other" ? details.trim() : "",
      reporterId,
      timestamp: serverTimestamp(),
    });
    return "sent";
  } catch (error) {
    // The cloud refuses the second report of the same item as an update of the first.
    if (error instanceof KalvorineError && error.message.includes("already reported")) return "already";
    console.log(`Erreur lors du signalement : ${String(error)}`);
    return "failed";
  }
}
