// Draws the page icon (public/favicon.png) in headless chromium. A raster icon: a
// vector one is drawn by the page itself, as a document of its own, while the app starts.
// Run: node scripts/make-app-icon.mjs
import { chromium } from "playwright-core";
import { chromiumPath } from "./bench-lib.mjs";

const ICON =
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">' +
  '<rect width="64" height="64" rx="14" fill="#111"/><path d="M24 18v28l22-14z" fill="#ea2625"/></svg>';

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ viewport: { width: 64, height: 64 } });
await page.setContent(`<body style="margin:0">${ICON}</body>`);
await page.screenshot({
  path: new URL("../public/favicon.png", import.meta.url).pathname,
  omitBackground: true,
});
await browser.close();
