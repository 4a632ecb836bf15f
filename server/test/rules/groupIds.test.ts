/*
 * Stores profiles, groups and messages that carry display names but no account ids, runs
 * claimStoredNames and then fillStoredGroupIds over them, and checks which ids get written, once
 * per engine in BOTH_ENGINES. A name held by one profile becomes that profile's uid; a shared or
 * unknown name yields no id. The tests of one engine share its data, and the last one overwrites
 * memberIds of Les Lions, so it has to run after the table tests that read them.
 */
import type { DocumentData } from "@kalvorine/protocol";
import { newProfile } from "@kalvorine/protocol/fixtures";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Engine } from "../../src/engines/Engine.ts";
import { fillStoredGroupIds } from "../../src/rules/groupIds.ts";
import { claimStoredNames } from "../../src/rules/nameClaims.ts";
import { BOTH_ENGINES, type OpenedEngine } from "../support/bothEngines.ts";

// Documents as they were stored before groups kept account ids.
const STORED: Record<string, DocumentData> = {
  "USERS/uZoe": newProfile({ uid: "uZoe", username: "Zoé", email: "zoe@example.com" }) as DocumentData,
  "USERS/uMalik": newProfile({ uid: "uMalik", username: "Malik", email: "malik@example.com" }) as DocumentData,
  // Two accounts stored under one name before names were claimed: neither is known for sure.
  "USERS/uLeo1": newProfile({ uid: "uLeo1", username: "Léo", email: "leo1@example.com" }) as DocumentData,
  "USERS/uLeo2": newProfile({ uid: "uLeo2", username: "LÉO", email: "leo2@example.com" }) as DocumentData,
  "groups/Les Lions": {
    name: "Les Lions",
    description: "",
    coverPhoto: null,
    rules: "",
    members: ["Zoé", "Malik", "Léo", "Parti"],
    admin: "Zoé",
    messageCount: 2,
  },
  "groups/Défense": {
    name: "Défense",
    description: "",
    coverPhoto: null,
    rules: "",
    members: ["Léo", "Malik"],
    admin: "Léo",
    messageCount: 0,
  },
  "groups/Les Lions/messages/m1": { sender: "Malik", message: "Salut", timestamp: 1, replyTo: null },
  "groups/Les Lions/messages/m2": { sender: "Parti", message: "Adieu", timestamp: 2, replyTo: null },
};

describe.each(BOTH_ENGINES)("groups stored before account ids, on %s", (_name, open) => {
  let opened: OpenedEngine;
  let engine: Engine;
  const stored = async (path: string) => (await engine.get(path))?.data ?? null;

  beforeAll(async () => {
    opened = await open();
    engine = opened.engine;
    for (const [path, data] of Object.entries(STORED)) await engine.transact(path, () => data);
    await claimStoredNames(engine);
    await fillStoredGroupIds(engine);
  });

  afterAll(async () => {
    // Optional calls, because a failure in beforeAll can leave either variable unset and the
    // cleanup would then throw a second error.
    await engine?.close();
    await opened?.drop();
  });

  // Les Lions lists four names: Zoé and Malik match one profile each, Léo matches uLeo1 and uLeo2
  // once case is ignored, and Parti matches none, so two ids remain. Défense has Léo as admin,
  // which gives an empty adminId instead of a pick between the two accounts.
  it.each([
    ["Les Lions", { adminId: "uZoe", memberIds: ["uZoe", "uMalik"] }],
    ["Défense", { adminId: "", memberIds: ["uMalik"] }],
  ])("%s gets the ids of the names one account holds, and no others", async (group, ids) => {
    expect(await stored(`groups/${group}`)).toMatchObject({ ...ids, coAdminIds: [], private: false });
  });

  it.each([
    ["m1", "uMalik"],
    ["m2", ""],
  ])("message %s gets its sender's id", async (id, senderId) => {
    expect(await stored(`groups/Les Lions/messages/${id}`)).toMatchObject({ senderId });
  });

  it("keeps the names, and run again leaves the ids written since as they are", async () => {
    // Dropping uMalik while Malik stays in members gives the check its force: a second run that
    // derived the ids from the names again would bring uMalik back.
    await engine.transact("groups/Les Lions", (doc) => ({ ...doc!.data, memberIds: ["uZoe"] }));
    await fillStoredGroupIds(engine);
    expect(await stored("groups/Les Lions")).toMatchObject({ members: ["Zoé", "Malik", "Léo", "Parti"] });
    expect((await stored("groups/Les Lions"))!.memberIds).toEqual(["uZoe"]);
  });
});
