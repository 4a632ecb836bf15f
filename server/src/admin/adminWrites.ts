import { applyWrite, checkWrite, type Write } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";

/** Applies a makers' write straight through the engine, bypassing the users' rules (paths are still checked). */
export async function applyAdminWrite(engine: Engine, write: Write): Promise<string> {
  const checked = checkWrite(write);
  await engine.transact(checked.path, (stored, now) => applyWrite(stored?.data ?? null, checked, now));
  return checked.path;
}
