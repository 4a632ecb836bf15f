import { autoId } from "@kalvorine/protocol";
import { newGroup, newGroupMessage, newProfile } from "@kalvorine/protocol/fixtures";
import { collection, doc, setDoc, type Cloud } from "@kalvorine/sdk";
import { loadConfig } from "@kalvorine/server/config.ts";
import { createEngine } from "@kalvorine/server/engines/index.ts";
import { seedAccounts, type BenchAccount } from "./benchAccounts.ts";
import { benchPost } from "./benchPosts.ts";

/** Who hears of the commits benchmark's writes: nobody, an author's 1,000 followers, a group of 200. */
export type Audience = "none" | "followers" | "group";
export const AUDIENCES: readonly Audience[] = ["none", "followers", "group"];

const FOLLOWERS = 1000;
const GROUP_MEMBERS = 200;
const AUTHOR = "Auteur";
const GROUP = "Banc d'essai";

/**
 * Seeds, before the server starts, the writing account with its profile and its audience: followers and
 * group members are ids with no device, so the cloud writes their lists and finds no one to push to.
 */
export async function seedAudience(settings: Record<string, string>, audience: Audience): Promise<BenchAccount> {
  const [author] = await seedAccounts(settings, 1);
  const { uid } = author!;
  const engine = await createEngine(loadConfig(settings));
  try {
    const followers = audience === "followers" ? Array.from({ length: FOLLOWERS }, () => autoId()) : [];
    const members = audience === "group" ? Array.from({ length: GROUP_MEMBERS - 1 }, () => autoId()) : [];
    await engine.transact(`USERS/${uid}`, (_stored, _now, scope) => {
      if (audience === "group") {
        const group = newGroup({ name: GROUP, members: [AUTHOR, ...members], admin: AUTHOR }) as Record<string, never>;
        scope.put(`groups/${GROUP}`, { ...group, adminId: uid, memberIds: [uid, ...members], coAdminIds: [] });
      }
      const profile = newProfile({ username: AUTHOR, uid, email: "abonne0@kalvorine.test" });
      return { ...(profile as Record<string, never>), followers };
    });
  } finally {
    await engine.close();
  }
  return author!;
}

/** The benchmark's `i`th write to its audience: a post, or a message in the group. */
export async function writeToAudience(cloud: Cloud, audience: Audience, uid: string, i: number): Promise<void> {
  if (audience !== "group") return setDoc(doc(collection(cloud.db, "posts")), benchPost(uid, i));
  const message = newGroupMessage({ sender: AUTHOR, senderId: uid, message: `Message ${i}`, timestamp: Date.now() });
  return setDoc(doc(collection(cloud.db, "groups", GROUP, "messages")), message);
}
