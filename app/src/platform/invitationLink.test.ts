import { describe, expect, it } from "vitest";
import { invitationLink, readInvitationLink } from "./invitationLink.ts";

describe("invitation links", () => {
  it.each([
    ["a plain name", "Les Lions"],
    ["signs that mean something in an address", "U17 & co #1 = 100% ?"],
    ["accents and emoji", "Équipe ⚽ été"],
  ])("carry %s and the secret through the fragment", (_what, group) => {
    const token = "kJ3_x-Yq0aZ9bC8dE7fG6hI5jK4lM3nO2pQ1rS0tU9v";
    const link = invitationLink("https://club.example", { group, token });
    const url = new URL(link);
    expect(url.pathname).toBe("/");
    expect(url.search).toBe("");
    expect(readInvitationLink(url.hash)).toEqual({ group, token });
  });

  it.each(["", "#", "#invite=abc", "#group=Lions", "#other=1&group=Lions"])("find none in %j", (hash) => {
    expect(readInvitationLink(hash)).toBeNull();
  });
});
