import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import Typography from "@mui/material/Typography";
import { hasCalendarSubscription, renewCalendarSubscription, revokeCalendarSubscription } from "@kalvorine/sdk";
import { useEffect, useId, useMemo, useState } from "react";
import { useCloud } from "../../cloud/useCloud.ts";
import { useLiveDoc } from "../../cloud/useLiveDoc.ts";
import { copyText } from "../../platform/clipboard.ts";
import { launchUrl } from "../../platform/urlLauncher.ts";
import { buildSectionTitle, buildSwitchListTile } from "../../ui/settingsRows.tsx";
import { useTr } from "../translations/useTr.ts";
import { useSnackBar } from "../../ui/useSnackBar.ts";
import { memberSettingsDoc, saveMemberSettings } from "../../cloud/memberSettings.ts";
import { useCloudLanguage } from "../../cloud/useCloudLanguage.ts";

/** Settings of group events: reminders on or off, and the private calendar subscription address. */
export function EventSettingsSection() {
  const { tr } = useTr();
  const cloud = useCloud();
  const id = useId();
  const snackBar = useSnackBar();
  const settings = useLiveDoc(useMemo(() => (cloud.auth.currentUser ? memberSettingsDoc(cloud) : null), [cloud]));
  const reminders = settings.data?.data()?.eventReminders !== false;
  const [active, setActive] = useState<boolean | null>(null);
  const [address, setAddress] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    let current = true;
    hasCalendarSubscription(cloud.auth).then(
      (value) => current && setActive(value),
      () => current && setActive(false),
    );
    return () => {
      current = false;
    };
  }, [cloud]);

  const language = useCloudLanguage();
  const saveReminders = (value: boolean) =>
    void saveMemberSettings(cloud, language, { eventReminders: value }).catch(() =>
      snackBar.show(tr("calendarFailed")),
    );

  const run = async (action: () => Promise<void>) => {
    setBusy(true);
    try {
      await action();
    } catch {
      snackBar.show(tr("calendarFailed"));
    } finally {
      setBusy(false);
    }
  };
  const renew = () =>
    run(async () => {
      setAddress(await renewCalendarSubscription(cloud.auth));
      setActive(true);
    });
  const revoke = () =>
    run(async () => {
      await revokeCalendarSubscription(cloud.auth);
      setAddress(null);
      setActive(false);
      snackBar.show(tr("calendarRevoked"));
    });

  return (
    <Box component="section" sx={{ mb: 2 }}>
      {buildSectionTitle(tr("eventSettingsSection"))}
      {buildSwitchListTile(
        `${id}-reminders`,
        tr("eventRemindersSwitch"),
        tr("eventRemindersHint"),
        reminders,
        saveReminders,
      )}
      <Typography sx={{ mt: 1 }}>{tr("calendarTitle")}</Typography>
      <Typography variant="body2" sx={{ color: "text.secondary" }}>
        {tr("calendarHint")}
      </Typography>
      {address !== null && (
        <>
          <TextField
            fullWidth
            size="small"
            value={address}
            label={tr("calendarTitle")}
            slotProps={{ htmlInput: { readOnly: true } }}
            sx={{ mt: 1 }}
          />
          <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap" }}>
            <Button
              sx={{ minHeight: 48 }}
              onClick={() => void copyText(address).then((ok) => ok && snackBar.show(tr("calendarCopied")))}
            >
              {tr("calendarCopy")}
            </Button>
            <Button sx={{ minHeight: 48 }} onClick={() => void launchUrl(address.replace(/^https?:/, "webcal:"))}>
              {tr("calendarOpen")}
            </Button>
          </Box>
        </>
      )}
      {address === null && active === true && (
        <Typography variant="body2" sx={{ mt: 1 }}>
          {tr("calendarActive")}
        </Typography>
      )}
      <Box sx={{ display: "flex", gap: 1, flexWrap: "wrap", mt: 1 }}>
        <Button
          variant="outlined"
          disabled={busy || active === null}
          onClick={() => void renew()}
          sx={{ minHeight: 48 }}
        >
          {tr(active ? "calendarRenew" : "calendarCreate")}
        </Button>
        {active && (
          <Button color="error" disabled={busy} onClick={() => void revoke()} sx={{ minHeight: 48 }}>
            {tr("calendarRevoke")}
          </Button>
        )}
      </Box>
    </Box>
  );
}
