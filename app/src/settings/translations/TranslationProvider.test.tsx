// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadContent } from "./content/index.ts";
import { english, french } from "./locale.ts";
import { TranslationProvider } from "./TranslationProvider.tsx";
import type { Translation } from "./TranslationContext.ts";
import { useContent } from "./useContent.ts";
import { useTr } from "./useTr.ts";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

let translation: Translation;

function Label({ id, k }: { id: string; k: string }) {
  const current = useTr();
  translation = current;
  return <span data-testid={id}>{current.tr(k)}</span>;
}

function Lesson() {
  const { tr } = useTr();
  const { ready } = useContent(["form"]);
  return <p data-testid="lesson">{ready ? tr("form2") : "loading"}</p>;
}

function setBrowserLanguage(tag: string) {
  vi.spyOn(window.navigator, "language", "get").mockReturnValue(tag);
  act(() => {
    window.dispatchEvent(new Event("languagechange"));
  });
}

describe("TranslationProvider", () => {
  it("starts in French whatever the browser language", () => {
    vi.spyOn(window.navigator, "language", "get").mockReturnValue("en-US");
    render(
      <TranslationProvider>
        <Label id="a" k="conntion" />
      </TranslationProvider>,
    );
    expect(screen.getByTestId("a").textContent).toBe("Connexion");
    expect(translation.locale).toEqual(french);
    expect(document.documentElement.lang).toBe("fr-FR");
  });

  it("redraws every screen, hidden ones included, on a locale change", () => {
    render(
      <TranslationProvider>
        <Label id="top" k="drawer6" />
        <div hidden>
          <Label id="below" k="task20" />
        </div>
      </TranslationProvider>,
    );
    act(() => translation.changeLocale(english));
    expect(screen.getByTestId("top").textContent).toBe("Logout");
    expect(screen.getByTestId("below").textContent).toBe("Change the language");
    expect(document.documentElement.lang).toBe("en-US");
    act(() => translation.changeLocale(french));
    expect(screen.getByTestId("top").textContent).toBe("Déconnexion");
    expect(document.documentElement.lang).toBe("fr-FR");
  });

  it.each([
    ["en-GB", "Logout"],
    ["fr-CA", "Déconnexion"],
    ["de-DE", "drawer6"],
    ["en", "Logout"],
  ])("follows a system language change to %s", (tag, text) => {
    render(
      <TranslationProvider>
        <Label id="a" k="drawer6" />
      </TranslationProvider>,
    );
    setBrowserLanguage(tag);
    expect(screen.getByTestId("a").textContent).toBe(text);
    expect(document.documentElement.lang).toBe(tag);
  });

  it("loads long content for the current locale, and again after a change", async () => {
    const [frenchForm, englishForm] = await Promise.all([loadContent("form", "fr_FR"), loadContent("form", "en_US")]);
    render(
      <TranslationProvider>
        <Label id="a" k="conntion" />
        <Lesson />
      </TranslationProvider>,
    );
    expect(await screen.findByText(frenchForm.form2!)).toBeTruthy();
    act(() => translation.changeLocale(english));
    expect(await screen.findByText(englishForm.form2!)).toBeTruthy();
    // Interface labels are unaffected by the merge.
    expect(screen.getByTestId("a").textContent).toBe("Login");
  });
});
