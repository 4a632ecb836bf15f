/** The two participants of a conversation in ascending code-unit order, and the id they form. */
export interface Conversation {
  id: string;
  pair: [string, string];
}

/** The conversation of two users: the same whichever of them asks. */
export function conversationOf(userId: string, otherUserId: string): Conversation {
  const pair = [userId, otherUserId].sort() as [string, string];
  return { id: pair.join("_"), pair };
}
