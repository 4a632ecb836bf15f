// The settings' privacy choices as the cloud keeps them, against a real cloud.
import { doc, getDoc } from "@kalvorine/sdk";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { playersWorld } from "../cloud/testPlayers.ts";
import { readPrivacyChoices, savePrivacyChoice } from "./privacyChoices.ts";

const world = playersWorld();

beforeAll(() => {
  vi.spyOn(console, "log").mockImplementation(() => undefined);
});

describe("privacy choices", () => {
  it("mirrors the settings' stored texts to the cloud's codes and back", async () => {
    const alice = await world.player("Alice");
    await savePrivacyChoice(alice.cloud, "commentPrivacy", "Amis seulement");
    await savePrivacyChoice(alice.cloud, "friendVisibility", "Personne");
    const stored = (await getDoc(doc(alice.cloud.db, "USERS", alice.uid))).data()!;
    expect(stored).toMatchObject({ commentPrivacy: "friends", friendVisibility: "nobody" });
    expect(await readPrivacyChoices(alice.cloud)).toEqual({
      privateAccount: false,
      commentPrivacy: "Amis seulement",
      friendVisibility: "Personne",
    });
  });
});
