import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { initCloud } from "./cloud/cloud.ts";
import { HABIT_BOX } from "./habits/data/habitDatabase.ts";
import { MyApp } from "./MyApp.tsx";
import { handleLaunchMessage, registerPushHooks } from "./notifications/registerPushHooks.ts";
import { initBoxStore, openBox } from "./platform/boxStore.ts";
import { StartupFailure } from "./StartupFailure.tsx";

/** Start-up, strictly in order; each awaited step completes before the next begins. */
async function main(): Promise<void> {
  const root = createRoot(document.getElementById("root")!);
  try {
    const cloud = initCloud();
    await initBoxStore();
    await openBox(HABIT_BOX);
    registerPushHooks(cloud.messaging);
    await handleLaunchMessage(cloud.messaging);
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

function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  navigator.serviceWorker.register("/sw.js").catch((error: unknown) => {
    console.log(`Erreur lors de l'enregistrement du service worker : ${String(error)}`);
  });
  // A new build replaced the chunks of this one: start again on the new build.
  window.addEventListener("vite:preloadError", () => window.location.reload());
}

void main().then(registerServiceWorker);
