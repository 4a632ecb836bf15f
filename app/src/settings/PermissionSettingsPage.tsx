import Box from "@mui/material/Box";
import { blueGrey } from "@mui/material/colors";
import { Fragment, useId } from "react";
import { ScreenAppBar } from "../ui/ScreenAppBar.tsx";
import { buildSwitchListTile } from "../ui/settingsRows.tsx";
import { permissionFields, type Permissions } from "./permissionPreferences.ts";
import { usePreferenceFields } from "./usePreferenceFields.ts";
import { useTr } from "./translations/useTr.ts";

const rows = Object.keys(permissionFields) as (keyof Permissions)[];

/** Four switches recording which phone access the app may use; the phone itself is asked nothing. */
export function PermissionSettingsPage() {
  const { tr } = useTr();
  const id = useId();
  const [permissions, save] = usePreferenceFields(permissionFields);
  const savePermission = (row: keyof Permissions, value: boolean) => save(row, value);

  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", bgcolor: "#fff" }}>
      <ScreenAppBar back color={blueGrey[900]} title={tr("permissionsTitle")} />
      <Box component="main" sx={{ flex: 1, overflowY: "auto", px: 2 }}>
        {rows.map((row) => (
          <Fragment key={row}>
            {buildSwitchListTile(`${id}-${row}`, tr(`permission_${row}`), "", permissions[row], (value) =>
              savePermission(row, value),
            )}
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}
