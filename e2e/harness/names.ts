import { connect, doc, signInWithEmailAndPassword, updateDoc } from "@kalvorine/sdk";
import WebSocket from "ws";

/** What a journey's player signs in with. */
interface Credentials {
  email: string;
  password: string;
}

const signedUp: Credentials[] = [];

/** Notes a player who signed up through the screens (their display name is now taken). */
export function noteSignedUp(player: Credentials): void {
  signedUp.push(player);
}

/**
 * Display names are unique among accounts: the players of a journey give theirs up afterwards, so that
 * the next journey of the file may sign up an "Alice" again.
 */
export async function releaseNames(cloudUrl: string): Promise<void> {
  await Promise.all(
    signedUp.splice(0).map(async (player) => {
      const cloud = connect({ url: `${cloudUrl.replace(/^http/, "ws")}/ws`, WebSocket: WebSocket as never });
      try {
        const { user } = await signInWithEmailAndPassword(cloud.auth, player.email, player.password);
        await updateDoc(doc(cloud.db, "USERS", user.uid), { username: "" });
      } catch {
        // A journey that changed the password or the name already left nothing to give up.
      } finally {
        await cloud.close();
      }
    }),
  );
}
