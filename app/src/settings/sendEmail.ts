import { canLaunchUrl, launchUrl } from "../platform/urlLauncher.ts";
import { type CertificationRequest, certificationMailLink } from "./certificationMail.ts";
import { endpoints } from "./endpoints.ts";

const noMailApp = "Impossible d'ouvrir l'application de messagerie électronique";

/** Opens a new mail to the makers with the request; without a mail application, only the log says so. */
export async function sendEmail(request: CertificationRequest): Promise<void> {
  const link = certificationMailLink(endpoints.supportMailbox, request);
  try {
    if ((await canLaunchUrl(link)) && (await launchUrl(link))) return;
  } catch (error) {
    console.log(`${noMailApp} : ${String(error)}`);
    return;
  }
  console.log(noMailApp);
}
