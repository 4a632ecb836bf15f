import { useCallback, useEffect, useState } from "react";
import { accessState, type AccessState, type DeviceAccess, watchAccess } from "../platform/devicePermissions.ts";

/** The browser's answer for each access, read at once and again whenever it changes. */
export function usePermissionStates(accesses: readonly DeviceAccess[]) {
  const [states, setStates] = useState<Partial<Record<DeviceAccess, AccessState>>>({});
  const key = accesses.join(",");
  const refresh = useCallback(async (access: DeviceAccess) => {
    const state = await accessState(access);
    setStates((current) => ({ ...current, [access]: state }));
    return state;
  }, []);
  useEffect(() => {
    const all = key.split(",") as DeviceAccess[];
    for (const access of all) void refresh(access);
    const stops = all.map((access) => watchAccess(access, () => void refresh(access)));
    return () => stops.forEach((stop) => stop());
  }, [key, refresh]);
  const set = useCallback(
    (access: DeviceAccess, state: AccessState) => setStates((current) => ({ ...current, [access]: state })),
    [],
  );
  return { states, set };
}
