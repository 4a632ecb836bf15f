import { newDoc, POSTS } from "@kalvorine/protocol";
import { doc, getDoc, setDoc, type Cloud } from "@kalvorine/sdk";
import { ownAccountIsPrivate } from "../cloud/authorPrivacy.ts";
import { writerOf } from "../cloud/writer.ts";

// The same milestone gives the same post id, so a habit unticked and ticked again, or a second phone, posts once.
async function milestoneId(uid: string, habit: string, days: number, firstDay: string): Promise<string> {
  const bytes = new TextEncoder().encode(JSON.stringify(["habit", uid, habit, days, firstDay]));
  const hash = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes));
  return Array.from(hash.slice(0, 10), (b) => b.toString(16).padStart(2, "0")).join("");
}

/**
 * Publishes the text post of a habit milestone on the signed-in user's behalf, once: `firstDay` (the run's first
 * day key) tells this run from a later one. Resolves to whether it was published now.
 */
export async function postHabitMilestone(
  cloud: Cloud,
  habit: string,
  days: number,
  firstDay: string,
  description: string,
): Promise<boolean> {
  const user = cloud.auth.currentUser;
  if (!user) return false;
  const ref = doc(cloud.db, POSTS.path, await milestoneId(user.uid, habit, days, firstDay));
  if ((await getDoc(ref)).exists()) return false;
  const isPrivate = await ownAccountIsPrivate(cloud);
  await setDoc(ref, newDoc(POSTS, { description, imageUrl: "", private: isPrivate }, writerOf(user)));
  return true;
}
