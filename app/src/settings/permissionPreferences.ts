import type { FieldSpecs } from "./preferenceFields.ts";

/** PermissionSettingsPage's rows, by row label, in the order they show. */
export type Permissions = {
  Camera: boolean;
  Microphone: boolean;
  Localisation: boolean;
  Stockage: boolean;
};

/** Each row's key in the preferences store; every row starts off. */
export const permissionFields: FieldSpecs<Permissions> = {
  Camera: { key: "camera_permission", fallback: false },
  Microphone: { key: "microphone_permission", fallback: false },
  Localisation: { key: "location_permission", fallback: false },
  Stockage: { key: "storage_permission", fallback: false },
};
