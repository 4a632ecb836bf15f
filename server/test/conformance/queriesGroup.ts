import { Timestamp } from "@kalvorine/protocol";
import {
  newChatMessage,
  newComment,
  newForum,
  newForumReply,
  newGroup,
  newGroupMessage,
  newPost,
  newProfile,
} from "@kalvorine/protocol/fixtures";
import { beforeAll, describe, expect, test } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import type { WireClient } from "../support/WireClient.ts";
import { queryIds, seed, useGroupCloud, wireQuery } from "./harness.ts";

const day = (n: number) => Timestamp.fromMillis(Date.UTC(2024, 4, n, 18, 30));

function post(userId: string, published: Timestamp | null, description: string) {
  const { datePublished: _now, ...undated } = newPost({ userId, description });
  return published ? { ...undated, datePublished: published } : undated;
}

function profile(uid: string, username: string) {
  return newProfile({ uid, username, email: `${uid}@example.com`, bio: "" });
}

function group(name: string, admin: string) {
  return newGroup({ name, description: "", rules: "", members: [admin], admin });
}

function chatMessage(senderID: string, receverID: string, message: string, timestamp: Timestamp) {
  return newChatMessage({ senderID, senderEmail: `${senderID}@example.com`, receverID, message, timestamp });
}

// Wall, groups, forums, conversations, tips and alerts shaped as the app writes them.
const fixture = {
  "USERS/u1": profile("u1", "Zoé"),
  "USERS/u2": profile("u2", "Malik"),
  "USERS/u0": profile("u0", "Zoé"),
  "posts/pA": post("u1", day(3), "Entraînement du mardi"),
  "posts/pB": post("u2", day(5), "Victoire 3-1 !"),
  "posts/pC": post("u1", day(1), "Premier match"),
  "posts/pD": post("u2", day(4), "Séance de tirs"),
  "posts/pE": post("u1", day(5), "Même jour que pB"),
  "posts/pNoDate": post("u1", null, "Sans date"),
  "posts/pA/comments/c2": newComment({ userId: "u2", email: "u2@example.com" }),
  "posts/pA/comments/c1": newComment({ userId: "u1", email: "u1@example.com", commentText: "Merci" }),
  "posts/pB/comments/c9": newComment({ userId: "u1", email: "u1@example.com", commentText: "Autre post" }),
  "groups/Les Lions": group("Les Lions", "Zoé"),
  "groups/Défense": { ...group("Défense", "Malik"), messageCount: 2 },
  "groups/Les Lions/messages/m1": newGroupMessage({ sender: "Zoé", timestamp: 1715000000000 }),
  "groups/Les Lions/messages/m2": newGroupMessage({
    sender: "Malik",
    message: "",
    timestamp: 1715000005000,
    replyTo: "Salut",
    image: "x",
  }),
  "groups/Les Lions/messages/m3": newGroupMessage({ sender: "Zoé", message: "Go", timestamp: 1714999999000 }),
  "forums/f1": newForum({ title: "Tactique", description: "", category: "jeu", creatorId: "u1", timestamp: day(2) }),
  "forums/f2": newForum({ title: "Matériel", description: "", category: "achat", creatorId: "u2", timestamp: day(6) }),
  "forums/f1/messages/r1": newForumReply({ timestamp: day(2), userId: "u2" }),
  "chat_room/u1_u2": {
    USERS: ["u1", "u2"],
    lastMessage: "À demain",
    lastMessageTime: day(4),
    username: { u1: "Zoé", u2: "Malik" },
    photoUrl: { u1: "", u2: "" },
  },
  "chat_room/u0_u2": { USERS: ["u0", "u2"], lastMessage: "Ok", lastMessageTime: day(3), username: {}, photoUrl: {} },
  "chat_room/u0_u1": { USERS: ["u0", "u1"], lastMessage: "Yo", lastMessageTime: day(2), username: {}, photoUrl: {} },
  "chat_room/u1_u2/message/x2": chatMessage("u2", "u1", "B", day(4)),
  "chat_room/u1_u2/message/x1": chatMessage("u1", "u2", "A", day(3)),
  "conseils/t1": { title: "Hydratation", imageUrl: "", description: "Bois de l’eau." },
  "Publicité/a1": { name: "FC Nord", poster: "", contact: "06 00 00 00 00" },
};

/** The queries the app runs (the query table of the cloud schema) on documents shaped like the app's. */
export function describeQueries(makeEngine: () => Promise<Engine>, dispose?: (engine: Engine) => Promise<void>): void {
  describe("queries", () => {
    const group = useGroupCloud(makeEngine, dispose);
    let client: WireClient;
    beforeAll(async () => {
      client = await group.client();
      await seed(client, fixture);
    });

    test.each([
      [
        "wall: all posts, newest first (ties by id, desc)",
        wireQuery("posts", { orderBy: ["datePublished", "desc"] }),
        ["pE", "pB", "pD", "pA", "pC"],
      ],
      [
        "profile: posts of one user",
        wireQuery("posts", { where: [["userId", "==", "u1"]] }),
        ["pA", "pC", "pE", "pNoDate"],
      ],
      ["comments of a post, no order", wireQuery("posts/pA/comments"), ["c1", "c2"]],
      ["all groups", wireQuery("groups"), ["Défense", "Les Lions"]],
      [
        "group messages, newest first",
        wireQuery("groups/Les Lions/messages", { orderBy: ["timestamp", "desc"] }),
        ["m2", "m1", "m3"],
      ],
      ["first profile with a name", wireQuery("USERS", { where: [["username", "==", "Zoé"]], limit: 1 }), ["u0"]],
      ["all forums, newest first", wireQuery("forums", { orderBy: ["timestamp", "desc"] }), ["f2", "f1"]],
      ["forum replies", wireQuery("forums/f1/messages"), ["r1"]],
      [
        "conversations of a user",
        wireQuery("chat_room", { where: [["USERS", "array-contains", "u1"]] }),
        ["u0_u1", "u1_u2"],
      ],
      [
        "conversation messages, oldest first",
        wireQuery("chat_room/u1_u2/message", { orderBy: ["timestamp", "asc"] }),
        ["x1", "x2"],
      ],
      ["tips", wireQuery("conseils"), ["t1"]],
      ["alerts", wireQuery("Publicité"), ["a1"]],
    ])("%s", async (_name, query, expected) => {
      expect(await queryIds(client, query)).toEqual(expected);
    });

    test.each([
      [
        "a filter with an order and a limit",
        wireQuery("posts", { where: [["userId", "==", "u1"]], orderBy: ["datePublished", "desc"], limit: 2 }),
        ["pE", "pA"],
      ],
      [
        "two equality filters",
        wireQuery("USERS", {
          where: [
            ["username", "==", "Zoé"],
            ["uid", "==", "u1"],
          ],
        }),
        ["u1"],
      ],
      [
        "array-contains with equality",
        wireQuery("chat_room", {
          where: [
            ["USERS", "array-contains", "u2"],
            ["lastMessage", "==", "Ok"],
          ],
        }),
        ["u0_u2"],
      ],
      ["a nested field", wireQuery("chat_room", { where: [["username.u2", "==", "Malik"]] }), ["u1_u2"]],
      ["equality on a whole array", wireQuery("chat_room", { where: [["USERS", "==", ["u0", "u1"]]] }), ["u0_u1"]],
      ["equality on a map", wireQuery("chat_room", { where: [["username", "==", {}]] }), ["u0_u1", "u0_u2"]],
      ["1 equals 1.0", wireQuery("groups", { where: [["messageCount", "==", 2.0]] }), ["Défense"]],
      [
        "ascending with ties by id",
        wireQuery("posts", { orderBy: ["datePublished", "asc"] }),
        ["pC", "pA", "pD", "pB", "pE"],
      ],
      ["limit 0", wireQuery("posts", { limit: 0 }), []],
      ["a limit on the default order", wireQuery("posts", { limit: 2 }), ["pA", "pB"]],
      ["no match", wireQuery("posts", { where: [["userId", "==", "nobody"]] }), []],
      ["a value of another type never matches", wireQuery("posts", { where: [["shares", "==", "0"]] }), []],
      ["a collection with no documents yet", wireQuery("posts/pC/comments"), []],
      ["an order on a field nobody has", wireQuery("posts", { orderBy: ["nothing", "asc"] }), []],
    ])("%s", async (_name, query, expected) => {
      expect(await queryIds(client, query)).toEqual(expected);
    });

    test("values longer than any index key are still matched and ordered exactly", async () => {
      const stem = "x".repeat(3000);
      await seed(client, {
        "long/a": { text: `${stem}b`, tags: [`${stem}1`] },
        "long/b": { text: `${stem}a`, tags: [`${stem}2`] },
        "long/c": { text: `${stem}`, tags: [`${stem}1`, `${stem}2`] },
        "long/d": { text: `${stem}a\u0000`, tags: [] },
      });
      expect(await queryIds(client, wireQuery("long", { where: [["text", "==", `${stem}a`]] }))).toEqual(["b"]);
      expect(await queryIds(client, wireQuery("long", { where: [["tags", "array-contains", `${stem}1`]] }))).toEqual([
        "a",
        "c",
      ]);
      expect(await queryIds(client, wireQuery("long", { orderBy: ["text", "asc"] }))).toEqual(["c", "b", "d", "a"]);
      expect(await queryIds(client, wireQuery("long", { orderBy: ["text", "desc"], limit: 2 }))).toEqual(["a", "d"]);
      expect(await queryIds(client, wireQuery("long", { orderBy: ["text", "asc"], limit: 1 }))).toEqual(["c"]);
    });
  });
}
