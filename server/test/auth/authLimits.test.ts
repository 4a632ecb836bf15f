import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { freshEmail, startRealCloud, type RealCloud } from "./realCloud.ts";

const RIGHT = "secret-123";
const WRONG = "nope-nope";

let server: RealCloud;
// The accounts' clock stands still unless a test moves it, so that the waits it reads are exact.
const start = Date.now();
let clockOffset = 0;

beforeAll(async () => {
  server = await startRealCloud(
    { KALVORINE_SIGNUPS_PER_HOUR: "3", KALVORINE_SIGNIN_ADDRESS_FREE_FAILURES: "8" },
    { auth: { now: () => start + clockOffset } },
  );
});

afterAll(async () => {
  await server?.close();
});

interface Answer {
  status: number;
  code: string | undefined;
  retryAfter: string | undefined;
}

// Through Fastify's injection, which lets each request come from an address of its own.
async function call(route: "signin" | "signup", from: string, email: string, password: string): Promise<Answer> {
  const response = await server.cloud.app.inject({
    method: "POST",
    url: `/auth/${route}`,
    payload: { email, password },
    remoteAddress: from,
  });
  const retryAfter = response.headers["retry-after"];
  return {
    status: response.statusCode,
    code: (response.json() as { code?: string }).code,
    retryAfter: retryAfter === undefined ? undefined : String(retryAfter),
  };
}

async function owner(): Promise<string> {
  const email = freshEmail();
  expect((await call("signup", `198.51.100.${Math.floor(Math.random() * 250)}`, email, RIGHT)).status).toBe(200);
  return email;
}

/** One step of an attack: who tries which password, and the answer it must get; or time passing. */
type Step =
  | { from: string; password: typeof RIGHT | typeof WRONG; status: 200 | 401 | 429; retryAfter?: string }
  | { wait: number };

const tries = (from: string, password: typeof RIGHT | typeof WRONG, n: number, status: 200 | 401 | 429): Step[] =>
  Array.from({ length: n }, () => ({ from, password, status }));

describe("sign-in failures", () => {
  it.each<[string, Step[]]>([
    [
      "five wrong passwords from one address leave the owner free to sign in from another",
      [...tries("203.0.113.1", WRONG, 5, 401), { from: "192.0.2.7", password: RIGHT, status: 200 }],
    ],
    [
      "past the free failures each try waits longer, and the wait holds even for the right password",
      [
        ...tries("203.0.113.2", WRONG, 6, 401),
        { from: "203.0.113.2", password: RIGHT, status: 429, retryAfter: "1" },
        { wait: 1000 },
        { from: "203.0.113.2", password: WRONG, status: 401 },
        { from: "203.0.113.2", password: WRONG, status: 429, retryAfter: "2" },
        { wait: 2000 },
        { from: "203.0.113.2", password: WRONG, status: 401 },
        { from: "203.0.113.2", password: WRONG, status: 429, retryAfter: "4" },
        { from: "192.0.2.8", password: RIGHT, status: 200 },
      ],
    ],
    [
      "many addresses sharing the guesses each get one, then wait as long as the account's failures say",
      [
        // Each in its own /64: the addresses of one /64 are one client to the limits.
        ...Array.from({ length: 7 }, (_, i): Step => ({ from: `2001:db8:${i}::1`, password: WRONG, status: 401 })),
        { from: "2001:db8:0::1", password: WRONG, status: 429, retryAfter: "2" },
        { from: "192.0.2.9", password: RIGHT, status: 200 },
      ],
    ],
    [
      "a right password clears the count: the owner's own slips start over",
      [
        ...tries("192.0.2.10", WRONG, 4, 401),
        { from: "192.0.2.10", password: RIGHT, status: 200 },
        ...tries("192.0.2.10", WRONG, 4, 401),
        { from: "192.0.2.10", password: RIGHT, status: 200 },
      ],
    ],
  ])("%s", async (_attack, steps) => {
    const email = await owner();
    const answers: Step[] = [];
    for (const step of steps) {
      if ("wait" in step) {
        clockOffset += step.wait;
        answers.push(step);
        continue;
      }
      const answer = await call("signin", step.from, email, step.password);
      answers.push({
        from: step.from,
        password: step.password,
        status: answer.status as 200 | 401 | 429,
        ...(step.retryAfter !== undefined ? { retryAfter: answer.retryAfter } : {}),
      });
      if (answer.status === 429) expect(answer.code).toBe("too-many-requests");
      else expect(answer.retryAfter).toBeUndefined();
    }
    expect(answers).toEqual(steps);
    // Unchanged: the owner's password still works from a new address.
    expect((await call("signin", "192.0.2.200", email, RIGHT)).status).toBe(200);
  });

  it("slows one address spraying wrong passwords over many accounts, not the owners elsewhere", async () => {
    const emails = await Promise.all(Array.from({ length: 10 }, owner));
    const statuses = [];
    for (const email of emails) statuses.push((await call("signin", "203.0.113.50", email, WRONG)).status);
    // Eight free failures, a ninth that starts the wait, then the wait.
    expect(statuses).toEqual([...Array(9).fill(401), 429]);
    expect((await call("signin", "192.0.2.50", emails[9]!, RIGHT)).status).toBe(200);
  });

  it("lets no more tries through when they arrive at once than one after the other", async () => {
    const email = await owner();
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => call("signin", "203.0.113.60", email, WRONG).then((a) => a.status)),
    );
    expect(answers.filter((s) => s === 401)).toHaveLength(6);
    expect(answers.filter((s) => s === 429)).toHaveLength(14);
  });
});

describe("sign-ups", () => {
  it("takes a few accounts per address an hour, then refuses with when to retry and creates nothing", async () => {
    const from = "203.0.113.70";
    const emails = Array.from({ length: 4 }, freshEmail);
    const answers = [];
    for (const email of emails) answers.push(await call("signup", from, email, RIGHT));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 429]);
    expect(answers[3]).toMatchObject({ code: "too-many-requests", retryAfter: "1200" });
    // Unchanged: the refused address has no account; another address still signs up.
    expect((await call("signin", "192.0.2.70", emails[3]!, RIGHT)).status).toBe(401);
    expect((await call("signup", "192.0.2.71", emails[3]!, RIGHT)).status).toBe(200);
    clockOffset += 20 * 60 * 1000;
    expect((await call("signup", from, freshEmail(), RIGHT)).status).toBe(200);
    expect((await call("signup", from, freshEmail(), RIGHT)).status).toBe(429);
  });

  it("does not count a sign-up refused for its input", async () => {
    const from = "203.0.113.80";
    for (let i = 0; i < 5; i++) expect((await call("signup", from, "not-an-address", RIGHT)).status).toBe(400);
    expect((await call("signup", from, freshEmail(), RIGHT)).status).toBe(200);
  });
});
