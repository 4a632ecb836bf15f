import type { BrowserContext, Page } from "playwright-core";

/** What the start-up showed, in order: "spinner" and "login" the first time each appeared. */
export async function recordStartScreens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { kalvorineSeen: string[] }).kalvorineSeen = seen;
    const note = (what: string) => {
      if (!seen.includes(what)) seen.push(what);
    };
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) note("spinner");
      if ([...document.querySelectorAll("button")].some((button) => button.textContent === "Connexion")) note("login");
      if ([...document.querySelectorAll("h1")].some((title) => title.textContent === "Menu")) note("home");
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The screens recorded so far on a page. */
export function startScreens(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { kalvorineSeen: string[] }).kalvorineSeen);
}
