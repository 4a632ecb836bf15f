import Box from "@mui/material/Box";
import { useId, useMemo, useState } from "react";
import { useCloud } from "../../../cloud/useCloud.ts";
import { useLiveDoc } from "../../../cloud/useLiveDoc.ts";
import { memberSettingsDoc, saveGroupMuted } from "../../../cloud/memberSettings.ts";
import { useTr } from "../../../settings/translations/useTr.ts";
import { useCloudLanguage } from "../../../cloud/useCloudLanguage.ts";
import { buildSwitchListTile } from "../../../ui/settingsRows.tsx";
import { useSnackBar } from "../../../ui/useSnackBar.ts";

/** A member's switch for the pushes of a group's messages (replies to them still come). */
export function GroupMuteSwitch({ groupName }: { groupName: string }) {
  const { tr } = useTr();
  const cloud = useCloud();
  const id = useId();
  const language = useCloudLanguage();
  const snackBar = useSnackBar();
  const stored = useLiveDoc(useMemo(() => memberSettingsDoc(cloud), [cloud]));
  const muted = stored.data?.data()?.mutedGroups;
  const held = Array.isArray(muted) && muted.includes(groupName);
  // Shown at once, before the cloud's copy comes back.
  const [chosen, setChosen] = useState<boolean | null>(null);
  const on = chosen ?? !held;

  const change = (value: boolean) => {
    setChosen(value);
    saveGroupMuted(cloud, language, groupName, !value).catch(() => {
      setChosen(null);
      snackBar.show(tr("noticeChoiceFailed"));
    });
  };

  return (
    <Box sx={{ alignSelf: "stretch", mt: 1 }}>
      {buildSwitchListTile(`${id}-mute`, tr("groupMuteSwitch"), tr("groupMuteHint"), on, change)}
    </Box>
  );
}
