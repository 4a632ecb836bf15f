import { ChatPage } from "../conversations/chat/ChatPage.tsx";
import type { Navigator } from "../navigation/Navigator.ts";

/** Opens the private conversation with a post's author (never oneself: one's own posts show the menu instead). */
export function startChatWithUser(
  navigator: Navigator,
  receiverId: string,
  receiverName: string,
  receiverPhotoUrl: string,
): void {
  void navigator.push(
    <ChatPage receiverName={receiverName} receiverId={receiverId} receiverPhotoUrl={receiverPhotoUrl} />,
  );
}
