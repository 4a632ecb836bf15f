import type { Navigator } from "../navigation/Navigator.ts";
import { screen } from "../navigation/screens.ts";

/** Opens the private conversation with a post's author (never oneself: one's own posts show the menu instead). */
export function startChatWithUser(
  navigator: Navigator,
  receiverId: string,
  receiverName: string,
  receiverPhotoUrl: string,
): void {
  void navigator.push(screen("chat", { receiverName, receiverId, receiverPhotoUrl }));
}
