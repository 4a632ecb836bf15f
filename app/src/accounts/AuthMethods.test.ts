import { doc, fileURL, getDoc, onSnapshot } from "@kalvorine/sdk";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { photo, playersWorld } from "../cloud/testPlayers.ts";
import { AuthMethods } from "./AuthMethods.ts";
import { FireStoreMethods } from "../cloud/FireStoreMethods.ts";

const world = playersWorld();
const { phone, newEmail } = world;
const signedUp = (username: string) => world.player(username);

beforeAll(() => {
  // signUpUser logs each new user id.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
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
    const image = await fetch(fileURL(cloud.storage, String(profile.photoUrl)));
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
    expect(status).toBe("Cette adresse e-mail est déjà utilisée par un autre compte.");
    expect(again.auth.currentUser).toBeNull();
  });
});

describe("AuthMethods.loginUser", () => {
  it.each([
    ["both empty", "", "", /^Please enter all the file$/],
    [
      "an empty password is still tried",
      "nobody@exemple.fr",
      "",
      /^L’adresse e-mail ou le mot de passe est incorrect\.$/,
    ],
    ["a wrong password", "nobody@exemple.fr", "wrong-one", /^L’adresse e-mail ou le mot de passe est incorrect\.$/],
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
