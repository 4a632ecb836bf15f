import { describe, expect, it } from "vitest";
import { Timestamp } from "../timestamp.ts";
import { FieldTransform } from "../transforms.ts";
import { newDoc, readDoc } from "./collection.ts";
import { CONVERSATIONS } from "./conversations.ts";
import { GROUP_MESSAGES, GROUPS } from "./groups.ts";
import { POSTS } from "./posts.ts";

const writer = { uid: "u1", email: "zoe@example.com", name: "Zoé" };

describe("readDoc", () => {
  it("reads missing and mistyped fields as the screens expect", () => {
    const post = readDoc(POSTS, "p1", { description: 5, likes: ["u2", 3, null], datePublished: "hier" });
    expect(post).toMatchObject({ id: "p1", userId: "", description: "", likes: ["u2"], datePublished: null });
    expect(post.username).toBeNull();
    const group = readDoc(GROUPS, "Les Lions", { coverPhoto: 12, members: "Zoé" });
    expect(group).toMatchObject({ coverPhoto: null, members: [], messageCount: 0 });
    const room = readDoc(CONVERSATIONS, "u1_u2", { username: { u1: "Zoé", u2: 3 }, sent: { u1: 2, u2: -1, u3: "x" } });
    expect(room).toMatchObject({ username: { u1: "Zoé" }, sent: { u1: 2 }, read: {}, lastMessageTime: null });
  });

  it("keeps stored values of the right type as they are", () => {
    const at = Timestamp.fromMillis(1_700_000_000_000);
    const post = readDoc(POSTS, "p1", { userId: "u1", description: "But !", likes: ["u2"], datePublished: at });
    expect(post).toMatchObject({ userId: "u1", description: "But !", likes: ["u2"], datePublished: at });
  });
});

describe("newDoc", () => {
  it("fills every field at its value at creation", () => {
    const post = newDoc(POSTS, { description: "Match", imageUrl: "", private: false }, writer);
    expect(Object.keys(post).sort()).toEqual(Object.keys(POSTS.fields).sort());
    expect(post).toMatchObject({ userId: "u1", username: null, likes: [], comments: [], shares: 0 });
    expect(post.timestamp).toBeInstanceOf(FieldTransform);
    expect(post.datePublished).toBeInstanceOf(Timestamp);
  });

  it("gives each new document its own copy of a fixed value", () => {
    const a = newDoc(POSTS, { description: "a", imageUrl: "", private: false }, writer);
    const b = newDoc(POSTS, { description: "b", imageUrl: "", private: false }, writer);
    expect(a.likes).not.toBe(b.likes);
  });

  it("takes the id, the writer's name and id and lists of them where the declaration says so", () => {
    const group = newDoc(GROUPS, { description: "", coverPhoto: null, rules: "", private: false }, writer, "Les Lions");
    expect(group).toMatchObject({ name: "Les Lions", members: ["Zoé"], admin: "Zoé", messageCount: 0 });
    expect(group).toMatchObject({ adminId: "u1", memberIds: ["u1"], coAdminIds: [], private: false });
  });

  it("leaves out an optional field that is not given", () => {
    const message = newDoc(GROUP_MESSAGES, { message: "Salut", replyTo: null }, writer);
    expect(message).not.toHaveProperty("image");
    expect(message).toMatchObject({ sender: "Zoé", message: "Salut", replyTo: null });
    expect(typeof message.timestamp).toBe("number");
  });
});
