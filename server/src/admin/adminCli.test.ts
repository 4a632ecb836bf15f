/*
 * Runs the admin commands end to end on a data folder and checks their printed text, their exit
 * code and what an SDK client then reads. One server, one signed-in client and one picture file
 * are made before the tests and shared, so a test that adds an alert or a tip to that server
 * removes it again. Tests of live updates start listening first, run the command, and only then
 * await the listener. The last group covers a folder without a server, a folder without data, and
 * a usage error.
 */
import { newProfile } from "@kalvorine/protocol/fixtures";
import { mkdtemp, readdir, rm, writeFile } from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  collection,
  doc,
  getDocs,
  onSnapshot,
  setDoc,
  type Cloud as Client,
  type DocumentData,
  type User,
} from "@kalvorine/sdk";
import { startRealCloud, type RealCloud } from "../../test/auth/realCloud.ts";
import { runAdminCli } from "../../test/messaging/adminCli.ts";

let server: RealCloud;
let maker: { client: Client; user: User };
let picture: string;

// The order matters: the picture is written into the data folder of the server, which is known
// only once the server has started.
beforeAll(async () => {
  server = await startRealCloud();
  maker = await server.signedIn();
  picture = path.join(server.dataDir, "tip.png");
  await writeFile(
    picture,
    Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(200, 1)]),
  );
});

afterAll(async () => {
  // If the start failed, server is still undefined; the optional call keeps this hook from adding
  // a second error.
  await server?.close();
});

// Resolves with the first live result of a collection that satisfies the test.
function liveCollection(
  client: Client,
  name: string,
  test: (docs: Record<string, DocumentData>) => boolean,
): Promise<Record<string, DocumentData>> {
  // Has no time limit of its own: if no result ever satisfies the test, the promise stays pending
  // until the limit of the suite ends the test. A listener error rejects it at once.
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      collection(client.db, name),
      (snapshot) => {
        const docs = Object.fromEntries(snapshot.docs.map((d) => [d.id, d.data()!]));
        // A result that fails the test is skipped and listening goes on, so the first result may
        // still show the state before the command.
        if (!test(docs)) return;
        stop();
        resolve(docs);
      },
      reject,
    );
  });
}

// Resolves once a live document satisfies the test.
function liveDoc(client: Client, path: string, test: (data: DocumentData | undefined) => boolean): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = onSnapshot(
      doc(client.db, path),
      (snapshot) => {
        // The data is undefined while the document does not exist, so the callers' tests read it
        // with optional chaining.
        if (!test(snapshot.data())) return;
        stop();
        resolve();
      },
      reject,
    );
  });
}

/**
 * For commands that must succeed: a non-zero exit code becomes an error that carries stderr. Tests
 * that expect a failure call runAdminCli themselves to look at the code.
 */
async function admin(...args: string[]): Promise<string> {
  const run = await runAdminCli(server.dataDir, args);
  if (run.code !== 0) throw new Error(`admin ${args.join(" ")} failed (${run.code}):\n${run.stderr}`);
  return run.stdout;
}

/**
 * Takes the id out of the confirmation that addTip or addAlert prints, which must open the output.
 * Other output gives an empty string instead of an error, so the mistake shows up in the
 * assertions that follow.
 */
const idOf = (output: string) => /^(?:Tip|Alert) ([A-Za-z0-9]{20}) added\./.exec(output)?.[1] ?? "";

// Every command is a process of its own, as the makers run it: slow on a busy machine.
describe("with the server running", { timeout: 120_000 }, () => {
  it("publishes and removes a recruitment alert that open apps see at once", async () => {
    // Listening starts before the alert is added, so the result that brings it arrives over the
    // open listener.
    const shown = liveCollection(maker.client, "Publicité", (docs) =>
      Object.values(docs).some((d) => d.name === "FC Lyon U17"),
    );
    const id = idOf(
      await admin(
        "alerts",
        "add",
        "--name",
        "FC Lyon U17",
        "--poster",
        "Cherche gardien",
        "--contact",
        "06 00 00 00 00",
        "--infos",
        "Essai samedi",
      ),
    );
    // The --infos flag is stored as infos_supplementaires, and since no --source was given the
    // record has no source field.
    expect((await shown)[id]).toEqual({
      name: "FC Lyon U17",
      poster: "Cherche gardien",
      contact: "06 00 00 00 00",
      infos_supplementaires: "Essai samedi",
    });
    expect(await admin("alerts", "list")).toContain(
      `${id}  FC Lyon U17 — Cherche gardien  contact: 06 00 00 00 00  infos_supplementaires: Essai samedi`,
    );

    // Starts while the alert still exists, as the line above has just listed it; a result without
    // the id can therefore only come from the removal.
    const gone = liveCollection(maker.client, "Publicité", (docs) => !(id in docs));
    expect(await admin("alerts", "remove", id)).toBe(`Alert ${id} removed.\n`);
    await gone;
  });

  it("publishes a tip whose picture is in the file store", async () => {
    const id = idOf(
      await admin(
        "tips",
        "add",
        "--title",
        "Hydratation",
        "--description",
        "Bois avant d’avoir soif.",
        "--image",
        picture,
      ),
    );
    const tips = await getDocs(collection(maker.client.db, "conseils"));
    const tip = tips.docs.find((d) => d.id === id)!.data()!;
    expect(tip).toMatchObject({ title: "Hydratation", description: "Bois avant d’avoir soif." });
    // The stored address is relative and carries the download token, so the fetch below puts the
    // server's own URL in front of it.
    expect(tip.imageUrl).toMatch(new RegExp(`^/files/conseils/${id}\\?token=`));
    const image = await fetch(`${server.httpUrl}${String(tip.imageUrl)}`);
    // The upload path is conseils/<id>, without the .png of the local file, and the upload names
    // no picture type, so the type must have been found from the bytes.
    expect(image.headers.get("content-type")).toBe("image/png");
    expect(await admin("tips", "list")).toContain(`${id}  Hydratation — Bois avant d’avoir soif.`);
    await admin("tips", "remove", id);
    expect((await getDocs(collection(maker.client.db, "conseils"))).docs.map((d) => d.id)).not.toContain(id);
  });

  it("certifies and uncertifies a user by e-mail, seen live, and lists the users", async () => {
    const { uid, email } = maker.user;
    // The profile has to exist first, because setCertified refuses an account without one.
    await setDoc(doc(maker.client.db, "USERS", uid), newProfile({ username: "Zizou", uid, email, bio: "" }));
    const certified = liveDoc(maker.client, `USERS/${uid}`, (data) => data?.certified === true);
    // The upper-case address checks that the lookup ignores case and that the normalised form is
    // printed.
    expect(await admin("certify", email.toUpperCase())).toBe(`${email} is now certified.\n`);
    await certified;
    expect(await admin("users", "list")).toContain(`${email}  ${uid}  Zizou  [certified]`);
    // Created only after the badge was seen as true, so its first result cannot satisfy the test
    // before uncertify has run.
    const uncertified = liveDoc(maker.client, `USERS/${uid}`, (data) => data?.certified === false);
    await admin("uncertify", email);
    await uncertified;
  });

  // These cases can run side by side on the shared server because each command fails before it
  // changes anything.
  it.concurrent.each([
    [
      ["tips", "add", "--title", "T", "--description", "D", "--image", "/no/such/picture.png"],
      'The picture file "/no/such/picture.png" does not exist.',
    ],
    [["alerts", "remove", "nothing-here"], 'There is no alert with the id "nothing-here".'],
    [["certify", "nobody@example.com"], "There is no account with the e-mail address nobody@example.com."],
    [["push", "--title", "T", "--body", "B", "--data", "novalue"], '--data takes key=value, got "novalue".'],
  ])("explains what is wrong with %j", async (args, message) => {
    const run = await runAdminCli(server.dataDir, args);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(message);
  });

  // Only the first equals sign of --name=… separates flag and value; the one inside
  // "Cherche=ailier" has to survive as part of the poster.
  it("takes --flag=value as --flag value", async () => {
    const id = idOf(await admin("alerts", "add", "--name=AS Égal", "--poster", "Cherche=ailier"));
    expect(await admin("alerts", "list")).toContain(`${id}  AS Égal — Cherche=ailier`);
    await admin("alerts", "remove", id);
  });

  it("refuses a certification for an account without a profile", async () => {
    // Needs another account, because the shared one got its profile in the certification test.
    const { user } = await server.signedIn();
    const run = await runAdminCli(server.dataDir, ["certify", user.email]);
    expect(run.stderr).toContain(`The account ${user.email} has no profile yet.`);
  });
});

describe("without a running server", { timeout: 90_000 }, () => {
  it("writes to the data directly, and a server started later serves it", async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), "kalvorine-admin-"));
    try {
      // Starting and closing a cloud once fills the folder with data; the command refuses a folder
      // that holds none, as the next test shows.
      await (await startRealCloud({ KALVORINE_DATA_DIR: dataDir })).cloud.close();
      const run = await runAdminCli(dataDir, ["alerts", "add", "--name", "AS Direct", "--poster", "Sans serveur"]);
      expect(run.code).toBe(0);
      const id = idOf(run.stdout);
      const later = await startRealCloud({ KALVORINE_DATA_DIR: dataDir });
      try {
        const { client } = await later.signedIn();
        const alerts = await getDocs(collection(client.db, "Publicité"));
        // The folder belongs to this test alone, so the whole list can be compared: exactly the
        // one alert written without a server.
        expect(alerts.docs.map((d) => [d.id, d.data()?.name])).toEqual([[id, "AS Direct"]]);
      } finally {
        // The server is closed here before the outer finally deletes the folder it works in.
        await later.close();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });

  it("refuses a folder that holds no Kalvorine data, and creates nothing there", async () => {
    // The folder is named but not created; the process id keeps the name apart from that of
    // another run on the same machine.
    const dataDir = path.join(os.tmpdir(), `kalvorine-mistyped-${process.pid}`);
    const run = await runAdminCli(dataDir, ["users", "list"]);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`KALVORINE_DATA_DIR "${dataDir}" holds no Kalvorine data`);
    expect(run.stdout).toBe("");
    // ENOENT proves that the refused command did not create the folder on its way.
    await expect(readdir(dataDir)).rejects.toThrow(/ENOENT/);
  });

  it("answers a usage error with exit code 2", async () => {
    // Exit code 2 sets a wrong command line apart from a valid command that failed, which ends
    // with 1.
    const run = await runAdminCli(server.dataDir, ["frobnicate"]);
    expect(run).toMatchObject({ code: 2, stdout: "" });
    expect(run.stderr).toContain('Unknown command "frobnicate". See "npm run admin -- --help".');
  });
});
