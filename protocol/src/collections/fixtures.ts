import type { WriteMap, WriteValue } from "../transforms.ts";
import { newDoc, type Collection, type Given, type Writer } from "./collection.ts";
import { FORUMS } from "./forums.ts";
import { GROUPS } from "./groups.ts";
import { POSTS } from "./posts.ts";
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
export const newPost = fixture(POSTS, { description: "Entraînement du matin", imageUrl: "" });

/** A group as its creation writes it (pass its name as the id). */
export const newGroup = fixture(GROUPS, { description: "Le groupe", coverPhoto: null, rules: "Respect" });

/** A forum topic as its creation writes it. */
export const newForum = fixture(FORUMS, { title: "Le Roi du Football", description: "Débat", category: "Football" });
