import { describe, expect, it } from "vitest";
import { launchUrlFor, messageOfLaunchUrl } from "./launchMessage.ts";

describe("launch messages", () => {
  const message = {
    messageId: "m1",
    sentTime: 1700000000000,
    notification: { title: "Match", body: "À 19 h & demain" },
    data: { a: "b=c" },
  };

  it("carries a message through the address a notification opens", () => {
    const url = launchUrlFor(message);
    expect(url.startsWith("/?kalvorinePush=")).toBe(true);
    expect(messageOfLaunchUrl(`https://app.example${url}`)).toEqual(message);
    expect(messageOfLaunchUrl(launchUrlFor(message, "https://app.example/home"))).toEqual(message);
  });

  it.each([
    "https://app.example/",
    "https://app.example/?kalvorinePush=%7Bnot-json",
    'https://app.example/?kalvorinePush={"data":{}}',
  ])("finds no message in %s", (href) => {
    expect(messageOfLaunchUrl(href)).toBeNull();
  });
});
