import type { Navigator } from "../navigation/Navigator.ts";
import { screen } from "../navigation/screens.ts";

/** Opens (or starts) the private conversation with another user, from one of his posts or his profile. */
export function startChatWithUser(
  navigator: Navigator,
  receiverId: string,
  receiverName: string,
  receiverPhotoUrl: string,
): void {
  void navigator.push(screen("chat", { receiverName, receiverId, receiverPhotoUrl }));
}
