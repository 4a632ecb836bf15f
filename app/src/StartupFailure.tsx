import { english, french, parseLanguageTag } from "./settings/translations/locale.ts";
import { translator } from "./settings/translations/translator.ts";

/**
 * What shows when start-up stops: the reason and a way to try again. No language has been chosen yet,
 * so the page follows the phone's: English on an English phone, else French.
 */
export function StartupFailure({ error }: { error: unknown }) {
  const tr = translator(parseLanguageTag(navigator.language).languageCode === "en" ? english : french);
  return (
    <div
      role="alert"
      style={{
        position: "fixed",
        inset: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 16,
        padding: 24,
        color: "#fff",
        fontFamily: "Roboto, system-ui, sans-serif",
        textAlign: "center",
      }}
    >
      <p style={{ fontSize: 18, margin: 0 }}>{tr("startupFailed")}</p>
      <p style={{ margin: 0, opacity: 0.8 }}>{String(error)}</p>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{ minHeight: 48, padding: "0 24px", fontSize: 16, borderRadius: 24, border: "none" }}
      >
        {tr("tryAgain")}
      </button>
    </div>
  );
}
