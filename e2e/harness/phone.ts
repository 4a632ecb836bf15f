import type { Browser, BrowserContext, Page } from "playwright-core";
import { recordStartScreens } from "./startScreens.ts";

/** One phone: a browser profile of its own (storage, service worker) at phone size, with touch. */
export interface Phone {
  context: BrowserContext;
  /** The first page, open on the app. */
  page: Page;
  /** Opens the app again in a new page of the same phone, as a relaunch does. */
  relaunch(): Promise<Page>;
}

/** What a phone may differ in. */
export interface PhoneOptions {
  /** The phone's time zone (IANA name); the machine's by default. */
  timezoneId?: string;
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
  const open = async () => {
    const page = await context.newPage();
    await page.goto("/");
    return page;
  };
  return {
    context,
    page: await open(),
    async relaunch() {
      await Promise.all(context.pages().map((page) => page.close()));
      return open();
    },
  };
}
