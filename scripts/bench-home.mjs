// The home tab's first rows in headless chromium with the CPU slowed 4x: from the
// tab shown (the feed's page in the document) to the first poster of its rows drawn,
// beside the shell's own start (its bar drawn), on cold loads of the demo build.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { build } from "vite";
import { buildServer, launchBrowser, percentile, report, slowCpu } from "./bench-lib.mjs";

const RUNS = 5;
const work = mkdtempSync(join(tmpdir(), "bench-home-"));
const outDir = join(work, "app");
await build({
  configFile: resolve("vite.config.ts"),
  mode: "demo",
  logLevel: "error",
  build: { outDir, emptyOutDir: true, sourcemap: false },
});
const server = await buildServer(outDir, "demo");
const browser = await launchBrowser();

const MARKS = {
  bar: '[data-testid="home-bar"]',
  tab: '[data-testid="mobile-recommend-page"]',
  poster: '[data-testid="row-list"] img[data-testid="image-picture"]:not(.image-widget__img--pending)',
};

async function coldLoad() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript((marks) => {
    const at = {};
    globalThis.__marks = at;
    // Checked once per frame: a mark counts when the frame after it was found is drawn.
    const tick = () => {
      for (const [name, selector] of Object.entries(marks)) {
        if (at[name] === undefined && document.querySelector(selector)) {
          requestAnimationFrame(() => {
            at[name] ??= performance.now();
          });
        }
      }
      if (Object.keys(at).length < Object.keys(marks).length) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, MARKS);
  await slowCpu(page, 4);
  await page.goto(server.url);
  await page.waitForFunction(() => globalThis.__marks?.poster !== undefined, null, { timeout: 120_000 });
  const marks = await page.evaluate(() => globalThis.__marks);
  await context.close();
  return marks;
}

try {
  const bar = [];
  const rows = [];
  for (let i = 0; i < RUNS; i++) {
    const m = await coldLoad();
    bar.push(m.bar);
    rows.push(m.poster - m.tab);
  }
  const med = (v) => percentile(v, 50).toFixed(0);
  console.log(
    `home tab first rows (CPU 4x slower, ${RUNS} cold runs): first poster drawn ${med(rows)} ms median ` +
      `after the tab is shown (p90 ${percentile(rows, 90).toFixed(0)} ms); the shell's own start, bar drawn at ${med(bar)} ms median`,
  );
  report(
    "home tab: first poster drawn after the tab is shown (median)",
    percentile(rows, 50),
    "ms",
    percentile(bar, 50),
    "(floor: the shell's own bar)",
  );
} finally {
  await browser.close();
  await server.close();
  rmSync(work, { recursive: true, force: true });
}
