export * from "./collection.ts";
export * from "./conversations.ts";
export * from "./field.ts";
export * from "./forums.ts";
export * from "./groups.ts";
export * from "./posts.ts";
export * from "./profiles.ts";
export * from "./events.ts";
