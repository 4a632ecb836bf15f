import { Timestamp } from "../timestamp.ts";
import type { WriteMap, WriteValue } from "../transforms.ts";
import { newDoc, type Collection, type Given, type Writer } from "./collection.ts";
import { CONVERSATION_MESSAGES } from "./conversations.ts";
import { MEMBER_ANSWERS, TEAM_EVENTS } from "./events.ts";
import { FORUM_REPLIES, FORUMS } from "./forums.ts";
import { GROUP_MESSAGES, GROUPS } from "./groups.ts";
import { COMMENTS, POSTS } from "./posts.ts";
import { PROFILES } from "./profiles.ts";

// Tests, journeys, benchmarks and the demo build their documents here, so a field changes in one place.

const EXAMPLE_WRITER: Writer = { uid: "u1", email: "joueur@example.com", name: "Joueur" };

type Fields<C> = C extends Collection<infer F> ? { [K in keyof F]?: WriteValue } : never;

function fixture<C extends Collection>(c: C, examples: Given<C>) {
  /** A new document as the app writes it, example values where none is given. */
  return (fields: Fields<C> = {} as Fields<C>, id = ""): WriteMap => ({
    ...newDoc(c, examples, EXAMPLE_WRITER, id),
    ...(fields as WriteMap),
  });
}

/** A fresh profile as sign-up writes it. */
export const newProfile = fixture(PROFILES, { username: "Joueur", photoUrl: "", bio: "Joueur" });

/** A wall post as publishing writes it. */
export const newPost = fixture(POSTS, { description: "Entraînement du matin", imageUrl: "", private: false });

/** A comment as the comments screen writes it. */
export const newComment = fixture(COMMENTS, { commentText: "Bravo" });

/** A group as its creation writes it (pass its name as the id). */
export const newGroup = fixture(GROUPS, {
  description: "Le groupe",
  coverPhoto: null,
  rules: "Respect",
  private: false,
});

/** A group message as the group chat writes it (no picture). */
export const newGroupMessage = fixture(GROUP_MESSAGES, { message: "Salut", replyTo: null });

/** A forum topic as its creation writes it. */
export const newForum = fixture(FORUMS, { title: "Le Roi du Football", description: "Débat", category: "Football" });

/** A forum reply as the thread writes it. */
export const newForumReply = fixture(FORUM_REPLIES, { text: "Le 4-4-2" });

/** A private message as the chat service writes it. */
export const newChatMessage = fixture(CONVERSATION_MESSAGES, { receverID: "u2", message: "Salut" });

/** A match as the event form writes it, three days ahead. */
export const newTeamEvent = fixture(TEAM_EVENTS, {
  kind: "match",
  title: "Match contre Lyon",
  start: Timestamp.fromMillis(Date.now() + 72 * 3_600_000),
  meetAt: null,
  place: "Stade",
  opponent: "Lyon",
  home: true,
  notes: "",
  timeZone: "Europe/Paris",
  seriesId: null,
  capacity: null,
});

/** A member's "present" answer, as answering writes it (give the member's uid and name). */
export const newAnswer = fixture(MEMBER_ANSWERS, { answer: "present", comment: "", presentSince: null });
