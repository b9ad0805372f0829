// The live tab with one group of all 3,000 channels, in chromium with the CPU slowed
// four times: how long until the list shows its rows and how many are mounted, then
// the 95th-percentile frame time while the list is scrolled from end to end.
import { spawnSync } from "node:child_process";
import { buildServer, launchBrowser, percentile, report, slowCpu } from "./bench-lib.mjs";

/**
 * Compared with the count the list itself states; the figure names below spell the number out
 * separately.
 */
const CHANNELS = 3000;
/**
 * A fixed step, unlike a fixed frame count: 168,000 px would take 1,400 frames, and a longer list
 * takes more.
 */
const STEP_PX = 120; // scrolled per frame

const built = spawnSync("npx", ["vite", "build", "--mode", "demo", "--logLevel", "error"], {
  stdio: "inherit",
});
if (built.status !== 0) process.exit(built.status ?? 1);

const server = await buildServer();
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId("mobile-home-page").waitFor({ timeout: 30_000 });
  await page.getByTestId("sim-panel").waitFor({ state: "attached" });
  const toggle = page.locator(".sim-toggle");
  if (await toggle.isVisible()) await toggle.click();
  await page.getByLabel("All live channels in one group").check();
  // Closes the panel only if it is open, so it does not cover the page while measuring.
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
  await page.waitForTimeout(1500);

  // Never lifted: showing the list, scrolling it and scrolling the plain box all run at the same
  // slowed speed.
  await slowCpu(page, 4);
  const shown = await showList(page);
  // Checks the stated total, not the mounted rows, so the figures cannot come from a smaller
  // group.
  if (shown.count !== CHANNELS) throw new Error(`the group lists ${shown.count} channels, not ${CHANNELS}`);
  await page.waitForTimeout(1000);
  const run = await scrollEndToEnd(page);
  // The same scrolling of a plain box in place of the rows: what the page costs here
  // without any row. The scroller is a bare copy, so the list's listeners stay behind.
  await page.evaluate((height) => {
    const old = document.querySelector('[data-testid="live-channel-list"]');
    // The shallow copy keeps the attributes, test id included, so scrollEndToEnd finds it by the
    // same selector, and drops the rows.
    const scroller = old.cloneNode(false);
    const box = document.createElement("div");
    // As high as the scrolled list was, so both runs take the same number of steps.
    box.style.blockSize = `${height}px`;
    box.style.background = "#222";
    scroller.append(box);
    old.replaceWith(scroller);
  }, run.height);
  const floor = await scrollEndToEnd(page);

  console.log(
    `live: one group of ${CHANNELS} channels (CPU 4x slower): list shown ${shown.ms.toFixed(0)} ms after the tab was chosen ` +
      `with ${shown.mounted} rows mounted; scrolled end to end (${Math.round(run.height)} px, ${STEP_PX} px a frame): ` +
      `at most ${run.mostMounted} rows mounted, frame time p95 ${percentile(run.frames, 95).toFixed(1)} ms, ` +
      `median ${percentile(run.frames, 50).toFixed(1)} ms over ${run.frames.length} frames ` +
      `(a plain box in place of the rows: p95 ${percentile(floor.frames, 95).toFixed(1)} ms, median ${percentile(floor.frames, 50).toFixed(1)} ms)`,
  );
  // No floor is passed, so the figure is recorded without a ratio.
  report("live: 3,000-channel list shown after the tab is chosen", shown.ms, "ms");
  report("live: rows mounted while scrolling 3,000 channels", run.mostMounted, "rows");
  report(
    "live: frame time p95 scrolling 3,000 channels",
    percentile(run.frames, 95),
    "ms",
    percentile(floor.frames, 95),
  );
} finally {
  await browser.close();
  await server.close();
}

/** Chooses the live tab and waits in the page until the channel list shows its rows. */
function showList(page) {
  // Timed wholly inside the page, so no round trip between this script and the browser is counted.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // The live tab is found by position, as the second in the bar; reordering the tabs would
        // break this.
        const tab = document.querySelectorAll('[data-testid="home-bar"] [role="tab"]')[1];
        if (!tab) {
          reject(new Error("no live tab"));
          return;
        }
        // Taken before click(), which runs its handlers synchronously, so their work is part of
        // the time.
        const start = performance.now();
        tab.click();
        const poll = () => {
          const list = document.querySelector('[data-testid="live-channel-list"]');
          const rows = document.querySelectorAll('[data-testid="live-channel-row"]').length;
          // A list not yet in the page gives 0, which keeps the polling going.
          const count = Number(list?.getAttribute("data-count") ?? 0);
          // Both are needed: the total may be stated before any row is mounted. Checked once a
          // frame, so the time is only as fine as a slowed frame.
          if (count > 0 && rows > 0) {
            resolve({ ms: performance.now() - start, count, mounted: rows });
            return;
          }
          // After a minute the promise is rejected and no further frame is requested, which ends
          // the polling.
          if (performance.now() - start > 60_000) reject(new Error("the channel list never showed"));
          else requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
  );
}

/**
 * Used for the real list and then for the plain box, which has no rows, so there the mounted count
 * stays 0.
 */
function scrollEndToEnd(page) {
  return page.evaluate(
    ({ step }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="live-channel-list"]');
        // Starts from the top whatever was scrolled before.
        scroller.scrollTop = 0;
        const frames = [];
        let mostMounted = 0;
        let last = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          mostMounted = Math.max(
            mostMounted,
            document.querySelectorAll('[data-testid="live-channel-row"]').length,
          );
          // Read each frame, so a list whose height changes while rows mount is still followed to
          // its end.
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) {
            // Drops the first interval, which passed before any scrolling. A list that fits its
            // view ends at once with no frames, and its percentiles are NaN.
            resolve({ frames: frames.slice(1), mostMounted, height: scroller.scrollHeight });
            return;
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(tick);
        };
        // Starts the clock on a frame timestamp, so every interval runs from frame to frame.
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { step: STEP_PX },
  );
}
