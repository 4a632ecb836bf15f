import type { BrowserContext, Request } from "playwright-core";

/**
 * The next address the phone hands to a browser tab, the mail application or the dialler. Outside pages
 * never load from the internet: the makers' sites answer with a blank page of our own.
 */
export async function nextLaunch(context: BrowserContext, action: () => Promise<void>): Promise<string> {
  const app = new URL(context.pages()[0]!.url()).origin;
  await context.route(
    (url) => url.origin !== app,
    (route) => route.fulfill({ contentType: "text/html", body: "<title>Page des makers</title>" }),
  );
  const launched = context.waitForEvent("request", (request: Request) => !request.url().startsWith(app));
  await action();
  const url = (await launched).url();
  await context.unrouteAll();
  return url;
}
