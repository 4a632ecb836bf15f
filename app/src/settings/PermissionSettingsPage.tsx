import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import ListItem from "@mui/material/ListItem";
import ListItemText from "@mui/material/ListItemText";
import Switch from "@mui/material/Switch";
import Typography from "@mui/material/Typography";
import { useId } from "react";
import { useCloud } from "../cloud/useCloud.ts";
import { requestAccess, type AccessState, type DeviceAccess } from "../platform/devicePermissions.ts";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { permissionFields, type Permissions } from "./permissionPreferences.ts";
import { subscribeToPush } from "./pushSubscription.ts";
import { usePermissionStates } from "./usePermissionStates.ts";
import { usePreferenceFields } from "./usePreferenceFields.ts";
import { useTr } from "./translations/useTr.ts";

// Each stored row and the browser access it stands for; notifications have no stored row of their own.
const ACCESS_OF: Record<keyof Permissions, DeviceAccess> = {
  Camera: "camera",
  Microphone: "microphone",
  Localisation: "location",
  Stockage: "storage",
};
const rows = Object.keys(permissionFields) as (keyof Permissions)[];
const ACCESSES: DeviceAccess[] = ["notifications", ...rows.map((row) => ACCESS_OF[row])];

const STATE_TEXT: Record<AccessState, string> = {
  granted: "permissionGranted",
  denied: "permissionDenied",
  prompt: "permissionPrompt",
  unsupported: "permissionUnsupported",
};

interface RowProps {
  id: string;
  title: string;
  state: AccessState | undefined;
  checked: boolean;
  disabled: boolean;
  onChanged: (value: boolean) => void;
}

function PermissionRow({ id, title, state, checked, disabled, onChanged }: RowProps) {
  const { tr } = useTr();
  return (
    <ListItem component="label" disableGutters sx={{ cursor: disabled ? "default" : "pointer", minHeight: 56 }}>
      <ListItemText
        primary={title}
        secondary={
          state && (
            <>
              <Box component="span" sx={{ display: "block" }}>
                {tr(STATE_TEXT[state])}
              </Box>
              {state === "denied" && (
                <Typography component="span" sx={{ display: "block", fontSize: 13, color: "grey.800", mt: 0.5 }}>
                  {tr("permissionHowToAllow")}
                </Typography>
              )}
            </>
          )
        }
        slotProps={{ primary: { id: `${id}-title` }, secondary: { id: `${id}-state` } }}
      />
      <Switch
        edge="end"
        checked={checked}
        disabled={disabled}
        onChange={(event) => onChanged(event.target.checked)}
        slotProps={{ input: { "aria-labelledby": `${id}-title`, "aria-describedby": `${id}-state` } }}
      />
    </ListItem>
  );
}

/**
 * The phone access the app may use: each switch shows the browser's answer, and turning one on asks
 * the browser for it; the choice is kept under the row's stored key.
 */
export function PermissionSettingsPage() {
  const { tr } = useTr();
  const id = useId();
  const cloud = useCloud();
  const [permissions, save] = usePreferenceFields(permissionFields);
  const { states, set } = usePermissionStates(ACCESSES);

  const ask = async (access: DeviceAccess) => {
    const state = await requestAccess(access);
    set(access, state);
    return state;
  };

  const savePermission = async (row: keyof Permissions, value: boolean) => {
    save(row, value);
    if (!value) return;
    // On only while the browser allows it: a refusal turns the switch back off and says how to allow it.
    if ((await ask(ACCESS_OF[row])) !== "granted") save(row, false);
  };

  const askNotifications = async () => {
    if ((await ask("notifications")) === "granted") await subscribeToPush(cloud).catch(() => undefined);
  };

  const notifications = states.notifications;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={tr("permissionsTitle")} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 2 }}>
        <PermissionRow
          id={`${id}-notifications`}
          title={tr("permissionNotifications")}
          state={notifications}
          checked={notifications === "granted"}
          // The browser alone takes back a permission it gave; the settings' switches turn pushes off.
          disabled={notifications === "granted" || notifications === "unsupported"}
          onChanged={(value) => value && void askNotifications()}
        />
        {rows.map((row) => {
          const state = states[ACCESS_OF[row]];
          return (
            <PermissionRow
              key={row}
              id={`${id}-${row}`}
              title={tr(`permission_${row}`)}
              state={state}
              checked={permissions[row] && state === "granted"}
              disabled={state === "unsupported"}
              onChanged={(value) => void savePermission(row, value)}
            />
          );
        })}
      </Box>
    </Box>
  );
}
