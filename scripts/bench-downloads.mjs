// The downloads page taking 1,000 progress events a second for 10 s in chromium with
// the CPU slowed four times: the 95th-percentile frame time (beside the same page with
// no events) and the events the page did not get.
import { spawnSync } from "node:child_process";
import { buildServer, launchBrowser, percentile, report, slowCpu } from "./bench-lib.mjs";

const RATE = 1000;
const SECONDS = 10;

// Any non-empty value skips the build, even "0"; the bench then serves the build that is already
// there.
if (!process.env.BENCH_SKIP_BUILD) {
  const built = spawnSync("npx", ["vite", "build", "--mode", "demo", "--logLevel", "error"], {
    stdio: "inherit",
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

/** Frame times over `ms` milliseconds. */
function frameTimes(page, ms) {
  // Ends with the first frame at or past `ms`, so the last interval may run a little over. The
  // first interval is dropped because it starts at the call and not at a frame.
  return page.evaluate(
    (ms) =>
      new Promise((resolve) => {
        const frames = [];
        const start = performance.now();
        let last = start;
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          if (now - start < ms) requestAnimationFrame(tick);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(tick);
      }),
    ms,
  );
}

const CHANNEL = "com.media_shelf/download";

/**
 * One measurement in a fresh browser context. The loaded and the quiet run take the same path and
 * differ only in `rate`, so their difference comes from the events.
 */
async function run(browser, url, rate) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${url}/`);
  await page.getByTestId("mobile-home-page").waitFor();
  await page.waitForTimeout(1000);
  const toggle = page.locator(".sim-toggle");
  if (await toggle.isVisible()) await toggle.click();
  await page.getByLabel("Host call", { exact: true }).selectOption("navigateToRoute");
  await page.getByLabel("Host call arguments").fill('"/download"');
  await page.getByRole("button", { name: "Send", exact: true }).click();
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
  // A row on screen shows that the page is open and filled; events sent earlier would not measure
  // its drawing.
  await page.getByTestId("download-page").locator("li.download-row").first().waitFor();
  await page.waitForTimeout(500);
  await slowCpu(page, 4);
  // Both numbers are running totals, sent by the download engine and delivered on the channel, so
  // only the difference between two readings belongs to the run.
  const counters = () =>
    page.evaluate((ch) => {
      const host = globalThis.__simulatedHost;
      const engine = host.modules.find((m) => m.name === "downloads").engine;
      return { sent: engine.sent, delivered: host.delivered.get(ch) ?? 0 };
    }, CHANNEL);
  const setRate = (r) =>
    page.evaluate(
      (r) => globalThis.__simulatedHost.modules.find((m) => m.name === "downloads").engine.setRate(r),
      r,
    );
  const before = await counters();
  await setRate(rate);
  const frames = await frameTimes(page, SECONDS * 1000);
  // Sending stops first, then half a second lets events still on their way arrive; read at once,
  // they would count as dropped.
  await setRate(0);
  await page.waitForTimeout(500);
  const after = await counters();
  const sent = after.sent - before.sent;
  const delivered = after.delivered - before.delivered;
  await context.close();
  return { frames, delivered, sent };
}

const server = await buildServer();
const browser = await launchBrowser();
try {
  const loaded = await run(browser, server.url, RATE);
  // Rate 0 gives the floor: what the page costs on the slowed CPU without any events.
  const quiet = await run(browser, server.url, 0);
  const p95 = percentile(loaded.frames, 95);
  const floor = percentile(quiet.frames, 95);
  console.log(
    `downloads: ${RATE} progress events a second for ${SECONDS} s into the downloads page (CPU 4x slower): ` +
      `frame time p95 ${p95.toFixed(1)} ms, mean ${(loaded.frames.reduce((a, b) => a + b, 0) / loaded.frames.length).toFixed(1)} ms ` +
      `over ${loaded.frames.length} frames (the same page without events: p95 ${floor.toFixed(1)} ms, ratio ${(p95 / floor).toFixed(2)}); ` +
      `events sent ${loaded.sent}, delivered ${loaded.delivered}, dropped ${Math.max(0, loaded.sent - loaded.delivered)}`,
  );
  report("downloads: frame time p95 under 1,000 progress events a second", p95, "ms", floor);
  // 10,000 sent and 9,990 delivered give 10 dropped. The lower bound keeps the result at 0 when
  // the channel delivered more than the engine counted as sent.
  report("downloads: progress events dropped in 10 s", Math.max(0, loaded.sent - loaded.delivered), "events");
} finally {
  // Runs after a failed measurement too, so neither the browser nor the server is left running.
  await browser.close();
  await server.close();
}
