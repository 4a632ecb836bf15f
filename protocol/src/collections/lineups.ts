import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

const set = { change: { anyone: "set" } } as const;

/**
 * `groups/<name>/lineups/<event id>`: a match's squad and line-up, the group's managers' to write. `slots` holds
 * one user id per place of the formation (the goalkeeper first, then each line from the back; "" for an empty
 * place); the squad is the placed players and the substitutes. Until published, only managers see it.
 */
export const LINEUPS = collection({
  path: "groups/*/lineups",
  id: "given",
  fields: {
    format: field(types.integer, "given", set),
    formation: field(types.text, "given", set),
    slots: field(types.texts, "given", set),
    substitutes: field(types.texts, "given", set),
    captain: field(types.text, "given", set),
    /** The squad's names when it was written, for the screens (user id to display name). */
    names: field(types.textMap, "given", set),
    /** Match length in minutes, for the minutes played. */
    duration: field(types.integer, "given", set),
    /** Who came on for whom, and when: `{ minute, on, off }` maps in match order. */
    substitutions: field(types.list, "given", set),
    published: field(types.boolean, "given", set),
    /** The squad's changes by the last edit after publishing: who came in, who left it. */
    changedIn: field(types.texts, "given", set),
    changedOut: field(types.texts, "given", set),
  },
});
