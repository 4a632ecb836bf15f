import { execFileSync } from "node:child_process";
import { chromium, type Browser } from "playwright-core";

function onPath(name: string): string | null {
  try {
    return execFileSync("which", [name], { encoding: "utf8" }).trim() || null;
  } catch {
    return null;
  }
}

/** Chromium's executable: CHROMIUM_PATH, else `chromium` on PATH, else the @sparticuz/chromium package's. */
export async function chromiumPath(): Promise<string> {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  const installed = onPath("chromium");
  if (installed) return installed;
  const { default: packaged } = await import("@sparticuz/chromium");
  return packaged.executablePath();
}

/** Starts a headless Chromium. */
export async function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    // Root in containers has no sandbox; /dev/shm is often too small for Chromium's shared memory.
    args: ["--no-sandbox", "--disable-dev-shm-usage"],
  });
}
