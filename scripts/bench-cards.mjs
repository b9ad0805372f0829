// A grid of 300 poster cards scrolled from end to end in chromium with the CPU slowed
// four times: how many cards are mounted, and the 95th-percentile frame time.
import { spawnSync } from "node:child_process";
import { buildServer, launchBrowser, percentile, slowCpu } from "./bench-lib.mjs";

const CARDS = 300;
const STEP_PX = 48; // scrolled per frame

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
  await page.getByTestId("sim-panel").waitFor({ state: "attached" });
  const toggle = page.locator(".sim-toggle");
  if (await toggle.isVisible()) await toggle.click();
  await page.getByRole("button", { name: "galleryGrid", exact: true }).click();
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
  await page.locator('[data-testid="gallery-grid-page"][data-loaded]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);

  await slowCpu(page, 4);
  const run = await scrollEndToEnd(page);
  if (run.total !== 1) throw new Error("the grid page did not show its grid");

  // The same page and scrolling with a plain box in place of the grid: what scrolling
  // the app's page costs here without any card (the page is not used afterwards). The
  // scroller itself is replaced by a bare copy: the grid's scroll listeners stay on the
  // old one, or they would go on mounting cards (and loading their pictures) off-page.
  await page.evaluate((height) => {
    const old = document.querySelector('[data-testid="gallery-grid-page"]');
    const scroller = old.cloneNode(false);
    const box = document.createElement("div");
    box.setAttribute("data-testid", "grid-list");
    box.style.blockSize = `${height}px`;
    box.style.background = "#222";
    scroller.append(box);
    old.replaceWith(scroller);
    scroller.scrollTop = 0;
  }, run.height);
  const floor = await scrollEndToEnd(page);

  console.log(
    `cards: grid of ${CARDS} scrolled end to end (${Math.round(run.height)} px, ${STEP_PX} px a frame, CPU 4x slower): ` +
      `at most ${run.mostMounted} cards mounted; frame time p95 ${percentile(run.frames, 95).toFixed(1)} ms, ` +
      `median ${percentile(run.frames, 50).toFixed(1)} ms over ${run.frames.length} frames ` +
      `(the page with a plain box in place of the grid: p95 ${percentile(floor.frames, 95).toFixed(1)} ms, median ${percentile(floor.frames, 50).toFixed(1)} ms)`,
  );
} finally {
  await browser.close();
  await server.close();
}

function scrollEndToEnd(page) {
  return page.evaluate(
    ({ step }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector('[data-testid="gallery-grid-page"]');
        const total = document.querySelectorAll('[data-testid="grid-list"]').length;
        const frames = [];
        let mostMounted = 0;
        let last = performance.now();
        const tick = (now) => {
          frames.push(now - last);
          last = now;
          mostMounted = Math.max(mostMounted, document.querySelectorAll('[data-testid="video-card"]').length);
          const end = scroller.scrollHeight - scroller.clientHeight;
          if (scroller.scrollTop >= end - 1) {
            resolve({ frames: frames.slice(1), mostMounted, total, height: scroller.scrollHeight });
            return;
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(tick);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { step: STEP_PX },
  );
}
