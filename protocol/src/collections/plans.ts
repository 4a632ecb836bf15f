import { collection } from "./collection.ts";
import { field, types } from "./field.ts";

const set = { change: { anyone: "set" } } as const;

/**
 * `groups/<name>/plans/<event id>`: a training's session plan, its blocks in order (see sessionPlans.ts for a
 * block's shape and the limits). The group's managers write it; its members read it.
 */
export const SESSION_PLANS = collection({
  path: "groups/*/plans",
  id: "given",
  fields: {
    blocks: field(types.list, "given", set),
  },
});

/**
 * `sessionTemplates/<user id>`: a coach's own saved plans ("Mes séances"), `{ id, name, blocks }` maps, in one
 * document so that their number and size stay bounded. Private to its owner.
 */
export const SESSION_TEMPLATES = collection({
  path: "sessionTemplates",
  id: "uid",
  owner: "id",
  fields: {
    templates: field(types.list, "given", { change: { owner: "set" } }),
  },
});
