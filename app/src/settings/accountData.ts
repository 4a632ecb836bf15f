import { deleteAccount, KalvorineError, requestDataExport, type Cloud } from "@kalvorine/sdk";
import { downloadFile } from "../platform/fileDownload.ts";

/** What came of a deletion attempt, for the dialog to say. */
export type DeleteOutcome = "deleted" | "wrong-password" | "too-many" | "failed";

/** Deletes the signed-in account after its password; the app is then signed out. */
export async function deleteMyAccount(cloud: Cloud, password: string): Promise<DeleteOutcome> {
  try {
    await deleteAccount(cloud.auth, password);
    return "deleted";
  } catch (error) {
    if (error instanceof KalvorineError && error.code === "invalid-credential") return "wrong-password";
    if (error instanceof KalvorineError && error.code === "too-many-requests") return "too-many";
    console.log(`Erreur lors de la suppression du compte : ${String(error)}`);
    return "failed";
  }
}

/** Has the cloud build the user's data and downloads the zip; false when it could not. */
export async function downloadMyData(cloud: Cloud): Promise<boolean> {
  try {
    downloadFile(await requestDataExport(cloud.auth), "kalvorine-mes-donnees.zip");
    return true;
  } catch (error) {
    console.log(`Erreur lors de la préparation des données : ${String(error)}`);
    return false;
  }
}
