import { Timestamp, type QueryDocumentSnapshot } from "@kalvorine/sdk";
import { describe, expect, it } from "vitest";
import { mergeFeed } from "./feedMerge.ts";

const post = (id: string, minute: number) =>
  ({
    id,
    get: (field: string) => (field === "datePublished" ? Timestamp.fromMillis(minute * 60_000) : undefined),
  }) as unknown as QueryDocumentSnapshot;
const ids = (posts: QueryDocumentSnapshot[]) => posts.map((p) => p.id);

describe("mergeFeed", () => {
  const wall = [post("p9", 9), post("p5", 5)];
  it.each([
    ["a private post between public ones goes in its place", [post("q7", 7)], true, ["p9", "q7", "p5"]],
    ["a private post older than the last page read waits for the next page", [post("q2", 2)], true, ["p9", "p5"]],
    ["once every page is read, older private posts close the list", [post("q2", 2)], false, ["p9", "p5", "q2"]],
    ["a post in both lists is shown once", [post("p5", 5)], true, ["p9", "p5"]],
  ])("%s", (_what, privatePosts, hasMore, expected) => {
    expect(ids(mergeFeed(wall, privatePosts, hasMore))).toEqual(expected);
  });

  it("shows private posts alone when the wall has none yet", () => {
    expect(ids(mergeFeed([], [post("q1", 1), post("q3", 3)], true))).toEqual(["q3", "q1"]);
  });
});
