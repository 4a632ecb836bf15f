import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { connect, createUserWithEmailAndPassword, doc, updateDoc, type Cloud } from "@kalvorine/sdk";
import WebSocket from "ws";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { startCloud, type TestCloud } from "../../../e2e/harness/cloudServer.ts";
import { AuthMethods } from "../accounts/AuthMethods.ts";

/** A real picture (the app icon) to upload. */
export const photo = new Uint8Array(
  readFileSync(fileURLToPath(new URL("../../public/icons/icon-192.png", import.meta.url))),
);

/** A signed-in player on a phone of their own. */
export interface Player {
  cloud: Cloud;
  uid: string;
}

/** What a test file works with: one real cloud, and players signed up on it. */
export interface PlayersWorld {
  /** The running cloud. */
  server(): TestCloud;
  /** A phone connected to the cloud, nobody signed in; closed after the test. */
  phone(): Cloud;
  /** An e-mail address no other account of the run has. */
  newEmail(): string;
  /** Signs up with a profile named `username` (as the sign-up screen does). */
  player(username: string): Promise<Player>;
  /** An account without a profile document. */
  withoutProfile(): Promise<Player>;
}

/** Starts a cloud for the file and closes every phone after each test. */
export function playersWorld(): PlayersWorld {
  let server: TestCloud;
  const phones: Cloud[] = [];
  const players: Player[] = [];
  let emails = 0;
  const phone = () => {
    const cloud = connect({ url: `${server.url.replace(/^http/, "ws")}/ws`, WebSocket: WebSocket as never });
    phones.push(cloud);
    return cloud;
  };
  const email = () => `joueur${++emails}-${Date.now()}@exemple.fr`;

  beforeAll(async () => {
    server = await startCloud({ serveApp: false });
  });
  afterEach(async () => {
    // Display names are unique: each test's players give theirs up, so the next test may take them again.
    const names = players
      .splice(0)
      .map(({ cloud, uid }) => updateDoc(doc(cloud.db, "USERS", uid), { username: "" }).catch(() => undefined));
    await Promise.all(names);
    await Promise.all(phones.splice(0).map((cloud) => cloud.close()));
  });
  afterAll(async () => {
    await server.close();
  });

  return {
    server: () => server,
    phone,
    newEmail: email,
    async player(username) {
      const cloud = phone();
      const status = await new AuthMethods(cloud).signUpUser({
        email: email(),
        password: "secret123",
        username,
        bio: "Joueur",
        file: photo,
      });
      expect(status).toBe("success");
      const made = { cloud, uid: cloud.auth.currentUser!.uid };
      players.push(made);
      return made;
    },
    async withoutProfile() {
      const cloud = phone();
      const { user } = await createUserWithEmailAndPassword(cloud.auth, email(), "secret123");
      return { cloud, uid: user.uid };
    },
  };
}
