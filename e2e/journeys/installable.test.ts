import { describe, expect, it } from "vitest";
import { journeyWorld } from "../harness/journeys.ts";

const world = journeyWorld();

interface Manifest {
  name: string;
  lang: string;
  display: string;
  orientation: string;
  icons: { src: string; sizes: string; type: string }[];
}

describe("the installable app", () => {
  it("declares a standalone, portrait, French manifest whose icons load", async () => {
    const { page } = await world.phone();
    const href = await page.locator('link[rel="manifest"]').getAttribute("href");
    const manifest = (await (await page.request.get(href!)).json()) as Manifest;
    expect(manifest).toMatchObject({ name: "Kalvorine", lang: "fr", display: "standalone", orientation: "portrait" });
    expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    for (const icon of manifest.icons) {
      const response = await page.request.get(icon.src);
      expect(response.ok(), icon.src).toBe(true);
      expect(response.headers()["content-type"]).toContain(icon.type);
    }
  });

  it("opens again without network once it has been opened", async () => {
    const phone = await world.phone();
    await phone.page.getByRole("button", { name: "Connexion" }).waitFor();
    await phone.page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // The worker claims the page once its cache is filled.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener("controllerchange", resolve));
      }
    });
    await phone.context.setOffline(true);
    const page = await phone.relaunch();
    await page.getByRole("button", { name: "Connexion" }).waitFor();
    await phone.context.setOffline(false);
  });
});
