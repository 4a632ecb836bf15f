import { fillStoredGroupIds } from "../rules/groupIds.ts";
import { claimStoredNames } from "../rules/nameClaims.ts";
import { PostPrivacy } from "../privacy/PostPrivacy.ts";
import type { Migration } from "./Migration.ts";

/**
 * Every migration, oldest first. To add one: write its step beside the feature it serves (a function
 * taking the engine, safe to run twice), and append it here with the next version number. A server
 * refuses data whose version is above the last one here, so an older build never opens newer data.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, name: "claim the display names stored before names were claimed", run: claimStoredNames },
  { version: 2, name: "give stored groups and group messages their account ids", run: fillStoredGroupIds },
  {
    version: 3,
    name: "say on each stored post whether its author's account is private",
    run: (engine) => new PostPrivacy(engine).backfill(),
  },
];
