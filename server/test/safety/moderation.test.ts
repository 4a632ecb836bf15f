import { REPORTS, reportId, type ReportReason } from "@kalvorine/protocol";
import { newPost, newProfile } from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDoc,
  collection,
  doc,
  getDoc,
  getDocs,
  getDownloadURL,
  onSnapshot,
  query,
  ref,
  serverTimestamp,
  setDoc,
  uploadBytes,
  where,
  type Cloud as Client,
  type User,
} from "@kalvorine/sdk";
import { caseIdOf, openCases } from "../../src/moderation/ModerationService.ts";
import { suspend, unsuspend } from "../../src/moderation/suspensions.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";

type Player = { client: Client; user: User };

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from("\0\0\0\rIHDR", "latin1"),
  Buffer.alloc(64, 7),
]);

let server: RealCloud;
let author: Player;
let reporters: Player[];

beforeAll(async () => {
  // Two reporters hide an item here, which also shows the setting is followed.
  server = await startRealCloud({ KALVORINE_REPORT_THRESHOLD: "2" });
  [author, ...reporters] = await Promise.all([server.signedIn(), server.signedIn(), server.signedIn()]);
});

afterAll(async () => {
  await server?.close();
});

async function eventually(check: () => Promise<void>, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      return await check();
    } catch (error) {
      if (Date.now() > end) throw error;
      await new Promise((resolve) => setTimeout(resolve, 25));
    }
  }
}

async function publishWithPhoto(): Promise<{ path: string; photo: string }> {
  const photo = `images/${author.user.uid}-${Date.now()}.jpg`;
  const { ref: stored } = await uploadBytes(ref(author.client.storage, photo), PNG);
  const post = await addDoc(
    collection(author.client.db, "posts"),
    newPost({ userId: author.user.uid, description: "Regardez ça", imageUrl: await getDownloadURL(stored) }),
  );
  await addDoc(collection(author.client.db, "posts", post.id, "comments"), {
    userId: author.user.uid,
    email: author.user.email,
    commentText: "Premier !",
    timestamp: serverTimestamp(),
  });
  return { path: post.path, photo };
}

function reportBy(player: Player, itemPath: string, reason: ReportReason = "spam"): Promise<void> {
  return setDoc(doc(player.client.db, REPORTS, reportId(player.user.uid, itemPath)), {
    itemPath,
    reason,
    details: reason === "other" ? "Ce n'est pas du football" : "",
    reporterId: player.user.uid,
    timestamp: serverTimestamp(),
  });
}

async function wallIds(player: Player): Promise<string[]> {
  return (await getDocs(query(collection(player.client.db, "posts"), where("private", "==", false)))).docs.map(
    (d) => d.ref.path,
  );
}

async function fileExists(path: string): Promise<boolean> {
  const response = await fetch(`${server.httpUrl}/files/${path}?alt=json`, {
    headers: { authorization: `Bearer ${author.client.auth.sessionToken}` },
  });
  await response.body?.cancel();
  return response.status === 200;
}

describe("reports", () => {
  it("hide an item from everyone but its author once enough accounts report it, until a maker dismisses", async () => {
    const { path } = await publishWithPhoto();
    await reportBy(reporters[0]!, path, "other");
    await eventually(async () => expect((await openCases(server.cloud.engine)).map((c) => c.itemPath)).toContain(path));
    expect(await wallIds(reporters[1]!)).toContain(path);

    await reportBy(reporters[1]!, path, "harassment");
    await eventually(async () => expect(await wallIds(reporters[1]!)).not.toContain(path));
    expect(await wallIds(author)).not.toContain(path);
    // The author still finds it among his hidden items, which nobody else may read.
    const mine = await getDocs(query(collection(author.client.db, "held"), where("authorId", "==", author.user.uid)));
    expect(mine.docs.map((d) => d.get("path"))).toContain(path);
    await expect(getDocs(collection(reporters[0]!.client.db, "held"))).rejects.toMatchObject({
      code: "permission-denied",
    });

    const [found] = (await openCases(server.cloud.engine)).filter((c) => c.itemPath === path);
    expect(found).toMatchObject({
      id: caseIdOf(path),
      reporters: 2,
      reasons: { other: 1, harassment: 1 },
      notes: ["Ce n'est pas du football"],
      hidden: true,
      details: { kind: "post", text: "Regardez ça", authorId: author.user.uid },
    });

    await server.cloud.moderation.resolve(found!.id, "dismiss");
    expect(await wallIds(reporters[0]!)).toContain(path);
    expect((await openCases(server.cloud.engine)).map((c) => c.itemPath)).not.toContain(path);
    // The reports went with the case, so the same accounts may report the item again.
    await expect(reportBy(reporters[0]!, path)).resolves.toBeUndefined();
  });

  it("removed by a maker take the post with its comments and its photo, hidden or not", async () => {
    for (const hideFirst of [true, false]) {
      const { path, photo } = await publishWithPhoto();
      await reportBy(reporters[0]!, path);
      if (hideFirst) await reportBy(reporters[1]!, path);
      await eventually(async () => {
        const [found] = (await openCases(server.cloud.engine)).filter((c) => c.itemPath === path);
        expect(found?.reporters).toBe(hideFirst ? 2 : 1);
      });
      await server.cloud.moderation.resolve(caseIdOf(path), "remove");
      expect(await wallIds(reporters[0]!)).not.toContain(path);
      expect(await server.cloud.engine.query({ collection: `${path}/comments`, filters: [] })).toEqual([]);
      expect(await server.cloud.engine.query({ collection: "held", filters: [] })).toEqual([]);
      expect(await fileExists(photo)).toBe(false);
    }
  });

  it("of a profile hide its bio and photo, and a dismissal gives them back", async () => {
    const path = `USERS/${author.user.uid}`;
    await setDoc(
      doc(author.client.db, path),
      newProfile({
        uid: author.user.uid,
        email: author.user.email,
        username: "Auteur",
        photoUrl: "https://example.com/me.png",
        bio: "Attaquant",
      }),
    );
    await Promise.all(reporters.map((r) => reportBy(r, path)));
    await eventually(async () =>
      expect((await getDoc(doc(reporters[0]!.client.db, path))).data()).toMatchObject({ bio: "", photoUrl: "" }),
    );
    expect((await getDoc(doc(reporters[0]!.client.db, path))).get("username")).toBe("Auteur");
    await server.cloud.moderation.resolve(caseIdOf(path), "dismiss");
    expect((await getDoc(doc(reporters[0]!.client.db, path))).data()).toMatchObject({
      bio: "Attaquant",
      photoUrl: "https://example.com/me.png",
    });
  });

  it("of an unknown case are refused", async () => {
    await expect(server.cloud.moderation.resolve("000000000000", "remove")).rejects.toMatchObject({
      code: "not-found",
    });
  });
});

describe("suspensions", () => {
  it("refuse every write and upload, tell the account's open apps at once, and end when lifted", async () => {
    const seen: (boolean | null)[] = [];
    const stop = onSnapshot(doc(author.client.db, "suspensions", author.user.uid), (snap) => seen.push(snap.exists()));
    await eventually(async () => expect(seen).toEqual([false]));

    await suspend(server.cloud.engine, author.user.uid, 2);
    await eventually(async () => expect(seen).toEqual([false, true]));
    await expect(publishWithPhoto()).rejects.toMatchObject({
      code: "permission-denied",
      message: expect.stringMatching(/^Your account is suspended until \d{4}-/),
    });
    await expect(
      setDoc(doc(author.client.db, "blocks", author.user.uid), { blocked: [reporters[0]!.user.uid] }),
    ).rejects.toMatchObject({ code: "permission-denied" });
    // Reading goes on.
    await expect(wallIds(author)).resolves.toBeInstanceOf(Array);

    expect(await unsuspend(server.cloud.engine, author.user.uid)).toBe(true);
    await eventually(async () => expect(seen).toEqual([false, true, false]));
    await expect(publishWithPhoto()).resolves.toMatchObject({ path: expect.stringMatching(/^posts\//) });
    stop();
  });

  it("take a positive number of days", async () => {
    for (const days of [0, -1, Number.NaN]) {
      await expect(suspend(server.cloud.engine, author.user.uid, days)).rejects.toMatchObject({
        code: "invalid-argument",
      });
    }
  });
});
