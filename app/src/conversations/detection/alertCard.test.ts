import { Timestamp } from "@kalvorine/sdk";
import { describe, expect, it } from "vitest";
import { alertCardOf } from "./alertCard.ts";

describe("alertCardOf", () => {
  it("shows only name and poster when nothing else is there", () => {
    expect(alertCardOf({ name: "FC Nantes", poster: "Cherche gardien" })).toEqual({
      name: "FC Nantes",
      poster: "Cherche gardien",
      lines: [],
    });
  });

  it("puts the lines in the order Contact, Source, Infos whatever the order of the keys", () => {
    const card = alertCardOf({
      infos_supplementaires: "Essais le 12 mai",
      source: "ouest-france.fr",
      poster: "Cherche gardien",
      contact: "recrutement@fcn.fr",
      name: "FC Nantes",
    });
    expect(card?.lines).toEqual([
      "Contact: recrutement@fcn.fr",
      "Source: ouest-france.fr",
      "Infos supplémentaires: Essais le 12 mai",
    ]);
  });

  it.each([
    ["a number", 612345678, "612345678"],
    ["null", null, "null"],
    ["a boolean", true, "true"],
    ["a list", ["U17", "U19"], "[U17, U19]"],
    ["a map", { tel: "06", age: 17 }, "{tel: 06, age: 17}"],
    ["a timestamp", new Timestamp(5, 0), "Timestamp(seconds=5, nanoseconds=0)"],
  ])("shows %s as text when the key is present", (_, value, text) => {
    expect(alertCardOf({ name: "n", poster: "p", contact: value })?.lines).toEqual([`Contact: ${text}`]);
  });

  it.each([
    ["no name", { poster: "p" }],
    ["no poster", { name: "n" }],
    ["a name that is not a text", { name: 3, poster: "p" }],
    ["a null poster", { name: "n", poster: null }],
  ])("leaves out an alert with %s", (_, data) => {
    expect(alertCardOf(data)).toBeNull();
  });
});
