import { newAnswer, newGroup, newProfile, newTeamEvent } from "@kalvorine/protocol/fixtures";
import { joinGroupChange, Timestamp, type PushMessage, type WriteMap } from "@kalvorine/protocol";
import {
  addDoc,
  collection,
  doc,
  getToken,
  onMessage,
  serverTimestamp,
  setDoc,
  updateDoc,
  type Cloud as Client,
  type User,
} from "@kalvorine/sdk";
import { applyAdminWrite } from "../../src/admin/adminWrites.ts";
import type { RealCloud } from "../auth/realCloud.ts";

/** A signed-in player with a profile name, whose open app collects the pushes it receives. */
export interface Player {
  name: string;
  client: Client;
  user: User;
  pushes: PushMessage[];
}

/** Signs a player up with a profile, and listens for the pushes reaching their open app. */
export async function player(server: RealCloud, name: string): Promise<Player> {
  const { client, user } = await server.signedIn();
  await setDoc(doc(client.db, "USERS", user.uid), newProfile({ username: name, uid: user.uid, email: user.email }));
  const pushes: PushMessage[] = [];
  await getToken(client.messaging);
  onMessage(client.messaging, (message) => pushes.push(message));
  return { name, client, user, pushes };
}

/** Creates a group administered by `admin` and has the others join it. */
export async function team(group: string, admin: Player, ...members: Player[]): Promise<void> {
  await setDoc(
    doc(admin.client.db, "groups", group),
    newGroup({
      name: group,
      members: [admin.name],
      admin: admin.name,
      adminId: admin.user.uid,
      memberIds: [admin.user.uid],
    }),
  );
  for (const member of members) {
    await updateDoc(
      doc(member.client.db, "groups", group),
      joinGroupChange({ uid: member.user.uid, name: member.name }),
    );
  }
}

/** The admin adds an event to the group; returns its id. */
export async function addEvent(admin: Player, group: string, fields: WriteMap): Promise<string> {
  const event = newTeamEvent({ createdBy: admin.user.uid, ...fields });
  return (await addDoc(collection(admin.client.db, "groups", group, "events"), event)).id;
}

/** A member answers an event. */
export async function answer(member: Player, group: string, eventId: string, value: string): Promise<void> {
  await setDoc(
    doc(member.client.db, "groups", group, "events", eventId, "answers", member.user.uid),
    newAnswer({
      uid: member.user.uid,
      name: member.name,
      answer: value,
      answeredAt: serverTimestamp(),
      presentSince: value === "present" ? serverTimestamp() : null,
    }),
  );
}

/** Resolves once the condition holds (pushes travel over the live connections), or fails after 5 s. */
export async function until(condition: () => boolean): Promise<void> {
  for (let waited = 0; !condition(); waited += 20) {
    if (waited > 5000) throw new Error("the condition did not come true within 5 s");
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** Who a group's rights tests act as: its administrator, a co-administrator, a member and an outsider. */
export type StaffActor = "coach" | "coAdmin" | "member" | "outsider";

/** Signs up the four players of a group's rights tests. */
export async function staff(server: RealCloud): Promise<Record<StaffActor, Player>> {
  const [coach, coAdmin, member, outsider] = await Promise.all(
    ["Coach", "Adjoint", "Milan", "Intrus"].map((name) => player(server, name)),
  );
  return { coach: coach!, coAdmin: coAdmin!, member: member!, outsider: outsider! };
}

/**
 * A fresh group of the coach, his co-administrator (named straight in the store, as the group's screens would)
 * and a member, with a match and a training tomorrow.
 */
export async function staffedTeam(
  server: RealCloud,
  people: Record<StaffActor, Player>,
  group: string,
): Promise<{ group: string; match: string; training: string }> {
  const { coach, coAdmin, member } = people;
  await team(group, coach, coAdmin, member);
  await applyAdminWrite(
    server.cloud.engine,
    { kind: "update", path: `groups/${group}`, data: { coAdminIds: [coAdmin.user.uid] } },
    server.cloud.config,
  );
  const start = Timestamp.fromMillis(Date.now() + 86_400_000);
  const match = await addEvent(coach, group, { kind: "match", title: "Match", start, home: true });
  const training = await addEvent(coach, group, { kind: "training", title: "Séance", start, home: null });
  return { group, match, training };
}
