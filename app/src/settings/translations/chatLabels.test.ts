/*
 * Checks the chat texts for matching keys, blank values and their presence in the table that
 * LocalString builds.
 */
import { describe, expect, it } from "vitest";
import { LocalString } from "./LocalString.ts";
import { chatLabels } from "./chatLabels.ts";

describe("the chats' texts", () => {
  it("have every key in both languages, none empty, and reach the app's table", () => {
    // Array equality includes order, so both languages must list their keys alike.
    expect(Object.keys(chatLabels.en_US)).toEqual(Object.keys(chatLabels.fr_FR));
    const table = new LocalString().keys;
    for (const [code, texts] of Object.entries(chatLabels)) {
      for (const [key, text] of Object.entries(texts)) {
        expect(text.trim(), `${code}/${key}`).not.toBe("");
        expect(table[code]![key]).toBe(text);
      }
    }
  });
});
