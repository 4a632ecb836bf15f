import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";

const world = journeyWorld();

// Small pages served in place of the app, each with one fault or one trap for the check.
const cases: { name: string; body: string; rules: string[] }[] = [
  {
    name: "text too pale on its background",
    body: `<main><h1>Pâle</h1><p style="color:#aaa;background:#fff">Texte gris clair</p></main>`,
    rules: ["color-contrast"],
  },
  {
    name: "a button without a name, outside any landmark",
    body: `<h1>Sans nom</h1><button><svg width="24" height="24"></svg></button>`,
    rules: ["button-name", "landmark-one-main", "region"],
  },
  {
    // Half-way through the fade its text is pale: the check waits for the end.
    name: "a screen that fades in",
    body: `<style>@keyframes in { from { opacity: 0.2 } to { opacity: 1 } }</style>
      <main style="animation: in 900ms linear"><h1>Fondu</h1><p style="color:#333">Texte lisible</p></main>`,
    rules: [],
  },
  {
    // A spinner turns for ever: the check does not wait for it.
    name: "a spinner that never stops",
    body: `<style>@keyframes turn { to { transform: rotate(1turn) } }</style>
      <main><h1>Chargement</h1><div role="progressbar" aria-label="Chargement"
      style="width:40px;height:40px;animation: turn 1s linear infinite"></div></main>`,
    rules: [],
  },
];

describe("the accessibility check of every screen", () => {
  it.each(cases)("names the rule, the element and the screen: $name", async ({ body, rules }) => {
    const phone = await world.phone();
    await phone.context.route("**/fixture", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<!doctype html><html lang="fr"><head><title>Fixture</title></head><body>${body}</body></html>`,
      }),
    );
    const { page } = phone;
    await phone.accessibility.flush(page);
    await page.goto("/fixture");
    await phone.accessibility.flush(page);

    // The app's sign-in screen, shown first, is left to the other journeys.
    const found = phone.accessibility.findings.splice(0).filter((finding) => finding.screen.includes("/fixture"));
    expect(found.map((finding) => finding.rule).sort()).toEqual(rules);
    for (const finding of found) {
      expect(finding.screen).toMatch(/^\S.* \[fr\] \(\/fixture\)$/);
      expect(finding.elements.length).toBeGreaterThan(0);
    }
  });
});
