import { describe, expect, it } from "vitest";
import { fill } from "./fill.ts";

describe("filling a text's slots", () => {
  it.each([
    ["Publication de {name}", { name: "Léa" }, "Publication de Léa"],
    ["{n} sur {n}", { n: 3 }, "3 sur 3"],
    ["a {missing} slot stays", {}, "a {missing} slot stays"],
    ["a name with $& is kept as typed: {name}", { name: "$&x" }, "a name with $& is kept as typed: $&x"],
    ["inherited members are no values: {constructor}", {}, "inherited members are no values: {constructor}"],
  ])("%s", (text, values, expected) => {
    expect(fill(text, values)).toBe(expected);
  });
});
