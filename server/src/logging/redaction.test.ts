/*
 * Tables of inputs and expected outputs pin down what loggedPath and loggedText hide and what they
 * must leave readable.
 */
import { describe, expect, it } from "vitest";
import { loggedPath, loggedText } from "./redaction.ts";

/**
 * 43 characters mixing digits and both cases, so it meets the 32-character minimum in paths and
 * the stricter mix that free text needs.
 */
const TOKEN = "Yk3v9sQe0J1mZ8pW2aL5nB7cX4dR6tH0uF9gI3oE1s8";

describe("a request's address in a log line", () => {
  // The six-character calendar secret is caught only by its route's own pattern, while the
  // 20-character document id stays because it is under 32. Two tokens in one path need the last
  // pattern's g flag.
  it.each([
    ["a calendar feed", `/calendar/${TOKEN}.ics`, "/calendar/[hidden].ics"],
    ["a calendar feed without its extension", `/calendar/${TOKEN}`, "/calendar/[hidden]"],
    ["a short calendar secret", "/calendar/abc123.ics", "/calendar/[hidden].ics"],
    ["the calendar's own settings", "/calendar/subscription", "/calendar/subscription"],
    ["an export download", `/account/export/${TOKEN}`, "/account/export/[hidden]"],
    ["an export request", "/account/export", "/account/export"],
    ["a reset link's query", `/reset?token=${TOKEN}`, "/reset"],
    ["a file's token", `/files/posts/p1.png?token=${TOKEN}&width=480`, "/files/posts/p1.png"],
    ["a token in a route nobody listed", `/groups/join/${TOKEN}`, "/groups/join/[hidden]"],
    ["two tokens", `/x/${TOKEN}/y/${TOKEN}.png`, "/x/[hidden]/y/[hidden].png"],
    ["a document id", "/files/profile_images/Kq3Zx8Pw2Lm5Nb7Cx4Dr", "/files/profile_images/Kq3Zx8Pw2Lm5Nb7Cx4Dr"],
    ["the health check", "/health/ready", "/health/ready"],
  ])("hides %s", (_what, url, shown) => {
    // Rows whose input equals their output guard against hiding too much.
    expect(loggedPath(url)).toBe(shown);
  });
});

describe("a message in a log line", () => {
  // The query row loses its final full stop, since a path runs to the next whitespace or quote and
  // everything from "?" is cut. The setting's name exceeds 32 characters but has no digit or
  // lowercase letter.
  it.each([
    ["a path it names", `Nothing at GET /calendar/${TOKEN}.ics/x.`, "Nothing at GET /calendar/[hidden].ics/x."],
    ["a token alone", `The link ${TOKEN} has expired.`, "The link [hidden] has expired."],
    ["a query string", "Nothing at GET /reset?token=abc.", "Nothing at GET /reset"],
    [
      "a setting's name",
      "KALVORINE_MAX_SIGNED_OUT_CONNECTIONS_PER_ADDRESS is reached.",
      "KALVORINE_MAX_SIGNED_OUT_CONNECTIONS_PER_ADDRESS is reached.",
    ],
    [
      "a document path",
      "Missing or insufficient permissions on posts/Kq3Zx8Pw2Lm5Nb7Cx4Dr.",
      "Missing or insufficient permissions on posts/Kq3Zx8Pw2Lm5Nb7Cx4Dr.",
    ],
  ])("hides %s", (_what, text, shown) => {
    expect(loggedText(text)).toBe(shown);
  });
});
