import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import { useId } from "react";
import { useNavigator } from "../navigation/useNavigator.ts";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { ModifierProf } from "../wall/ModifierProf.tsx";
import { AboutUsPage } from "./AboutUsPage.tsx";
import { CertificationRequestPage } from "./CertificationRequestPage.tsx";
import {
  buildDropdownButton,
  buildListTile,
  buildSectionTitle,
  buildSwitchListTile,
} from "./components/settingsRows.tsx";
import { PermissionSettingsPage } from "./PermissionSettingsPage.tsx";
import { audienceChoices, settingsFields } from "./settingsPreferences.ts";
import { usePreferenceFields } from "./usePreferenceFields.ts";

const section = { mb: 2 } as const;

/** The user's preferences and the entries to profile editing, permissions, certification and the about page. */
export function SettingsPage() {
  const navigator = useNavigator();
  const id = useId();
  const [settings, save] = usePreferenceFields(settingsFields);

  const savePrivateAccount = (value: boolean) => save("privateAccount", value);
  const saveReceiveNotifications = (value: boolean) => save("receiveNotifications", value);
  const saveAutoPost = (value: boolean) => save("autoPost", value);
  const saveActivityNotifications = (value: boolean) => save("activityNotifications", value);
  const saveCommentPrivacy = (value: string) => save("commentPrivacy", value);
  const saveFriendVisibility = (value: string) => save("friendVisibility", value);
  const saveEmailNotifications = (value: boolean) => save("emailNotifications", value);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title="Paramètres" />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", p: 2 }}>
        <Box component="section" sx={section}>
          {buildSectionTitle("Profil")}
          {buildListTile("Modifier le profil", () => void navigator.push(<ModifierProf />))}
          {buildSwitchListTile(
            `${id}-private`,
            "Compte privé",
            "Seul les abonnés peuvent voir vos publications",
            settings.privateAccount,
            savePrivateAccount,
          )}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle("Confidentialité")}
          {buildListTile(
            "Gérer les autorisations de l'application",
            () => void navigator.push(<PermissionSettingsPage />),
          )}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle("Certification")}
          {buildListTile("Demander la certification", () => void navigator.push(<CertificationRequestPage />))}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle("Notifications")}
          {buildSwitchListTile(
            `${id}-receive`,
            "Recevoir des notifications",
            "",
            settings.receiveNotifications,
            saveReceiveNotifications,
          )}
          {buildSwitchListTile(
            `${id}-autopost`,
            "Publications automatiques",
            "Autoriser la publication automatique de contenus sur votre profil",
            settings.autoPost,
            saveAutoPost,
          )}
          {buildSwitchListTile(
            `${id}-activity`,
            "Notification d'activité",
            "Recevoir des notifications d'activité de vos amis",
            settings.activityNotifications,
            saveActivityNotifications,
          )}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle("Confidentialité des Commentaires", `${id}-comments`)}
          {buildDropdownButton(`${id}-comments`, settings.commentPrivacy, audienceChoices, saveCommentPrivacy)}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle("Visibilité des Amis", `${id}-friends`)}
          {buildDropdownButton(`${id}-friends`, settings.friendVisibility, audienceChoices, saveFriendVisibility)}
        </Box>
        <Box component="section" sx={section}>
          {buildSectionTitle("Notifications par Email")}
          {buildSwitchListTile(
            `${id}-email`,
            "Notifications par email",
            "Choisissez de recevoir des notifications par email",
            settings.emailNotifications,
            saveEmailNotifications,
          )}
        </Box>
        <Box component="section">
          {buildSectionTitle("À propos")}
          {buildListTile("À propos de L'application", () => void navigator.push(<AboutUsPage />))}
        </Box>
      </Box>
    </Box>
  );
}
