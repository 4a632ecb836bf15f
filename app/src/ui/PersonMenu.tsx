import { useState } from "react";
import { useTr } from "../settings/translations/useTr.ts";
import { useBlockToggle } from "../cloud/useBlockToggle.ts";
import { BlockDialog } from "./BlockDialog.tsx";
import { ReportMenu } from "./ReportMenu.tsx";

interface PersonMenuProps {
  uid: string;
  name: string;
  /** What "Signaler" reports: the profile, by default. */
  itemPath?: string;
  label: string;
}

/** The menu of someone else's profile or chat: "Bloquer" (or "Débloquer") and "Signaler". */
export function PersonMenu({ uid, name, itemPath = `USERS/${uid}`, label }: PersonMenuProps) {
  const { tr } = useTr();
  const { isBlocked, block, unblock } = useBlockToggle(uid, name);
  const [confirming, setConfirming] = useState(false);
  const entry = isBlocked
    ? { label: tr("unblockAction"), onSelect: () => void unblock() }
    : { label: tr("blockAction"), onSelect: () => setConfirming(true) };
  return (
    <>
      <ReportMenu itemPath={itemPath} label={label} extra={[entry]} />
      <BlockDialog
        open={confirming}
        name={name}
        onClose={() => setConfirming(false)}
        onConfirm={() => {
          setConfirming(false);
          void block();
        }}
      />
    </>
  );
}
