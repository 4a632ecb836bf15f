import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll } from "vitest";
import { launchChromium } from "./browser.ts";
import { startCloud, type TestCloud } from "./cloudServer.ts";
import { releaseNames } from "./names.ts";
import { newPhone, type Phone, type PhoneOptions } from "./phone.ts";

/** What a journey file works with: one cloud and one browser for the file, fresh phones for each test. */
export interface JourneyWorld {
  cloud(): TestCloud;
  /** A new phone, closed after the test. */
  phone(options?: PhoneOptions): Promise<Phone>;
}

/** Starts the cloud and Chromium for the file's journeys and closes everything after them. */
export function journeyWorld(): JourneyWorld {
  let cloud: TestCloud | null = null;
  let browser: Browser | null = null;
  const phones: Phone[] = [];

  beforeAll(async () => {
    [cloud, browser] = await Promise.all([startCloud(), launchChromium()]);
  });
  afterEach(async () => {
    const closing = phones.splice(0);
    // The last screen of each page is checked too, before the phones go.
    await Promise.all(
      closing.map((phone) => Promise.all(phone.context.pages().map((page) => phone.accessibility.flush(page)))),
    );
    await Promise.all(closing.map((phone) => phone.context.close()));
    if (cloud) await releaseNames(cloud.url);
    for (const phone of closing) phone.accessibility.assertClean();
  });
  afterAll(async () => {
    await Promise.all([browser?.close(), cloud?.close()]);
  });

  return {
    cloud: () => {
      if (!cloud) throw new Error("The cloud is not started yet.");
      return cloud;
    },
    async phone(options?: PhoneOptions) {
      if (!browser || !cloud) throw new Error("The browser is not started yet.");
      const phone = await newPhone(browser, cloud.url, options);
      phones.push(phone);
      return phone;
    },
  };
}
