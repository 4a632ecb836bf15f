/*
 * Fills a running cloud with the demo community through its public client, as real accounts would.
 * fillCommunity signs up every player first and keeps the signed-in members in a map by key, which
 * the later steps use to act as the right account. Follows, posts, likes and comments come next,
 * then the tips, alerts and certifications through the admin channel, and finally the
 * conversations. The order matters, because each step refers to accounts or profiles made before
 * it.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import {
  addDoc,
  arrayUnion,
  collection,
  connect,
  createUserWithEmailAndPassword,
  doc,
  getDownloadURL,
  memoryTokenStore,
  ref,
  setDoc,
  Timestamp,
  updateDoc,
  uploadBytes,
  type Cloud as Client,
  type WebSocketConstructor,
} from "@kalvorine/sdk";
import WebSocket from "ws";
import { COMMENTS, newDoc, POSTS, PROFILES } from "@kalvorine/protocol";
import { addAlert, addTip, setCertified } from "@kalvorine/server/admin/adminCommands.ts";
import { readAdminKey } from "@kalvorine/server/admin/adminFiles.ts";
import { remoteAdmin } from "@kalvorine/server/admin/AdminBackend.ts";
import type { AdminContext } from "@kalvorine/server/admin/openAdmin.ts";
import type { Cloud } from "@kalvorine/server/app.ts";
import { alerts, DEMO_PASSWORD, follows, players, posts, tips, writerOf, type DemoPlayer } from "./community.ts";
import { fillConversations } from "./conversations.ts";
import { avatarPng, scenePng, tipPng } from "./pictures.ts";

/** A signed-in demo account. */
export interface DemoMember {
  player: DemoPlayer;
  uid: string;
  /**
   * Stays connected after the filling; whoever receives the community closes it.
   */
  client: Client;
}

/** The filled community, by player key, for fillers that add more (groups, chats). */
export type DemoCommunity = Map<string, DemoMember>;

/**
 * Fails on an unknown key, so a typing mistake in the community's tables stops the filling instead
 * of leaving out a like or a follow.
 */
function member(community: DemoCommunity, key: string): DemoMember {
  const found = community.get(key);
  if (!found) throw new Error(`The demo community has no player "${key}".`);
  return found;
}

// Each account signs up the way the app does: the account, its photo, then its whole profile document.
async function signUp(wsUrl: string, player: DemoPlayer): Promise<DemoMember> {
  // Each player has a client and a token store of its own, since all the accounts are signed in at
  // once within one process.
  const client = connect({
    url: wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    tokenStore: memoryTokenStore(),
  });
  const { user } = await createUserWithEmailAndPassword(client.auth, player.email, DEMO_PASSWORD);
  const photo = ref(client.storage, `profileFile/${user.uid}`);
  await uploadBytes(photo, avatarPng(player.look));
  // The photo is uploaded before this line, because the profile stores its download address.
  const profile = { username: player.username, photoUrl: await getDownloadURL(photo), bio: player.bio };
  await setDoc(doc(client.db, "USERS", user.uid), newDoc(PROFILES, profile, writerOf(user.uid, player)));
  return { player, uid: user.uid, client };
}

async function follow(community: DemoCommunity, followerKey: string, followedKey: string): Promise<void> {
  const follower = member(community, followerKey);
  const followed = member(community, followedKey);
  // The follow service's order: the followed user's list first, then one's own.
  await updateDoc(doc(follower.client.db, "USERS", followed.uid), { followers: arrayUnion(follower.uid) });
  // Both writes go through the follower's client, even the one to the other user's profile.
  await updateDoc(doc(follower.client.db, "USERS", follower.uid), { following: arrayUnion(followed.uid) });
}

async function publish(community: DemoCommunity, index: number): Promise<void> {
  const post = posts[index]!;
  const author = member(community, post.author);
  // A post with hoursAgo at 2 is dated 7,200,000 milliseconds before now. The same value names its
  // picture and sets datePublished.
  const published = Date.now() - post.hoursAgo * 3_600_000;
  let imageUrl = "";
  if (post.scene) {
    const photo = ref(author.client.storage, `images/${author.uid}-${published}.jpg`);
    // The seed follows the post's place in the list, starting at 1, so moving a post changes the
    // seed of its picture.
    await uploadBytes(photo, scenePng(post.scene, index + 1));
    imageUrl = await getDownloadURL(photo);
  }
  // datePublished comes after the spread, so the past date wins over one set by newDoc.
  const added = await addDoc(collection(author.client.db, "posts"), {
    ...newDoc(POSTS, { description: post.caption, imageUrl, private: false }, writerOf(author.uid, author.player)),
    datePublished: Timestamp.fromMillis(published),
  });
  // Likes and comments need the id of the stored post, and each is written by the player who gives
  // it.
  for (const key of post.likes) {
    const liker = member(community, key);
    await updateDoc(doc(liker.client.db, "posts", added.id), { likes: arrayUnion(liker.uid) });
  }
  for (const [key, commentText] of post.comments) {
    const commenter = member(community, key);
    const comment = newDoc(COMMENTS, { commentText }, writerOf(commenter.uid, commenter.player));
    await addDoc(collection(commenter.client.db, "posts", added.id, "comments"), comment);
  }
}

// The makers' side goes through the admin channel, exactly as `npm run admin` would.
async function makersSide(cloud: Cloud, httpUrl: string, print: (line: string) => void): Promise<void> {
  // The key is read from the data folder, so this works only where that folder can be reached from
  // this process.
  const key = await readAdminKey(cloud.config.dataDir);
  if (!key) throw new Error("The server has no admin key.");
  const ctx: AdminContext = {
    config: cloud.config,
    engine: cloud.engine,
    backend: remoteAdmin(httpUrl, key),
    serverUrl: httpUrl,
    // Does nothing because the cloud belongs to the caller, who still needs it after the admin
    // commands.
    close: async () => undefined,
  };
  // addTip is given its image as a file path, so the drawn pictures pass through a temporary
  // folder, which is removed even when a tip fails.
  const folder = await mkdtemp(path.join(tmpdir(), "kalvorine-demo-"));
  try {
    for (const tip of tips) {
      const image = path.join(folder, `${tip.picture}.png`);
      await writeFile(image, tipPng(tip.picture));
      await addTip(ctx, print, { title: tip.title, description: tip.description, image });
    }
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
  for (const alert of alerts) await addAlert(ctx, print, alert);
  // Players are certified by e-mail address, so their accounts must exist by now.
  for (const player of players) if (player.certified) await setCertified(ctx, print, player.email, true);
}

/** Fills the running cloud with the demo community; returns the signed-in members (close their clients). */
export async function fillCommunity(
  cloud: Cloud,
  httpUrl: string,
  print: (line: string) => void,
): Promise<DemoCommunity> {
  const wsUrl = `${httpUrl.replace(/^http/, "ws")}/ws`;
  const community: DemoCommunity = new Map();
  // Everyone signs up before the first follow, as follows, likes and comments may name any player
  // in the list.
  for (const player of players) community.set(player.key, await signUp(wsUrl, player));
  for (const [follower, followed] of follows) await follow(community, follower, followed);
  // Oldest first, so that the database's own timestamps run in the same order as the dates shown.
  for (let i = posts.length - 1; i >= 0; i--) await publish(community, i);
  await makersSide(cloud, httpUrl, print);
  // Comes after the sign-ups because the chat summaries copy names and photos from the stored
  // profiles.
  await fillConversations(community);
  return community;
}
