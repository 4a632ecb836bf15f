import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import { useEffect, useId } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { fillIn } from "../ui/fillIn.ts";
import { useErrorText } from "../ui/useErrorText.ts";
import { useSnackBar } from "../ui/useSnackBar.ts";
import { readPrivacyChoices, savePrivacyChoice, type PrivacyChoices } from "./privacyChoices.ts";
import { screen } from "../navigation/screens.ts";
import { useNavigator } from "../navigation/useNavigator.ts";
import { AccountDataSection } from "./components/AccountDataSection.tsx";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { AboutUsPage } from "./AboutUsPage.tsx";
import { CertificationRequestPage } from "./CertificationRequestPage.tsx";
import { EventSettingsSection } from "./components/EventSettingsSection.tsx";
import { buildDropdownButton, buildListTile, buildSectionTitle, buildSwitchListTile } from "../ui/settingsRows.tsx";
import { PermissionSettingsPage } from "./PermissionSettingsPage.tsx";
import { audienceChoices, settingsFields } from "./settingsPreferences.ts";
import { useTr } from "./translations/useTr.ts";
import { usePreferenceFields } from "./usePreferenceFields.ts";
import { useMirroredSave } from "./useMirroredSave.ts";

const section = { mb: 2 } as const;

/** The user's preferences and the entries to profile editing, permissions, certification and the about page. */
export function SettingsPage() {
  const { tr } = useTr();
  const navigator = useNavigator();
  const id = useId();
  const [settings, saveOnPhone] = usePreferenceFields(settingsFields);
  const save = useMirroredSave(settings, saveOnPhone);
  const cloud = useCloud();
  const snackBar = useSnackBar();
  const describe = useErrorText();
  // The cloud applies the privacy choices: what it holds is shown, and kept on the phone too.
  useEffect(() => {
    let live = true;
    readPrivacyChoices(cloud).then(
      (stored) => {
        if (!live) return;
        for (const field of Object.keys(stored) as (keyof PrivacyChoices)[]) {
          saveOnPhone(field, stored[field] as never);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [cloud, saveOnPhone]);
  const savePrivacy = <F extends keyof PrivacyChoices>(field: F, value: PrivacyChoices[F]) => {
    const before = settings[field] as PrivacyChoices[F];
    save(field, value as never);
    savePrivacyChoice(cloud, field, value).catch((error: unknown) => {
      save(field, before as never);
      snackBar.show(fillIn(tr("privacySaveFailed"), { reason: describe(error) }));
    });
  };
  // The stored choice stays the French text; only what the list shows is translated.
  const audienceDropdown = (labelId: string, value: string, onChanged: (value: string) => void) =>
    buildDropdownButton(labelId, value, audienceChoices, onChanged, (choice) => tr(`audience_${choice}`));

  const savePrivateAccount = (value: boolean) => savePrivacy("privateAccount", value);
  const saveReceiveNotifications = (value: boolean) => save("receiveNotifications", value);
  const saveAutoPost = (value: boolean) => save("autoPost", value);
  const saveActivityNotifications = (value: boolean) => save("activityNotifications", value);
  const saveCommentPrivacy = (value: string) => savePrivacy("commentPrivacy", value);
  const saveFriendVisibility = (value: string) => savePrivacy("friendVisibility", value);
  const saveEmailNotifications = (value: boolean) => save("emailNotifications", value);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={tr("settingsTitle")} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Box component="section" sx={section}>
          {buildSectionTitle(tr("settingsProfile"))}
          {buildListTile(tr("settingsEditProfile"), () => void navigator.push(screen("editProfile")))}
          {buildSwitchListTile(
            `${id}-private`,
            tr("settingsPrivate"),
            tr("settingsPrivateHint"),
            settings.privateAccount,
            savePrivateAccount,
          )}
          {buildListTile(tr("followRequests"), () => void navigator.push(screen("followRequests")))}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle(tr("settingsPrivacy"))}
          {buildListTile(tr("settingsPermissions"), () => void navigator.push(<PermissionSettingsPage />))}
          {buildListTile(tr("blockedSection"), () => void navigator.push(screen("blockedAccounts")))}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle(tr("settingsCertification"))}
          {buildListTile(tr("settingsAskCertification"), () => void navigator.push(<CertificationRequestPage />))}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle(tr("settingsNotifications"))}
          {buildSwitchListTile(
            `${id}-receive`,
            tr("settingsReceive"),
            "",
            settings.receiveNotifications,
            saveReceiveNotifications,
          )}
          {buildSwitchListTile(
            `${id}-autopost`,
            tr("settingsAutoPost"),
            tr("settingsAutoPostHint"),
            settings.autoPost,
            saveAutoPost,
          )}
          {buildSwitchListTile(
            `${id}-activity`,
            tr("settingsActivity"),
            tr("settingsActivityHint"),
            settings.activityNotifications,
            saveActivityNotifications,
          )}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle(tr("settingsCommentPrivacy"), `${id}-comments`)}
          {audienceDropdown(`${id}-comments`, settings.commentPrivacy, saveCommentPrivacy)}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle(tr("settingsFriendVisibility"), `${id}-friends`)}
          {audienceDropdown(`${id}-friends`, settings.friendVisibility, saveFriendVisibility)}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle(tr("settingsEmailSection"))}
          {buildSwitchListTile(
            `${id}-email`,
            tr("settingsEmail"),
            tr("settingsEmailHint"),
            settings.emailNotifications,
            saveEmailNotifications,
          )}
        </Box>
        <EventSettingsSection />
        <AccountDataSection />
        <Box component="section">
          {buildSectionTitle(tr("settingsAbout"))}
          {buildListTile(tr("settingsAboutApp"), () => void navigator.push(<AboutUsPage />))}
        </Box>
      </Box>
    </Box>
  );
}
