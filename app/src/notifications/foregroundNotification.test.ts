import type { PushMessage } from "@kalvorine/protocol";
import { describe, expect, it } from "vitest";

import { foregroundNotification, shortToken } from "./foregroundNotification.ts";

const message = (notification: PushMessage["notification"], data: Record<string, string> = {}): PushMessage => ({
  messageId: "m1",
  sentTime: 0,
  data,
  ...(notification && { notification }),
});

describe("foreground notification", () => {
  it("shows a message with a title and a body, with the data part as its payload", () => {
    expect(
      foregroundNotification(message({ title: "Match", body: "Demain 15h" }, { screen: "wall", 'a"b': "c" })),
    ).toEqual({
      title: "Match",
      body: "Demain 15h",
      payload: '{"screen":"wall","a\\"b":"c"}',
    });
  });

  it.each([
    ["only a data part", message(undefined, { k: "v" })],
    ["a title without a body", message({ title: "Match" })],
    ["a body without a title", message({ body: "Demain" })],
    ["an empty notification part", message({})],
  ])("shows nothing for %s", (_, pushed) => {
    expect(foregroundNotification(pushed)).toBeNull();
  });

  it("keeps empty texts, which are a title and a body", () => {
    expect(foregroundNotification(message({ title: "", body: "" }))?.payload).toBe("{}");
  });
});

describe("short token", () => {
  it.each(["a".repeat(152), "https://push.example/abc/def", "xyz"])("never logs the whole token %#", (token) => {
    const shown = shortToken(token);
    expect(shown).not.toContain(token);
    expect(shown.length).toBeLessThan(40);
  });
});
