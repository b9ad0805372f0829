// Cold start in headless chromium with the CPU slowed 4x, in interleaved sets:
// - the shipped build inside a stand-in for the Android host (Capacitor's own Android
//   bridge, replaying recorded host replies, and the image service's pictures served
//   on this machine), to the home shell's bar, beside a floor
//   page: the same React and Capacitor bridge rendering a bar after the same host
//   round trips the start makes before its bar;
// - the demo build (simulated host, panel) beside an empty page served the same way;
// - the gzipped JavaScript the shipped build's first screen loads;
// - Lighthouse's largest contentful paint of the shipped build (mobile, CPU 4x, no
//   network throttling), with the same stand-in.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { chromium } from "playwright-core";
import { build } from "vite";
import { installAndroidBridge } from "../e2e/support/android_bridge.mjs";
import { recordedStartHost, servePictures } from "../e2e/support/recorded_start_host.mjs";
import {
  buildServer,
  chromiumPath,
  interleave,
  launchBrowser,
  report,
  slowCpu,
  summary,
} from "./bench-lib.mjs";

const SETS = 7;
const LIGHTHOUSE_RUNS = 5;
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

function page(dir, main) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, "index.html"),
    '<!doctype html><html><head><meta charset="UTF-8" /></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>',
  );
  writeFileSync(join(dir, "main.js"), main);
}

// The empty page: one element with the bar's test id.
const emptyRoot = join(work, "empty-src");
page(
  emptyRoot,
  'const bar = document.createElement("nav"); bar.dataset.testid = "home-bar"; document.getElementById("root").append(bar);',
);
// The floor of the shipped start (bench/start_floor): React's root drawing a bar after
// the same host round trips, over the same bridge.
const floorRoot = resolve("bench/start_floor");

const dirs = {
  demo: join(work, "demo"),
  empty: join(work, "empty"),
  prod: join(work, "prod"),
  floor: join(work, "floor"),
};
await buildInto(dirs.demo, "demo");
await buildInto(dirs.empty, "demo", emptyRoot);
await buildInto(dirs.prod, "production");
await buildInto(dirs.floor, "production", floorRoot);

const servers = {
  demo: await buildServer(dirs.demo, "demo"),
  empty: await buildServer(dirs.empty, "demo"),
  prod: await buildServer(dirs.prod, "production"),
  floor: await buildServer(dirs.floor, "production"),
};
const pictures = await servePictures();
const browser = await launchBrowser(pictures.browserArgs);
const PHONE = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

/** One cold load in a fresh profile with the CPU slowed: ms until the bar is in the page, and the scripts' gzipped bytes. */
async function coldLoad(url, { bridge }) {
  const context = await browser.newContext(PHONE);
  const p = await context.newPage();
  if (bridge) await installAndroidBridge(p, recordedStartHost());
  const scripts = [];
  p.on("response", (r) => {
    if (r.request().resourceType() === "script") scripts.push(r.body().catch(() => Buffer.alloc(0)));
  });
  await p.addInitScript((sel) => {
    new MutationObserver((_, observer) => {
      if (globalThis.__shownAt === undefined && document.querySelector(sel)) {
        globalThis.__shownAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  }, BAR);
  await slowCpu(p, 4);
  await p.goto(url);
  await p.waitForFunction(() => globalThis.__shownAt !== undefined, null, { timeout: 120_000 });
  const firstScreen = scripts.length;
  const ms = await p.evaluate(() => globalThis.__shownAt);
  // Scripts fetched for the first screen (the pages fetched later while idle are not).
  const bodies = await Promise.all(scripts.slice(0, firstScreen));
  const gzipped = bodies.reduce((sum, b) => sum + gzipSync(b).length, 0);
  await context.close();
  return { ms, gzipped, files: bodies.length };
}

/** Lighthouse's LCP (ms) of `url` in a Chromium whose pages get the bridge stand-in. */
/** A port nothing listens on now (asked of the system, then released). */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      server.close(() => resolvePort(port));
    });
  });
}

async function lighthouseLcp(url) {
  const { default: lighthouse } = await import("lighthouse");
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), "bench-lh-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [`--remote-debugging-port=${port}`, "--disable-gpu", "--no-first-run", ...pictures.browserArgs],
  });
  try {
    // Pages Lighthouse opens in this profile get the stand-in too.
    const bridged = new WeakSet();
    const host = recordedStartHost();
    const attach = async (p) => {
      if (bridged.has(p)) return;
      bridged.add(p);
      await installAndroidBridge(p, host);
    };
    for (const p of context.pages()) await attach(p);
    context.on("page", (p) => void attach(p));
    const result = await lighthouse(url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance"],
      formFactor: "mobile",
      screenEmulation: { mobile: true, width: 412, height: 915, deviceScaleFactor: 2.625, disabled: false },
      throttlingMethod: "devtools",
      throttling: {
        cpuSlowdownMultiplier: 4,
        rttMs: 0,
        throughputKbps: 0,
        requestLatencyMs: 0,
        downloadThroughputKbps: 0,
        uploadThroughputKbps: 0,
      },
      disableStorageReset: false,
    });
    return result?.lhr?.audits?.["largest-contentful-paint"]?.numericValue ?? Number.NaN;
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

try {
  const sets = await interleave(SETS, {
    prod: () => coldLoad(servers.prod.url, { bridge: true }),
    floor: () => coldLoad(servers.floor.url, { bridge: true }),
    demo: () => coldLoad(servers.demo.url, { bridge: false }),
    empty: () => coldLoad(servers.empty.url, { bridge: false }),
  });
  const ms = (k) => summary(sets[k].map((r) => r.ms));
  report(
    `start to the bar, shipped build with the host stand-in (median of ${SETS})`,
    ms("prod").median,
    "ms",
    ms("floor").median,
  );
  report(
    `start to the bar, shipped build with the host stand-in (min of ${SETS})`,
    ms("prod").min,
    "ms",
    ms("floor").min,
  );
  report(`start to the bar, demo build (median of ${SETS})`, ms("demo").median, "ms", ms("empty").median);
  const prod = sets.prod[0];
  const floor = sets.floor[0];
  report(
    "first-screen JavaScript of the shipped build, gzipped",
    prod.gzipped / 1024,
    "kB",
    floor.gzipped / 1024,
    `(${prod.files} files; target 110 kB; the floor is React and the bridge alone)`,
  );
  // Lighthouse runs, interleaved with the floor's, with nothing else running in a
  // browser: the median of each is reported.
  await browser.close();
  const lcps = { prod: [], floor: [] };
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      lcps.prod.push(await lighthouseLcp(servers.prod.url));
      lcps.floor.push(await lighthouseLcp(servers.floor.url).catch(() => Number.NaN));
    }
  } catch (e) {
    console.log(`lighthouse could not run: ${String(e)}`);
  }
  const lcp = (k) => {
    const runs = lcps[k].filter(Number.isFinite);
    return runs.length > 0 ? summary(runs).median : null;
  };
  if (lcp("prod") !== null) {
    report(
      `Lighthouse LCP, shipped build with the host stand-in (mobile, CPU 4x, median of ${lcps.prod.length})`,
      lcp("prod"),
      "ms",
      lcp("floor"),
      `(target 1000 ms; runs ${lcps.prod.map((v) => Math.round(v)).join(", ")})`,
    );
  }
} finally {
  await browser.close();
  for (const s of Object.values(servers)) await s.close();
  await pictures.close();
  rmSync(work, { recursive: true, force: true });
}
