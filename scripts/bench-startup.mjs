// Cold start in headless chromium with the CPU slowed 4x: the time from navigation
// until the home shell's bar is drawn, beside an empty page built and served the
// same way in the same run, and the gzipped JavaScript the first screen loads.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { build } from "vite";
import { buildServer, launchBrowser, percentile, slowCpu } from "./bench-lib.mjs";

const RUNS = 7;
const BAR = '[data-testid="home-bar"]';
const work = mkdtempSync(join(tmpdir(), "bench-startup-"));
const configFile = resolve("vite.config.ts");

async function buildInto(outDir, mode, root) {
  await build({
    configFile,
    mode,
    logLevel: "error",
    ...(root ? { root } : {}),
    build: { outDir, emptyOutDir: true, sourcemap: false },
  });
}

// The empty page: the same config, plugins and server; it draws one element with the bar's test id.
const emptyRoot = join(work, "empty-src");
mkdirSync(emptyRoot);
writeFileSync(
  join(emptyRoot, "index.html"),
  '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
);
writeFileSync(
  join(emptyRoot, "main.js"),
  'const bar = document.createElement("nav"); bar.dataset.testid = "home-bar"; document.getElementById("root").append(bar);',
);

const appDir = join(work, "app");
const emptyDir = join(work, "empty");
const prodDir = join(work, "prod");
await buildInto(appDir, "demo");
await buildInto(emptyDir, "demo", emptyRoot);
await buildInto(prodDir, "production");

const servers = {
  app: await buildServer(appDir, "demo"),
  empty: await buildServer(emptyDir, "demo"),
  prod: await buildServer(prodDir, "production"),
};
const browser = await launchBrowser();

/** One cold load: a fresh profile, the CPU slowed; ms until `selector` is in the page, and the scripts' gzipped bytes. */
async function coldLoad(url, selector) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const scripts = [];
  page.on("response", (r) => {
    if (r.request().resourceType() === "script") scripts.push(r.body().catch(() => Buffer.alloc(0)));
  });
  await page.addInitScript((sel) => {
    const mark = () => {
      if (globalThis.__shownAt === undefined && document.querySelector(sel)) {
        globalThis.__shownAt = performance.now();
        return true;
      }
      return false;
    };
    new MutationObserver((_, observer) => {
      if (mark()) observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  }, selector);
  await slowCpu(page, 4);
  let ms = Number.NaN;
  if (selector) {
    await page.goto(url);
    await page.waitForFunction(() => globalThis.__shownAt !== undefined, null, { timeout: 120_000 });
    ms = await page.evaluate(() => globalThis.__shownAt);
  } else {
    await page.goto(url, { waitUntil: "networkidle" });
  }
  const bodies = await Promise.all(scripts);
  const gzipped = bodies.reduce((sum, b) => sum + gzipSync(b).length, 0);
  await context.close();
  return { ms, gzipped, files: bodies.length };
}

try {
  const app = [];
  const empty = [];
  let appScripts = null;
  for (let i = 0; i < RUNS; i++) {
    const a = await coldLoad(servers.app.url, BAR);
    appScripts ??= a;
    app.push(a.ms);
    empty.push((await coldLoad(servers.empty.url, BAR)).ms);
  }
  // The shipped build has no host to answer in a browser: its first screen's scripts are what it loads.
  const prod = await coldLoad(servers.prod.url, null);
  const med = (v) => percentile(v, 50);
  const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
  console.log(
    `chromium cold start (CPU 4x slower, ${RUNS} runs): home shell bar at ${med(app).toFixed(0)} ms median ` +
      `(p90 ${percentile(app, 90).toFixed(0)} ms), empty page ${med(empty).toFixed(0)} ms median, ratio ${(med(app) / med(empty)).toFixed(1)}x`,
  );
  console.log(
    `first screen JavaScript, gzipped: ${kb(prod.gzipped)} in ${prod.files} files (shipped build); ` +
      `${kb(appScripts.gzipped)} in ${appScripts.files} files (demo build, with the simulated host and its panel)`,
  );
} finally {
  await browser.close();
  for (const s of Object.values(servers)) await s.close();
  rmSync(work, { recursive: true, force: true });
}
