import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";

/** One rule broken on one screen, as the journey's failure names it. */
export interface AccessibilityFinding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  elements: string[];
}

/** What a phone's pages found; `check` runs on the screens not checked yet and throws if anything failed. */
export interface AccessibilityWatch {
  findings: AccessibilityFinding[];
  /** Checks the page's current screen now (once settled), if it was not checked yet. */
  flush(page: Page): Promise<void>;
  /** Throws with every finding so far. */
  assertClean(): void;
}

// The impacts that fail a journey, and the landmark rules that keep every screen in one `main` beside the
// tab bar's navigation (moderate in axe, yet what a screen reader user moves by).
const failingImpacts = ["serious", "critical"];
const landmarkRules = ["region", "landmark-one-main", "landmark-no-duplicate-main", "landmark-main-is-top-level"];

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** Runs in every page of the phone: checks each screen once it has settled, and reports what breaks. */
function watchScreens(options: { failingImpacts: string[]; landmarkRules: string[] }) {
  type Axe = {
    configure(options: unknown): void;
    run(context: Document, options: unknown): Promise<{ violations: AxeViolation[] }>;
  };
  type AxeViolation = {
    id: string;
    impact: string | null;
    help: string;
    nodes: { target: unknown[]; html: string; failureSummary?: string }[];
  };
  const scope = window as unknown as {
    axe: Axe;
    kalvorineAccessibility?: { flush(): Promise<void> };
    kalvorineAccessibilityReport(findings: AccessibilityFinding[]): Promise<void>;
  };
  // Quiet time after the last change before a screen counts as settled.
  const quietMs = 250;
  const checked = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> = Promise.resolve();

  const shown = (element: Element) => !element.closest('[aria-hidden="true"], [inert]');
  const nameOf = (element: Element) => {
    const label = element.getAttribute("aria-label");
    if (label) return label;
    const ids = element.getAttribute("aria-labelledby")?.split(/\s+/) ?? [];
    return ids.map((id) => document.getElementById(id)?.textContent?.trim() ?? "").join(" ");
  };
  // The screen as a person names it: its titles, the open dialogs, the language.
  const screenName = () => {
    const titles = [...document.querySelectorAll("h1")].filter(shown).map((title) => title.textContent?.trim());
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], dialog[open]')]
      .filter(shown)
      .map((dialog) => `dialog «${nameOf(dialog) || "?"}»`);
    const title = [...titles, ...dialogs].filter(Boolean).join(" › ") || document.title || location.pathname;
    return `${title} [${document.documentElement.lang || "?"}] (${location.pathname})`;
  };
  // Which kinds of things are on screen, by element, role and style: a new kind (a list that loaded, a
  // dialog, a badge) is a new screen to check, while more of the same (another message in a chat) is not.
  const signature = () => {
    const kinds = new Set<string>();
    for (const element of document.body.querySelectorAll("*")) {
      if (!shown(element)) continue;
      kinds.add(`${element.tagName}:${element.getAttribute("role") ?? ""}:${element.getAttribute("class") ?? ""}`);
    }
    return `${screenName()}|${[...kinds].sort().join(",")}`;
  };
  const moving = () =>
    document.getAnimations().some((animation) => {
      if (animation.playState !== "running") return false;
      return animation.effect?.getComputedTiming().endTime !== Infinity;
    });

  const check = async () => {
    // The browser's own pages (a site it cannot reach, say) are not the app's to check.
    if (location.protocol !== "http:" && location.protocol !== "https:") return;
    if (!document.body || document.body.childElementCount === 0) return;
    if (moving()) return schedule(quietMs / 2);
    const key = signature();
    if (checked.has(key)) return;
    checked.add(key);
    const screen = screenName();
    const { violations } = await scope.axe.run(document, { resultTypes: ["violations"] });
    const failing = violations.filter(
      (violation) =>
        options.failingImpacts.includes(violation.impact ?? "") || options.landmarkRules.includes(violation.id),
    );
    if (failing.length === 0) return;
    await scope.kalvorineAccessibilityReport(
      failing.map((violation) => ({
        screen,
        rule: violation.id,
        impact: violation.impact ?? "",
        help: violation.help,
        elements: violation.nodes.map((node) => {
          // axe's summary says what to fix (for contrast: the two colours and the ratio reached).
          const why = (node.failureSummary ?? "").split("\n").slice(1).join(" ").replace(/\s+/g, " ").trim();
          return `${node.target.join(" ")} ${node.html.slice(0, 160)}${why ? ` — ${why}` : ""}`;
        }),
      })),
    );
  };
  const runCheck = () => {
    running = running.then(check).catch(() => undefined);
    return running;
  };
  function schedule(delay = quietMs) {
    clearTimeout(timer);
    timer = setTimeout(() => void runCheck(), delay);
  }

  scope.kalvorineAccessibility = {
    async flush() {
      clearTimeout(timer);
      for (let tries = 0; moving() && tries < 40; tries++) await new Promise((wait) => setTimeout(wait, 50));
      await runCheck();
    },
  };
  const start = () => {
    new MutationObserver(() => schedule()).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    schedule();
  };
  if (document.readyState === "loading") document.addEventListener("DOMContentLoaded", start);
  else start();
}

/** Checks every screen the phone's pages show with axe-core, once each has settled. */
export async function watchAccessibility(context: BrowserContext): Promise<AccessibilityWatch> {
  const findings: AccessibilityFinding[] = [];
  const seen = new Set<string>();
  await context.exposeBinding("kalvorineAccessibilityReport", (_source, reported: AccessibilityFinding[]) => {
    for (const finding of reported) {
      // A fault seen again on a later visit of the same screen is one fault.
      const key = JSON.stringify([finding.screen, finding.rule, finding.elements]);
      if (seen.has(key)) continue;
      seen.add(key);
      findings.push(finding);
    }
  });
  await context.addInitScript({ content: axeSource });
  await context.addInitScript(watchScreens, { failingImpacts, landmarkRules });
  return {
    findings,
    async flush(page) {
      if (page.isClosed()) return;
      await page
        .evaluate(() =>
          (
            window as unknown as { kalvorineAccessibility?: { flush(): Promise<void> } }
          ).kalvorineAccessibility?.flush(),
        )
        // A page that navigates or closes meanwhile has nothing left to check.
        .catch(() => undefined);
    },
    assertClean() {
      if (findings.length === 0) return;
      const lines = findings.map(
        (finding) =>
          `- ${finding.rule} (${finding.impact}) on "${finding.screen}": ${finding.help}\n` +
          finding.elements.map((element) => `    ${element}`).join("\n"),
      );
      throw new Error(`Accessibility check failed:\n${lines.join("\n")}`);
    },
  };
}
