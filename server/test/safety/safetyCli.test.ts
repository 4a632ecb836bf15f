import { readFile } from "node:fs/promises";
import path from "node:path";
import { REPORTS, reportId } from "@kalvorine/protocol";
import { newPost, newProfile } from "@kalvorine/protocol/fixtures";
import { strFromU8, unzipSync } from "fflate";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  addDoc,
  collection,
  doc,
  getDoc,
  onSnapshot,
  serverTimestamp,
  setDoc,
  signInWithEmailAndPassword,
  type Timestamp,
  type Cloud as Client,
  type User,
} from "@kalvorine/sdk";
import { caseIdOf, openCases } from "../../src/moderation/ModerationService.ts";
import { startRealCloud, type RealCloud } from "../auth/realCloud.ts";
import { runAdminCli } from "../messaging/adminCli.ts";

let server: RealCloud;
let author: { client: Client; user: User };
let reporter: { client: Client; user: User };

beforeAll(async () => {
  server = await startRealCloud();
  [author, reporter] = await Promise.all([server.signedIn(), server.signedIn()]);
  await setDoc(
    doc(author.client.db, "USERS", author.user.uid),
    newProfile({ uid: author.user.uid, email: author.user.email, username: "Zidou" }),
  );
});

afterAll(async () => {
  await server?.close();
});

async function admin(...args: string[]): Promise<string> {
  const run = await runAdminCli(server.dataDir, args);
  if (run.code !== 0) throw new Error(`admin ${args.join(" ")} failed (${run.code}):\n${run.stderr}`);
  return run.stdout;
}

// Resolves once the document's existence is `exists` in a live listen of the client.
function liveExists(client: Client, path: string, exists: boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      doc(client.db, path),
      (snapshot) => {
        if (snapshot.exists() !== exists) return;
        stop();
        resolve();
      },
      reject,
    );
  });
}

// Each command is a process of its own, which a loaded machine is slow to start.
describe("the makers' tool", { timeout: 120_000 }, () => {
  it("lists a reported post with its text, author and reporters, and removes it for the open apps", async () => {
    const post = await addDoc(
      collection(author.client.db, "posts"),
      newPost({ userId: author.user.uid, description: "Une publication   sur deux lignes\nà modérer" }),
    );
    await setDoc(doc(reporter.client.db, REPORTS, reportId(reporter.user.uid, post.path)), {
      itemPath: post.path,
      reason: "other",
      details: "Hors sujet",
      reporterId: reporter.user.uid,
      timestamp: serverTimestamp(),
    });
    const id = caseIdOf(post.path);
    // The cloud counts the report just after storing it.
    await expect.poll(async () => (await openCases(server.cloud.engine)).map((c) => c.id)).toContain(id);
    const listed = await admin("reports", "list");
    expect(listed).toContain(`${id}  `);
    expect(listed).toContain(`post ${post.path}`);
    expect(listed).toContain(`by Zidou (${author.user.uid}): “Une publication sur deux lignes à modérer”`);
    expect(listed).toContain("1 reporter: other ×1");
    expect(listed).toContain("note: Hors sujet");

    const gone = liveExists(reporter.client, post.path, false);
    expect(await admin("reports", "resolve", id, "--remove")).toContain(`Removed the post ${post.path}`);
    await gone;
    expect(await admin("reports", "list")).toContain("No open reports.");
  });

  it.each([
    [["reports", "resolve", "abc"], "Give exactly one of --remove or --dismiss."],
    [["reports", "resolve", "abc", "--remove", "--dismiss"], "Give exactly one of --remove or --dismiss."],
    [["reports", "resolve", "abc", "--dismiss"], 'There is no open report with the id "abc".'],
    [["users", "suspend", "nobody@example.com"], "There is no account with the e-mail address nobody@example.com."],
  ])("refuses %j with a clear message", async (args, message) => {
    const run = await runAdminCli(server.dataDir, args);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(message);
  });

  it("suspends an account for some days and lifts it, and its open app sees both at once", async () => {
    const path = `suspensions/${author.user.uid}`;
    const suspended = liveExists(author.client, path, true);
    expect(await admin("users", "suspend", author.user.email, "--days", "3")).toMatch(
      new RegExp(`^${author.user.email} is suspended until \\d{4}-`),
    );
    await suspended;
    const until = (await getDoc(doc(author.client.db, path))).get("until") as Timestamp;
    expect(until.toMillis() - Date.now()).toBeGreaterThan(2.9 * 24 * 3600 * 1000);

    const lifted = liveExists(author.client, path, false);
    expect(await admin("users", "unsuspend", author.user.email)).toContain("may write again");
    await lifted;
    expect(await admin("users", "unsuspend", author.user.email)).toContain("was not suspended");
  });

  it("exports a user's data to a file, then deletes the user so that his sign-in fails", async () => {
    const leaving = await server.signedIn();
    await addDoc(
      collection(leaving.client.db, "posts"),
      newPost({ userId: leaving.user.uid, description: "Au revoir" }),
    );
    const out = path.join(server.dataDir, "export.zip");
    expect(await admin("users", "export", leaving.user.email, "--out", out)).toContain(`is in ${out}`);
    const files = unzipSync(new Uint8Array(await readFile(out)));
    expect(strFromU8(files["posts.json"]!)).toContain("Au revoir");
    const again = await runAdminCli(server.dataDir, ["users", "export", leaving.user.email, "--out", out]);
    expect(again.stderr).toContain(`The file "${out}" already exists.`);

    expect(await admin("users", "delete", leaving.user.email)).toContain("is deleted");
    await expect(
      signInWithEmailAndPassword(server.client().auth, leaving.user.email, "secret-123"),
    ).rejects.toMatchObject({ code: "invalid-credential" });
    expect(await server.cloud.engine.query({ collection: "posts", filters: [] })).not.toContainEqual(
      expect.objectContaining({ data: expect.objectContaining({ userId: leaving.user.uid }) }),
    );
  });
});
