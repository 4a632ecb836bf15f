import { NOTICE_BELLS } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import { OUTBOX } from "../messaging/MessagingService.ts";
import { ACTIVITY_JOBS } from "./activityJobs.ts";

const remove = (engine: Engine, path: string) => engine.transact(path, () => null);

/**
 * Removes what the notifications keep of an erased account: its own list, what others' lists and the
 * pushes still in the outbox say of it, the pushes to it, and the jobs about what it did. Lists are looked through one
 * account at a time (an erase is rare; a list is found by its owner, not by who is in it).
 */
export async function forgetNotices(engine: Engine, uid: string): Promise<void> {
  const byActor = [{ field: "actor", op: "==" as const, value: uid }];
  for (const item of await engine.query({ collection: `${NOTICE_BELLS.path}/${uid}/items`, filters: [] })) {
    await remove(engine, item.path);
  }
  await remove(engine, `${NOTICE_BELLS.path}/${uid}`);
  for (const bell of await engine.query({ collection: NOTICE_BELLS.path, filters: [] })) {
    for (const item of await engine.query({ collection: `${bell.path}/items`, filters: byActor })) {
      await remove(engine, item.path);
    }
  }
  const toIt = [{ field: "to", op: "array-contains" as const, value: uid }];
  const sparedIt = [{ field: "except", op: "array-contains" as const, value: uid }];
  for (const [collection, filters] of [
    [OUTBOX, byActor],
    [OUTBOX, toIt],
    [OUTBOX, sparedIt],
    [ACTIVITY_JOBS, byActor],
  ] as const) {
    for (const doc of await engine.query({ collection, filters: [...filters] })) await remove(engine, doc.path);
  }
}
