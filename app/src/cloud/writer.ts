import type { Writer } from "@kalvorine/protocol";
import type { User } from "@kalvorine/sdk";

/** The signed-in user as the writer of a new document; `name` is the display name where groups need it. */
export function writerOf(user: User, name = ""): Writer {
  return { uid: user.uid, email: user.email, name };
}
