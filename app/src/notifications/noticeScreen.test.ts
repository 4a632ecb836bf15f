import { isValidElement, type ReactElement } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import { registerScreens } from "../navigation/screens.ts";
import { noticeScreen } from "./noticeScreen.ts";

const Named = (name: string) => Object.assign(() => null, { displayName: name });

beforeAll(() => {
  registerScreens({
    chatWith: Named("chatWith"),
    groupByName: Named("groupByName"),
    comments: Named("comments"),
    profile: Named("profile"),
  });
});

const shown = (element: ReactElement | null) =>
  element && isValidElement(element)
    ? { screen: (element.type as unknown as { displayName: string }).displayName, props: element.props }
    : null;

describe("the screen a notification opens", () => {
  const cases: [Record<string, string>, ReturnType<typeof shown>][] = [
    [
      { type: "message", from: "u2" },
      { screen: "chatWith", props: { uid: "u2" } },
    ],
    [
      { type: "groupMessage", group: "Les Aigles" },
      { screen: "groupByName", props: { groupName: "Les Aigles", open: "chat" } },
    ],
    [
      { type: "reply", group: "Les Aigles" },
      { screen: "groupByName", props: { groupName: "Les Aigles", open: "chat" } },
    ],
    [
      { type: "event", group: "Les Aigles", event: "e1", kind: "ask" },
      { screen: "groupByName", props: { groupName: "Les Aigles", open: "page", eventId: "e1" } },
    ],
    [
      { type: "comment", post: "p1" },
      { screen: "comments", props: { postId: "p1" } },
    ],
    [
      { type: "like", post: "p1" },
      { screen: "comments", props: { postId: "p1" } },
    ],
    [
      { type: "follower", profile: "u3" },
      { screen: "profile", props: { uid: "u3" } },
    ],
    [
      { type: "post", post: "p2", profile: "u3" },
      { screen: "profile", props: { uid: "u3" } },
    ],
    // The makers' pushes and incomplete data lead nowhere.
    [{}, null],
    [{ type: "message" }, null],
    [{ type: "event", group: "Les Aigles" }, null],
  ];
  it.each(cases)("%j", (data, expected) => {
    expect(shown(noticeScreen(data))).toEqual(expected);
  });
});
