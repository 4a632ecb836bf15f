import { applyWrite, checkWrite, type Write } from "@kalvorine/protocol";
import { transactionOf } from "../documents/DocumentService.ts";
import type { Engine } from "../engines/Engine.ts";
import { ruleReaderOf } from "../documents/DocumentService.ts";
import { applyWriteEffects, prepareWriteEffects, type EffectSettings } from "../rules/writeEffects.ts";

/**
 * Applies a makers' write straight through the engine, bypassing the users' rules (paths are still
 * checked) but not the server's bookkeeping: name claims and message counts stay true.
 */
export async function applyAdminWrite(engine: Engine, write: Write, settings: EffectSettings): Promise<string> {
  const checked = checkWrite(write);
  const prepared = await prepareWriteEffects(checked, ruleReaderOf(engine));
  await engine.transact(checked.path, (stored, now, scope) => {
    const before = stored?.data ?? null;
    const next = applyWrite(before, checked, now);
    applyWriteEffects(checked.path, before, next, transactionOf(now, scope), null, settings, prepared);
    return next;
  });
  return checked.path;
}
