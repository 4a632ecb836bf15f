import { newProfile } from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  createUserWithEmailAndPassword,
  doc,
  getDoc,
  memoryTokenStore,
  onAuthStateChanged,
  sendPasswordResetEmail,
  setDoc,
  signInWithEmailAndPassword,
  signOut,
  type TokenStore,
  type User,
} from "@kalvorine/sdk";
import { outboxMails, resetLinkOf } from "./outbox.ts";
import { freshEmail, startRealCloud, type RealCloud } from "./realCloud.ts";

let server: RealCloud;
// The accounts' clock: tests move it forward to expire reset links.
let clockOffset = 0;

beforeAll(async () => {
  server = await startRealCloud({}, { auth: { now: () => Date.now() + clockOffset } });
});

afterAll(async () => {
  await server?.close();
});

function post(path: string, body: unknown, token?: string): Promise<Response> {
  const headers: Record<string, string> = { "content-type": "application/json" };
  if (token) headers.authorization = `Bearer ${token}`;
  return fetch(`${server.httpUrl}${path}`, { method: "POST", headers, body: JSON.stringify(body) });
}

function sessionStatus(token: string): Promise<number> {
  return fetch(`${server.httpUrl}/auth/session`, { headers: { authorization: `Bearer ${token}` } }).then(
    (r) => r.status,
  );
}

function profile(user: User) {
  return newProfile({ username: `joueur-${user.uid}`, uid: user.uid, email: user.email, bio: "" });
}

// Records every state the SDK reports; resolves the first one.
function states(auth: Parameters<typeof onAuthStateChanged>[0]): {
  seen: (User | null)[];
  first: Promise<User | null>;
} {
  const seen: (User | null)[] = [];
  const first = new Promise<User | null>((resolve) =>
    onAuthStateChanged(auth, (user) => (seen.push(user), resolve(user))),
  );
  return { seen, first };
}

function keptToken(store: TokenStore): Promise<string> {
  return store.load().then((t) => t ?? Promise.reject(new Error("no kept token")));
}

function resetForm(token: string, password: string, confirm = password): Promise<Response> {
  return fetch(`${server.httpUrl}/auth/reset`, {
    method: "POST",
    headers: { "content-type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({ token, password, confirm }).toString(),
  });
}

async function requestResetLink(email: string): Promise<string> {
  const before = (await outboxMails(server.dataDir)).length;
  await sendPasswordResetEmail(server.client().auth, email);
  // The e-mail goes out after the request is answered.
  await server.cloud.auth.drain();
  const mails = await outboxMails(server.dataDir);
  expect(mails).toHaveLength(before + 1);
  expect(mails.at(-1)).toContain(`To: ${email}`);
  return resetLinkOf(mails.at(-1)!);
}

describe("sign-up and sign-in", () => {
  it("signs the new user in and runs the connection as that user before resolving", async () => {
    const client = server.client();
    const { seen, first } = states(client.auth);
    expect(await first).toBeNull();
    const email = freshEmail();
    const { user } = await createUserWithEmailAndPassword(client.auth, email, "secret-123");
    expect(user).toEqual({ uid: expect.stringMatching(/^[A-Za-z0-9]{20}$/), email, displayName: null });
    expect(client.auth.currentUser).toEqual(user);
    expect(seen).toEqual([null, user]);
    // The rules let only the signed-in owner create a profile: this write proves the connection's identity.
    await setDoc(doc(client.db, "USERS", user.uid), profile(user));
    expect((await getDoc(doc(client.db, "USERS", user.uid))).data()?.uid).toBe(user.uid);
  });

  it("signs in with the right password, whatever the case of the address", async () => {
    const email = freshEmail();
    await server.signedIn(email, "secret-123");
    const { user } = await signInWithEmailAndPassword(server.client().auth, email.toUpperCase(), "secret-123");
    expect(user.email).toBe(email);
  });

  it.each([
    ["an existing address in other case", (e: string) => e.toUpperCase(), "secret-123", "email-already-in-use"],
    ["a malformed address", () => "not-an-address", "secret-123", "invalid-email"],
    ["a 5-character password", () => freshEmail(), "12345", "weak-password"],
  ])("refuses a sign-up with %s", async (_case, address, password, code) => {
    const email = freshEmail();
    await server.signedIn(email);
    await expect(createUserWithEmailAndPassword(server.client().auth, address(email), password)).rejects.toMatchObject({
      code,
    });
  });

  it("gives one answer for a wrong password and an unknown address", async () => {
    const email = freshEmail();
    await server.signedIn(email);
    const client = server.client();
    const wrongPassword = await signInWithEmailAndPassword(client.auth, email, "wrong-pass").catch((e: unknown) => e);
    const unknown = await signInWithEmailAndPassword(client.auth, freshEmail(), "wrong-pass").catch((e: unknown) => e);
    expect(String(wrongPassword)).toBe("[invalid-credential] The e-mail address or the password is wrong.");
    expect(String(unknown)).toBe(String(wrongPassword));
    expect(client.auth.currentUser).toBeNull();
  });
});

describe("kept sessions", () => {
  it("signs a relaunched client in at once from the kept token, never reporting signed-out first", async () => {
    const store = memoryTokenStore();
    const first = server.client(store);
    const { user } = await createUserWithEmailAndPassword(first.auth, freshEmail(), "secret-123");
    await setDoc(doc(first.db, "USERS", user.uid), profile(user));
    await first.close();

    const relaunched = server.client(store);
    expect(relaunched.auth.currentUser).toBeNull();
    const { seen, first: known } = states(relaunched.auth);
    expect(seen).toEqual([]);
    expect(await known).toEqual(user);
    // Profiles are readable only when signed in: the connection runs as the kept user.
    expect((await getDoc(doc(relaunched.db, "USERS", user.uid))).exists()).toBe(true);
    expect(seen).toEqual([user]);
  });

  it("revokes the session on sign-out: the old token is refused everywhere", async () => {
    const store = memoryTokenStore();
    const client = server.client(store);
    const { user } = await createUserWithEmailAndPassword(client.auth, freshEmail(), "secret-123");
    const token = await keptToken(store);
    expect(await sessionStatus(token)).toBe(200);

    const { seen } = states(client.auth);
    await signOut(client.auth);
    expect(client.auth.currentUser).toBeNull();
    expect(seen).toEqual([user, null]);
    expect(await store.load()).toBeNull();
    await expect(getDoc(doc(client.db, "USERS", user.uid))).rejects.toMatchObject({ code: "permission-denied" });

    expect(await sessionStatus(token)).toBe(401);
    // A device that still kept the token starts signed out.
    const stale = memoryTokenStore();
    await stale.save(token);
    expect(await states(server.client(stale).auth).first).toBeNull();
    expect(await stale.load()).toBeNull();
  });
});

describe("password reset", () => {
  it("answers the same for an unknown address and sends nothing", async () => {
    const before = (await outboxMails(server.dataDir)).length;
    const unknown = await post("/auth/reset-request", { email: freshEmail() });
    const email = freshEmail();
    await server.signedIn(email);
    const known = await post("/auth/reset-request", { email });
    expect([unknown.status, await unknown.text()]).toEqual([known.status, await known.text()]);
    await server.cloud.auth.drain();
    expect(await outboxMails(server.dataDir)).toHaveLength(before + 1);
  });

  it("sets a new password through the outbox link, once, and ends the old sessions", async () => {
    const email = freshEmail();
    const store = memoryTokenStore();
    const device = server.client(store);
    const { user } = await createUserWithEmailAndPassword(device.auth, email, "old-secret");
    const oldToken = await keptToken(store);
    const { seen } = states(device.auth);
    const link = await requestResetLink(email);
    expect(link.startsWith(`${server.httpUrl}/reset?token=`)).toBe(true);

    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(page.headers.get("content-security-policy")).toContain("default-src 'none'");
    const html = await page.text();
    expect(html).toContain('<form method="post" action="/auth/reset">');
    const token = new URL(link).searchParams.get("token")!;

    const mismatch = await resetForm(token, "new-secret", "other-secret");
    expect(mismatch.status).toBe(400);
    expect(await mismatch.text()).toContain("Les deux mots de passe ne sont pas identiques.");
    expect((await resetForm(token, "short")).status).toBe(400);

    const done = await resetForm(token, "new-secret");
    expect(done.status).toBe(200);
    expect(await done.text()).toContain("Votre mot de passe a été modifié.");

    const again = await resetForm(token, "third-secret");
    expect(again.status).toBe(410);
    expect(await again.text()).toContain("Ce lien n’est plus valable");
    expect((await fetch(link)).status).toBe(410);

    await expect(signInWithEmailAndPassword(server.client().auth, email, "old-secret")).rejects.toMatchObject({
      code: "invalid-credential",
    });
    await expect(signInWithEmailAndPassword(server.client().auth, email, "new-secret")).resolves.toBeTruthy();
    expect(await sessionStatus(oldToken)).toBe(401);
    // The device that was signed in with the old password is signed out on its open connection too.
    await expect.poll(() => seen.at(-1), { timeout: 10_000 }).toBeNull();
    expect(seen).toEqual([user, null]);
    expect(await store.load()).toBeNull();
  });

  it("answers before the e-mail is sent, whether the address has an account or not", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const sent: string[] = [];
    const mailer = { send: async (mail: { to: string }) => void (await held, sent.push(mail.to)) };
    const own = await startRealCloud({}, { auth: { mailer } });
    try {
      const email = freshEmail();
      await own.signedIn(email);
      const request = (address: string) =>
        fetch(`${own.httpUrl}/auth/reset-request`, {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ email: address }),
        }).then((r) => r.status);
      // The mailer is held: an answer that waited for it would never come.
      expect(await Promise.all([request(email), request(freshEmail())])).toEqual([204, 204]);
      expect(sent).toEqual([]);
      release();
      await own.cloud.auth.drain();
      expect(sent).toEqual([email]);
    } finally {
      release();
      await own.close();
    }
  });

  it("stops every other link of the account once the password changes, also for two links used at once", async () => {
    const email = freshEmail();
    await server.signedIn(email, "old-secret");
    const tokenOf = (link: string) => new URL(link).searchParams.get("token")!;
    const [used, older, newer] = [
      await requestResetLink(email),
      await requestResetLink(email),
      await requestResetLink(email),
    ].map(tokenOf) as [string, string, string];
    expect((await resetForm(newer, "new-secret")).status).toBe(200);
    for (const token of [used, older]) {
      expect((await fetch(`${server.httpUrl}/reset?token=${token}`)).status).toBe(410);
      expect((await resetForm(token, "other-secret")).status).toBe(410);
    }
    // Unchanged: the password the used link set.
    await expect(signInWithEmailAndPassword(server.client().auth, email, "new-secret")).resolves.toBeTruthy();

    const [first, second] = [await requestResetLink(email), await requestResetLink(email)].map(tokenOf);
    const statuses = await Promise.all([resetForm(first!, "race-one"), resetForm(second!, "race-two")]);
    expect(statuses.map((r) => r.status).sort()).toEqual([200, 410]);
    const winner = statuses[0]!.status === 200 ? "race-one" : "race-two";
    await expect(signInWithEmailAndPassword(server.client().auth, email, winner)).resolves.toBeTruthy();
  });

  it("refuses a link after its hour", async () => {
    const email = freshEmail();
    await server.signedIn(email, "old-secret");
    const link = await requestResetLink(email);
    clockOffset = 61 * 60 * 1000;
    try {
      expect((await fetch(link)).status).toBe(410);
      const token = new URL(link).searchParams.get("token")!;
      expect((await resetForm(token, "new-secret")).status).toBe(410);
    } finally {
      clockOffset = 0;
    }
    await expect(signInWithEmailAndPassword(server.client().auth, email, "old-secret")).resolves.toBeTruthy();
  });

  it("never echoes what the address carries", async () => {
    const page = await fetch(`${server.httpUrl}/reset?token=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(page.status).toBe(410);
    expect(await page.text()).not.toContain("<script>");
  });
});
