import { lazyPart } from "../../ui/lazyPart.tsx";
import { useTr } from "../../settings/translations/useTr.ts";
import { fillIn } from "../../ui/fillIn.ts";
import { useSafety } from "../../cloud/useSafety.ts";
import { readableOrange } from "../../ui/readableColours.ts";

// Only a suspended account sees it: its code is not part of the first screen's.
const Alert = lazyPart(() => import("@mui/material/Alert").then((module) => module.default));

/** Says, over every screen, that the account is suspended and until when; nothing otherwise. */
export function SuspensionBanner() {
  const { tr, locale } = useTr();
  const { suspension } = useSafety();
  if (!suspension) return null;
  // Past its end the cloud lets writes through again; the document is only cleaned up by a maker.
  if (suspension.until && suspension.until.getTime() <= Date.now()) return null;
  const date = suspension.until?.toLocaleDateString(locale.languageCode, {
    day: "numeric",
    month: "long",
    year: "numeric",
  });
  return (
    <Alert severity="warning" variant="filled" square role="alert" sx={{ flexShrink: 0, bgcolor: readableOrange }}>
      {date ? fillIn(tr("suspendedUntil"), { date }) : tr("suspendedOpen")}
    </Alert>
  );
}
