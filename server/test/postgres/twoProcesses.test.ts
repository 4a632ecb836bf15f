import { mkdtemp, rm } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import {
  arrayUnion,
  collection,
  connect,
  createUserWithEmailAndPassword,
  deleteDoc,
  doc,
  getDownloadURL,
  onAuthStateChanged,
  onSnapshot,
  orderBy,
  query,
  ref,
  setDoc,
  updateDoc,
  uploadBytes,
  type Cloud,
  type QuerySnapshot,
  type WebSocketConstructor,
  where,
} from "@kalvorine/sdk";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import WebSocket from "ws";
import { newPost } from "@kalvorine/protocol/fixtures";
import { startCloudProcess, type CloudProcess } from "./cloudProcess.ts";
import { createTestDatabase, type TestDatabase } from "./testDatabase.ts";

let database: TestDatabase;
let folders: string[] = [];
let servers: CloudProcess[] = [];
const clients: Cloud[] = [];

function client(server: CloudProcess, token: string | null = null): Cloud {
  const cloud = connect({
    url: server.wsUrl,
    WebSocket: WebSocket as unknown as WebSocketConstructor,
    tokenStore: { load: async () => token, save: async () => undefined },
  });
  clients.push(cloud);
  return cloud;
}

function signedIn(cloud: Cloud): Promise<void> {
  return new Promise((resolve) => {
    const stop = onAuthStateChanged(cloud.auth, (user) => {
      if (!user) return;
      queueMicrotask(() => stop());
      resolve();
    });
  });
}

beforeAll(async () => {
  database = await createTestDatabase();
  folders = await Promise.all([0, 1].map(() => mkdtemp(path.join(os.tmpdir(), "kalvorine-node-"))));
  servers = await Promise.all(
    folders.map((folder) => startCloudProcess({ KALVORINE_DATABASE_URL: database.url, KALVORINE_DATA_DIR: folder })),
  );
}, 120_000);

afterAll(async () => {
  await Promise.all(clients.map((cloud) => cloud.close()));
  await Promise.all(servers.map((server) => server.stop()));
  await Promise.all(folders.map((folder) => rm(folder, { recursive: true, force: true })));
  await database?.drop();
});

describe("two server processes on one PostgreSQL", () => {
  it("says a picture's bytes are missing when each keeps its own folder, rather than calling the token wrong", async () => {
    const [first, second] = servers as [CloudProcess, CloudProcess];
    const owner = client(first);
    const { user } = await createUserWithEmailAndPassword(owner.auth, "photo@kalvorine.test", "deux-processus-2024");
    const target = ref(owner.storage, `profile_images/${user.uid}`);
    await uploadBytes(
      target,
      Buffer.concat([Buffer.from("89504e470d0a1a0a0000000d49484452", "hex"), Buffer.alloc(64)]),
    );
    const address = await getDownloadURL(target);
    const on = (server: CloudProcess) => new URL(address, `http://${new URL(server.wsUrl).host}`);
    expect((await fetch(on(first))).status).toBe(200);
    const elsewhere = await fetch(on(second));
    expect(elsewhere.status).toBe(404);
    expect(await elsewhere.json()).toMatchObject({ code: "not-found", message: expect.stringMatching(/object store/) });
  });

  it("a write through one reaches a live query on the other, both ways", async () => {
    const [first, second] = servers as [CloudProcess, CloudProcess];
    const writer = client(first);
    const { user } = await createUserWithEmailAndPassword(writer.auth, "deux@kalvorine.test", "deux-processus-2024");
    // The session made on the first process is valid on the second: accounts live in the shared database.
    const reader = client(second, writer.auth.sessionToken);
    await signedIn(reader);

    const snapshots: QuerySnapshot[] = [];
    const wall = query(collection(reader.db, "posts"), where("private", "==", false), orderBy("datePublished", "desc"));
    const stop = onSnapshot(wall, (snapshot) => snapshots.push(snapshot));
    await vi.waitFor(() => expect(snapshots).toHaveLength(1));
    expect(snapshots[0]!.empty).toBe(true);

    const post = doc(collection(writer.db, "posts"));
    await setDoc(post, newPost({ userId: user.uid, description: "Match amical samedi" }));
    await vi.waitFor(() => expect(snapshots).toHaveLength(2), { timeout: 5_000 });
    expect(snapshots[1]!.docChanges().map((c) => [c.type, c.doc.id])).toEqual([["added", post.id]]);

    // A like made through the second process reaches a live query held on the first.
    const seenByWriter: QuerySnapshot[] = [];
    const stopWriter = onSnapshot(query(collection(writer.db, "posts"), where("private", "==", false)), (snapshot) =>
      seenByWriter.push(snapshot),
    );
    await vi.waitFor(() => expect(seenByWriter).toHaveLength(1));
    await updateDoc(doc(reader.db, "posts", post.id), { likes: arrayUnion(user.uid) });
    await vi.waitFor(() => expect(seenByWriter).toHaveLength(2), { timeout: 5_000 });
    expect(seenByWriter[1]!.docs[0]!.get("likes")).toEqual([user.uid]);
    await vi.waitFor(() => expect(snapshots).toHaveLength(3), { timeout: 5_000 });

    await deleteDoc(post);
    await vi.waitFor(() => expect(snapshots.at(-1)!.empty).toBe(true), { timeout: 5_000 });
    expect(
      snapshots
        .at(-1)!
        .docChanges()
        .map((c) => c.type),
    ).toEqual(["removed"]);
    stop();
    stopWriter();
  });
});
