/*
 * Plays private-team stories through the invitation, join request and membership functions, with a
 * separate cloud client for each player. The functions under test only send writes, so the
 * refusals expected here ("permission-denied", "not-found") come back from the cloud calls. Each
 * story builds on its earlier steps, and the group document is read back between them to see who
 * belongs and who manages.
 */
import { doc, getDoc, getDocs, collection } from "@kalvorine/sdk";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { playersWorld, type Player } from "../../../cloud/testPlayers.ts";
import { createGroup } from "../groupActions.ts";
import { readInvitationLink } from "../../../platform/invitationLink.ts";
import { acceptInvitation, createInvitation, revokeInvitation, unrevokedInvitations } from "./invitations.ts";
import { decideRequest, requestToJoin, withdrawRequest } from "./joinRequests.ts";
import { handOver, leaveGroup, removeMember, setCoAdmin } from "./membership.ts";

const world = playersWorld();
/**
 * Counts the teams made in this run; with the clock it keeps each team's name distinct, even from
 * those of earlier runs on the same data.
 */
let groups = 0;

beforeAll(() => {
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

/**
 * Creates the team and returns its name, which is also the id of its document under "groups".
 */
async function privateTeam(admin: Player, adminName: string): Promise<string> {
  const name = `Equipe privee ${++groups} ${Date.now()}`;
  const form = { name, description: "U17", rules: "Respect", cover: null, isPrivate: true };
  expect(await createGroup(admin.cloud, form, adminName)).toBe("created");
  return name;
}

const groupOf = async (player: Player, name: string) => (await getDoc(doc(player.cloud.db, "groups", name))).data()!;

describe("a private team, from the phones' side", () => {
  it("takes a player in on request, and lets them leave and ask again", async () => {
    const [coach, player] = await Promise.all([world.player("Coach"), world.player("Joueur")]);
    const team = await privateTeam(coach, "Coach");
    // An outsider can read a private group's document, but finds no `members` in it; the same read
    // after the acceptance below does list them.
    expect(await groupOf(player, team)).not.toHaveProperty("members");

    await requestToJoin(player.cloud, team, "Joueur", false);
    await withdrawRequest(player.cloud, team);
    // Withdrawing deleted the request, so this is a first request again (`again` is false) and
    // creates a new document.
    await requestToJoin(player.cloud, team, "Joueur", false);
    await decideRequest(coach.cloud, team, player.uid, true);
    expect(await groupOf(player, team)).toMatchObject({
      members: ["Coach", "Joueur"],
      memberIds: [coach.uid, player.uid],
    });

    await leaveGroup(player.cloud, team, "Joueur");
    expect((await groupOf(coach, team)).memberIds).toEqual([coach.uid]);
    // Leaving changes only the group document. The accepted request is still stored, so asking
    // again has to update it back to pending.
    await requestToJoin(player.cloud, team, "Joueur", true);
    await decideRequest(coach.cloud, team, player.uid, false);
    // After a refusal the requester cannot put their own request back to pending: the cloud
    // rejects the update.
    await expect(requestToJoin(player.cloud, team, "Joueur", true)).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect((await groupOf(coach, team)).memberIds).toEqual([coach.uid]);
  });

  it("names a co-administrator who then takes players in and removes them, and hands the team over", async () => {
    const [coach, helper, player] = await Promise.all([
      world.player("Coach2"),
      world.player("Adjoint"),
      world.player("Ailier"),
    ]);
    const team = await privateTeam(coach, "Coach2");
    const { link } = await createInvitation(coach.cloud, team, 7, "https://club.example");
    // The link carries the group and its token in the URL's hash, so that part alone is enough to
    // join.
    await acceptInvitation(helper.cloud, readInvitationLink(new URL(link).hash)!);
    await setCoAdmin(coach.cloud, team, helper.uid, true);

    await requestToJoin(player.cloud, team, "Ailier", false);
    await decideRequest(helper.cloud, team, player.uid, true);
    await removeMember(helper.cloud, team, player.uid, "Ailier");
    // A co-administrator may remove an ordinary member, as just above, but not the administrator.
    await expect(removeMember(helper.cloud, team, coach.uid, "Coach2")).rejects.toMatchObject({
      code: "permission-denied",
    });
    expect(await groupOf(coach, team)).toMatchObject({ memberIds: [coach.uid, helper.uid], coAdminIds: [helper.uid] });

    // The helper was the only co-administrator, and taking over ends that role, hence the empty
    // `coAdminIds` below.
    await handOver(coach.cloud, team, helper.uid, "Adjoint");
    expect(await groupOf(coach, team)).toMatchObject({ admin: "Adjoint", adminId: helper.uid, coAdminIds: [] });
    // The former administrator is a member now: he may leave, and manages nothing.
    await expect(createInvitation(coach.cloud, team, 1, "https://club.example")).rejects.toMatchObject({
      code: "permission-denied",
    });
    await leaveGroup(coach.cloud, team, "Coach2");
    expect((await groupOf(helper, team)).memberIds).toEqual([helper.uid]);
  });

  it("stops a revoked link from letting anyone in", async () => {
    const [coach, player] = await Promise.all([world.player("Coach3"), world.player("Arriere")]);
    const team = await privateTeam(coach, "Coach3");
    const { link } = await createInvitation(coach.cloud, team, 1, "https://club.example");
    // Creating a link does not return its document id, so the id to revoke comes from the query; a
    // new team has just this one.
    const [active] = (await getDocs(unrevokedInvitations(coach.cloud, team))).docs;
    await revokeInvitation(coach.cloud, team, active!.id);
    await expect(acceptInvitation(player.cloud, readInvitationLink(new URL(link).hash)!)).rejects.toMatchObject({
      code: "not-found",
    });
    // Revoking sets a flag and deletes nothing, so the collection read without the `revoked`
    // filter still holds one document.
    expect((await getDocs(collection(coach.cloud.db, "groups", team, "invitations"))).size).toBe(1);
  });
});
