// Rasterises the app's SVG icons into the PNG sizes the manifest lists: `npx tsx app/scripts/renderIcons.ts`.
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchChromium } from "../../e2e/harness/browser.ts";

const here = path.dirname(fileURLToPath(import.meta.url));
const icons = path.resolve(here, "../public/icons");
// The maskable icon fills its square (the launcher cuts its own shape), so its source is not served.
const outputs = [
  { source: path.join(icons, "icon.svg"), size: 192, file: "icon-192.png" },
  { source: path.join(icons, "icon.svg"), size: 512, file: "icon-512.png" },
  { source: path.join(here, "icon-maskable.svg"), size: 512, file: "icon-maskable-512.png" },
];

const browser = await launchChromium();
try {
  for (const { source, size, file } of outputs) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const svg = readFileSync(source, "utf8");
    await page.setContent(
      `<body style="margin:0"><img style="display:block;width:${size}px;height:${size}px" src="data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}"></body>`,
    );
    await page.locator("img").evaluate((img: HTMLImageElement) => img.decode());
    await page.screenshot({ path: path.join(icons, file), omitBackground: true });
    await page.close();
    console.log(`${file} (${size}×${size})`);
  }
} finally {
  await browser.close();
}
