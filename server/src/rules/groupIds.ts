import type { DocumentData, Value } from "@kalvorine/protocol";
import type { Engine } from "../engines/Engine.ts";
import { holdersOfName } from "./nameClaims.ts";

/** The one account that holds a name, or "" when none or several do (a stored duplicate grants nothing). */
async function accountOfName(engine: Engine, name: Value | undefined, cache: Map<string, string>): Promise<string> {
  if (typeof name !== "string") return "";
  let uid = cache.get(name);
  if (uid === undefined) {
    const holders = await holdersOfName(engine, name);
    uid = holders.length === 1 ? holders[0]! : "";
    cache.set(name, uid);
  }
  return uid;
}

async function groupIds(engine: Engine, data: DocumentData, cache: Map<string, string>): Promise<DocumentData> {
  const adminId = await accountOfName(engine, data.admin, cache);
  const names = Array.isArray(data.members) ? data.members : [];
  const memberIds = [adminId, ...(await Promise.all(names.map((name) => accountOfName(engine, name, cache))))];
  return {
    adminId,
    memberIds: [...new Set(memberIds.filter((uid) => uid !== ""))],
    coAdminIds: [],
    private: false,
  };
}

// Fills what is missing only, so that a run cut short and run again, or a write meanwhile, loses nothing.
async function fill(engine: Engine, path: string, ids: DocumentData): Promise<void> {
  await engine.transact(path, (stored) => {
    if (!stored) return null;
    const missing = Object.entries(ids).filter(([field]) => !Object.hasOwn(stored.data, field));
    return missing.length === 0 ? stored.data : { ...stored.data, ...Object.fromEntries(missing) };
  });
}

/**
 * Gives the groups and group messages stored before rights followed account ids the ids of the accounts
 * that hold their names (claimed by then). A name no single account holds gets none. Ids already there stay.
 */
export async function fillStoredGroupIds(engine: Engine): Promise<void> {
  const cache = new Map<string, string>();
  for (const group of await engine.query({ collection: "groups", filters: [] })) {
    if (!Object.hasOwn(group.data, "memberIds"))
      await fill(engine, group.path, await groupIds(engine, group.data, cache));
    for (const message of await engine.query({ collection: `${group.path}/messages`, filters: [] })) {
      if (Object.hasOwn(message.data, "senderId")) continue;
      await fill(engine, message.path, { senderId: await accountOfName(engine, message.data.sender, cache) });
    }
  }
}
