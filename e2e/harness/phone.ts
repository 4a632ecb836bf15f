import type { Browser, BrowserContext, Page } from "playwright-core";
import { type AccessibilityWatch, watchAccessibility } from "./accessibility.ts";
import { recordStartScreens } from "./startScreens.ts";

/** One phone: a browser profile of its own (storage, service worker) at phone size, with touch. */
export interface Phone {
  context: BrowserContext;
  /** The first page, open on the app. */
  page: Page;
  /** Opens the app again in a new page of the same phone, as a relaunch does. */
  relaunch(): Promise<Page>;
  /** The accessibility check of every screen the phone's pages show. */
  accessibility: AccessibilityWatch;
}

/** What a phone may differ in. */
export interface PhoneOptions {
  /** The phone's time zone (IANA name); the machine's by default. */
  timezoneId?: string;
}

// Waits until the app's phone-side writes are on disk: a read of every store is ordered after them. A
// person does not close the app within milliseconds of a tap, and closing a page aborts what is unfinished.
async function settleDeviceWrites(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Opening a database that is not there would create it empty, without the app's stores.
    if (!(await indexedDB.databases()).some((known) => known.name === "kalvorine-device")) return;
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open("kalvorine-device");
      request.onerror = () => reject(request.error ?? new Error("The phone's database did not open."));
      request.onsuccess = () => {
        const database = request.result;
        const stores = [...database.objectStoreNames];
        if (stores.length === 0) return resolve(database.close());
        const reading = database.transaction(stores, "readonly");
        reading.oncomplete = () => resolve(database.close());
        reading.onerror = () => reject(reading.error ?? new Error("The phone's database could not be read."));
      };
    });
  });
}

/** A phone set to English, so that every journey also checks that the app starts in French anyway. */
export async function newPhone(browser: Browser, url: string, options: PhoneOptions = {}): Promise<Phone> {
  const context = await browser.newContext({
    ...options,
    baseURL: url,
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  await recordStartScreens(context);
  const accessibility = await watchAccessibility(context);
  const open = async () => {
    const page = await context.newPage();
    await page.goto("/");
    return page;
  };
  return {
    context,
    page: await open(),
    accessibility,
    async relaunch() {
      await Promise.all(
        context.pages().map(async (page) => {
          await accessibility.flush(page);
          await settleDeviceWrites(page);
          await page.close();
        }),
      );
      return open();
    },
  };
}
