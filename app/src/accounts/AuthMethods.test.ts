import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { connect, doc, getDoc, onSnapshot, type Cloud } from "@kalvorine/sdk";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { startCloud, type TestCloud } from "../../../e2e/harness/cloudServer.ts";
import { AuthMethods } from "./AuthMethods.ts";
import { FireStoreMethods } from "./FireStoreMethods.ts";

const photo = new Uint8Array(readFileSync(fileURLToPath(new URL("../../public/icons/icon-192.png", import.meta.url))));

let server: TestCloud;
const clients: Cloud[] = [];
let emails = 0;

function phone(): Cloud {
  const cloud = connect({ url: `${server.url.replace(/^http/, "ws")}/ws`, WebSocket: WebSocket as never });
  clients.push(cloud);
  return cloud;
}

const newEmail = () => `joueur${++emails}@exemple.fr`;

async function signedUp(username: string): Promise<{ cloud: Cloud; uid: string }> {
  const cloud = phone();
  const status = await new AuthMethods(cloud).signUpUser({
    email: newEmail(),
    password: "secret123",
    username,
    bio: "Coach",
    file: photo,
  });
  expect(status).toBe("success");
  return { cloud, uid: cloud.auth.currentUser!.uid };
}

beforeAll(async () => {
  // signUpUser logs each new user id.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  server = await startCloud({ serveApp: false });
});
afterEach(async () => {
  await Promise.all(clients.splice(0).map((cloud) => cloud.close()));
});
afterAll(async () => {
  await server.close();
});

describe("AuthMethods.signUpUser", () => {
  it("creates the account, uploads the photo and writes the profile in the schema's key order", async () => {
    const cloud = phone();
    const email = newEmail();
    const status = await new AuthMethods(cloud).signUpUser({
      email,
      password: "secret123",
      username: "",
      bio: "",
      file: photo,
    });
    expect(status).toBe("success");
    const uid = cloud.auth.currentUser!.uid;
    const profile = (await getDoc(doc(cloud.db, "USERS", uid))).data()!;
    expect(Object.keys(profile)).toEqual([
      "username",
      "uid",
      "email",
      "photoUrl",
      "bio",
      "followers",
      "following",
      "certified",
    ]);
    expect(profile).toMatchObject({
      username: "",
      uid,
      email,
      bio: "",
      followers: [],
      following: [],
      certified: false,
    });
    const image = await fetch(String(profile.photoUrl));
    expect(image.ok).toBe(true);
    expect(new Uint8Array(await image.arrayBuffer())).toEqual(photo);
  });

  it('answers "Some error occured" when all four texts are empty, without calling the cloud', async () => {
    const cloud = phone();
    const status = await new AuthMethods(cloud).signUpUser({
      email: "",
      password: "",
      username: "",
      bio: "",
      file: photo,
    });
    expect(status).toBe("Some error occured");
    expect(cloud.auth.currentUser).toBeNull();
  });

  it("returns the cloud's error text for an address already registered", async () => {
    const email = newEmail();
    expect(
      await new AuthMethods(phone()).signUpUser({ email, password: "secret123", username: "a", bio: "", file: photo }),
    ).toBe("success");
    const again = phone();
    const status = await new AuthMethods(again).signUpUser({
      email,
      password: "secret123",
      username: "b",
      bio: "",
      file: photo,
    });
    expect(status).toMatch(/^\[email-already-in-use\] /);
    expect(again.auth.currentUser).toBeNull();
  });
});

describe("AuthMethods.loginUser", () => {
  it.each([
    ["both empty", "", "", /^Please enter all the file$/],
    ["an empty password is still tried", "nobody@exemple.fr", "", /^\[[a-z-]+\] /],
    ["a wrong password", "nobody@exemple.fr", "wrong-one", /^\[invalid-credential\] /],
  ])("%s", async (_, email, password, expected) => {
    const cloud = phone();
    expect(await new AuthMethods(cloud).loginUser({ email, password })).toMatch(expected);
    expect(cloud.auth.currentUser).toBeNull();
  });

  it('answers "success" and signs the user in', async () => {
    const email = newEmail();
    await new AuthMethods(phone()).signUpUser({ email, password: "secret123", username: "c", bio: "", file: photo });
    const cloud = phone();
    expect(await new AuthMethods(cloud).loginUser({ email, password: "secret123" })).toBe("success");
    expect(cloud.auth.currentUser?.email).toBe(email);
  });
});

describe("FireStoreMethods.followUser", () => {
  it("follows, then unfollows, writing the followed user's list before one's own", async () => {
    const me = await signedUp("moi");
    const other = await signedUp("lui");
    const changed: string[] = [];
    const stops = [me.uid, other.uid].map((uid) =>
      onSnapshot(doc(me.cloud.db, "USERS", uid), () => changed.push(uid === me.uid ? "mine" : "theirs")),
    );
    await expect.poll(() => changed.length).toBe(2);
    changed.length = 0;

    const follows = new FireStoreMethods(me.cloud);
    await follows.followUser(me.uid, other.uid);
    expect((await getDoc(doc(me.cloud.db, "USERS", me.uid))).get("following")).toEqual([other.uid]);
    expect((await getDoc(doc(me.cloud.db, "USERS", other.uid))).get("followers")).toEqual([me.uid]);
    await expect.poll(() => changed).toEqual(["theirs", "mine"]);

    await follows.followUser(me.uid, other.uid);
    expect((await getDoc(doc(me.cloud.db, "USERS", me.uid))).get("following")).toEqual([]);
    expect((await getDoc(doc(me.cloud.db, "USERS", other.uid))).get("followers")).toEqual([]);
    stops.forEach((stop) => stop());
  });

  it("never fails towards the caller", async () => {
    const me = await signedUp("seul");
    await expect(new FireStoreMethods(me.cloud).followUser("no-such-user", me.uid)).resolves.toBeUndefined();
    expect((await getDoc(doc(me.cloud.db, "USERS", me.uid))).get("followers")).toEqual([]);
  });
});
