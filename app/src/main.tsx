import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { Login } from "./accounts/Login.lazy.tsx";
import { initCloud } from "./cloud/cloud.ts";
import { HABIT_BOX } from "./habits/data/habitDatabase.ts";
import { MyApp } from "./MyApp.tsx";
import { handleLaunchMessage, registerPushHooks } from "./notifications/registerPushHooks.ts";
import { followInvitationLinks, keepInvitationFromAddress } from "./platform/pendingInvitation.ts";
import { initBoxStore, openBox } from "./platform/boxStore.ts";
import { StartupFailure } from "./StartupFailure.tsx";

/** Start-up, strictly in order; each awaited step completes before the next begins. */
async function main(): Promise<void> {
  Login.preload();
  const root = createRoot(document.getElementById("root")!);
  try {
    const cloud = initCloud();
    await initBoxStore();
    await openBox(HABIT_BOX);
    registerPushHooks(cloud.messaging);
    await handleLaunchMessage(cloud.messaging);
    await keepInvitationFromAddress();
    followInvitationLinks();
    root.render(
      <StrictMode>
        <MyApp cloud={cloud} />
      </StrictMode>,
    );
  } catch (error) {
    console.error(error);
    root.render(<StartupFailure error={error} />);
  }
}

const reloadKey = "kalvorine-reloaded-for-new-build";
const reloadPauseMs = 30_000;

/** The installed app's upkeep: the service worker that keeps the shell, and the move to a newer build. */
function followBuilds(): void {
  if (!import.meta.env.PROD) return;
  if ("serviceWorker" in navigator) {
    navigator.serviceWorker.register("/sw.js").catch((error: unknown) => {
      console.log(`Erreur lors de l'enregistrement du service worker : ${String(error)}`);
    });
  }
  // A new build replaced the chunks of this one: start again on the new build, once; a second failure
  // in a row (offline, say) is left to the screen's own retry.
  window.addEventListener("vite:preloadError", (event) => {
    const last = Number(sessionStorage.getItem(reloadKey) ?? 0);
    if (Date.now() - last < reloadPauseMs) return;
    event.preventDefault();
    sessionStorage.setItem(reloadKey, String(Date.now()));
    window.location.reload();
  });
}

void main().then(followBuilds);
