import { useEffect, useMemo } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { useLiveDoc } from "../cloud/useLiveDoc.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { memberSettingsDoc, saveMemberSettings } from "../cloud/memberSettings.ts";
import { MIRRORED, type MirroredSwitch } from "./notificationMirror.ts";
import { useTr } from "./translations/useTr.ts";
import { useCloudLanguage } from "../cloud/useCloudLanguage.ts";
import type { FieldSaver } from "./usePreferenceFields.ts";
import type { FieldValues } from "./preferenceFields.ts";

const isMirrored = (field: PropertyKey): field is MirroredSwitch =>
  (MIRRORED as readonly PropertyKey[]).includes(field);

/**
 * The settings page's saver: every choice on the phone, and the switches the cloud applies in the cloud too.
 * A switch changed in the cloud meanwhile (the e-mails' unsubscribe link) shows and is kept on the phone.
 */
export function useMirroredSave<T extends FieldValues>(values: T, saveOnPhone: FieldSaver<T>): FieldSaver<T> {
  const cloud = useCloud();
  const { tr } = useTr();
  const snackBar = useSnackBar();
  const language = useCloudLanguage();
  const signedIn = cloud.auth.currentUser !== null;
  const stored = useLiveDoc(useMemo(() => (signedIn ? memberSettingsDoc(cloud) : null), [cloud, signedIn]));
  const held = stored.data?.data();

  useEffect(() => {
    if (!held) return;
    for (const field of MIRRORED) {
      const value = held[field];
      if (typeof value === "boolean" && field in values && values[field] !== value) {
        saveOnPhone(field as keyof T, value as T[keyof T]);
      }
    }
    // Only a change in the cloud is followed; the phone's own changes are sent there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [held]);

  return (field, value) => {
    saveOnPhone(field, value);
    if (!signedIn || !isMirrored(field) || typeof value !== "boolean") return;
    saveMemberSettings(cloud, language, { [field]: value }).catch(() => snackBar.show(tr("noticeChoiceFailed")));
  };
}
