import { newGroupMessage, newPost } from "@kalvorine/protocol/fixtures";
import { execFile } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { promisify } from "node:util";
import {
  addDoc,
  collection,
  connect,
  doc,
  getDoc,
  increment,
  setDoc,
  signInWithEmailAndPassword,
  Timestamp,
  updateDoc,
  type Cloud,
} from "@kalvorine/sdk";
import type { Locator, Page } from "playwright-core";
import WebSocket from "ws";
import type { JourneyWorld } from "../harness/journeys.ts";
import { newPlayer, signUp, type Player } from "../harness/screens.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** A phone with its signed-up player. */
export interface SignedUp {
  page: Page;
  player: Player;
}

/** Two phones, each signed up as a player of its own, on the first tab. */
export async function twoPlayers(world: JourneyWorld, first: string, second: string): Promise<[SignedUp, SignedUp]> {
  const phones = await Promise.all([world.phone(), world.phone()]);
  const players = [newPlayer(first), newPlayer(second)];
  await Promise.all(phones.map((phone, i) => signUp(phone.page, players[i]!)));
  return [
    { page: phones[0]!.page, player: players[0]! },
    { page: phones[1]!.page, player: players[1]! },
  ];
}

/**
 * Takes a phone in hand: its page gets the focus. Snack bars only count their time on the focused page,
 * so a phone left in the background keeps its last one open.
 */
export async function takeUp(page: Page): Promise<Page> {
  await page.bringToFront();
  return page;
}

/** Waits until no snack bar covers the bottom of the screen (they hide the composers). */
export async function snackBarsGone(page: Page): Promise<void> {
  await page.getByRole("alert").waitFor({ state: "detached" });
}

/** Opens one of the shell's tabs. */
export async function openTab(page: Page, label: "The Wall" | "Détection" | "Groupe" | "Message"): Promise<void> {
  await page.getByRole("button", { name: label, exact: true }).click();
}

/** Does something as the player from another device of theirs, signed in with the same account. */
export async function asPlayer(
  cloudUrl: string,
  player: Player,
  act: (cloud: Cloud, uid: string) => Promise<void>,
): Promise<void> {
  const cloud = connect({ url: `${cloudUrl.replace(/^http/, "ws")}/ws`, WebSocket: WebSocket as never });
  try {
    const { user } = await signInWithEmailAndPassword(cloud.auth, player.email, player.password);
    await act(cloud, user.uid);
  } finally {
    await cloud.close();
  }
}

/** Publishes a wall post without a photo as the player, with the fields the wall's publishing writes. */
export async function publishPost(cloudUrl: string, player: Player, description: string): Promise<void> {
  await publishPosts(cloudUrl, player, [description]);
}

/** Publishes wall posts one after the other from one device of the player's. */
export async function publishPosts(cloudUrl: string, player: Player, descriptions: string[]): Promise<void> {
  await asPlayer(cloudUrl, player, async (cloud, uid) => {
    for (const description of descriptions) {
      await addDoc(collection(cloud.db, "posts"), newPost({ userId: uid, description }));
    }
  });
}

/** Sends group chat messages as the player (under their display name) from a device of theirs. */
export async function sendGroupMessages(
  cloudUrl: string,
  player: Player,
  group: string,
  texts: string[],
): Promise<void> {
  // A millisecond apart, in the order given (the chat orders by time).
  const start = Date.now() - texts.length;
  await asPlayer(cloudUrl, player, async (cloud, uid) => {
    for (const [i, message] of texts.entries()) {
      await addDoc(
        collection(cloud.db, "groups", group, "messages"),
        newGroupMessage({ sender: player.username, senderId: uid, message, timestamp: start + i }),
      );
    }
  });
}

/** Sends private messages from one player to another from a device of the sender's, as the chat screen does. */
export async function sendChatMessages(cloudUrl: string, from: Player, to: Player, texts: string[]): Promise<void> {
  let receiverId = "";
  await asPlayer(cloudUrl, to, async (_, uid) => {
    receiverId = uid;
  });
  await asPlayer(cloudUrl, from, async (cloud, uid) => {
    const pair = [uid, receiverId].sort();
    const room = doc(cloud.db, "chat_room", pair.join("_"));
    // The summary shows both profiles as they stand.
    const profiles = await Promise.all([uid, receiverId].map((id) => getDoc(doc(cloud.db, "USERS", id))));
    const fieldOf = (field: string) =>
      Object.fromEntries(profiles.map((profile) => [profile.id, profile.get(field) as string]));
    const [username, photoUrl] = [fieldOf("username"), fieldOf("photoUrl")];
    for (const message of texts) {
      const timestamp = Timestamp.now();
      const email = cloud.auth.currentUser!.email;
      await addDoc(collection(room, "message"), {
        senderID: uid,
        senderEmail: email,
        receverID: receiverId,
        message,
        timestamp,
      });
      await setDoc(
        room,
        {
          lastMessage: message,
          lastMessageTime: timestamp,
          USERS: pair,
          username,
          photoUrl,
          sent: { [uid]: increment(1) },
        },
        { merge: true },
      );
    }
  });
}

/** The texts of a chat's bubbles, top to bottom (each item holds a bubble, then its time and state). */
export function bubbleTexts(items: Locator): Promise<string[]> {
  return items.evaluateAll((elements) => elements.map((item) => item.children[1]?.textContent ?? ""));
}

/** Whether the element is inside its scrolling list's visible part. */
export function inView(element: Locator): Promise<boolean> {
  return element.evaluate((node) => {
    const list = node.closest("ul")!.getBoundingClientRect();
    const box = node.getBoundingClientRect();
    return box.bottom > list.top && box.top < list.bottom;
  });
}

/** Gives the player's profile another name, as profile editing does. */
export async function renamePlayer(cloudUrl: string, player: Player, username: string): Promise<void> {
  await asPlayer(cloudUrl, player, (cloud, uid) => updateDoc(doc(cloud.db, "USERS", uid), { username }));
}

/** Runs the makers' admin CLI on the cloud's data; it goes through the running cloud. */
export async function adminCli(dataDir: string, args: string[]): Promise<string> {
  const { stdout } = await promisify(execFile)(
    path.join(root, "node_modules/.bin/tsx"),
    [path.join(root, "server/src/admin/cli.ts"), ...args],
    { env: { ...process.env, KALVORINE_DATA_DIR: dataDir }, cwd: root },
  );
  return stdout;
}

/** Where a chat bubble sits in its list and what colour fills it. */
export async function bubbleLook(bubble: Locator): Promise<{ side: "left" | "right"; background: string }> {
  return bubble.evaluate((element) => {
    const list = element.closest("ul")!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    const side = box.left - list.left < list.right - box.right ? "left" : "right";
    return { side, background: getComputedStyle(element).backgroundColor } as const;
  });
}

/** The items of a list of messages or replies, without the row that loads earlier ones. */
export function messageRows(list: Locator): Locator {
  return list.getByRole("listitem").filter({ hasNot: list.page().getByRole("status") });
}
