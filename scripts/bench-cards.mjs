// A grid of 300 poster cards scrolled from end to end in chromium with the CPU slowed
// four times: how many cards are mounted, and the frame times (p95, mean), beside the
// floor: the same page with 30 positioned boxes showing the same decoded pictures,
// moved as the page scrolls, scrolled the same way. Rounds alternate the two.
import { spawnSync } from "node:child_process";
import { buildServer, frameStats, launchBrowser, report, slowCpu } from "./bench-lib.mjs";

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);

/**
 * Used only in the report's wording; changing it does not change how many cards the page shows.
 */
const CARDS = 300;
const STEP_PX = 48; // scrolled per frame

const built = spawnSync("npx", ["vite", "build", "--mode", "demo", "--logLevel", "error"], {
  stdio: "inherit",
});
// The status is null when a signal ended the build, which also has to count as a failure, hence
// the 1.
if (built.status !== 0) process.exit(built.status ?? 1);

const server = await buildServer();
const browser = await launchBrowser();
try {
  const grid = [];
  const floor = [];
  let mostMounted = 0;
  let height = 0;
  for (let round = 0; round < ROUNDS; round++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 839 },
      deviceScaleFactor: 2.625,
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await openGrid(page);
    // Slowed only once the grid has loaded, so that loading runs at full speed and the scrolling
    // is what gets measured.
    await slowCpu(page, 4);
    const run = await scrollEndToEnd(page);
    // Exactly one grid list must be in the document; with none, the run would measure the wrong
    // page and still give plausible numbers.
    if (run.total !== 1) throw new Error("the grid page did not show its grid");
    grid.push(...run.frames);
    mostMounted = Math.max(mostMounted, run.mostMounted);
    height = run.height;
    await page.evaluate(() => {
      document.querySelector('[data-testid="gallery-grid-page"]').scrollTop = 0;
    });
    // The floor on the same page: the scroller is replaced by a bare copy (the grid's
    // listeners stay on the old one) holding 30 boxes with the pictures the cards showed.
    await page.evaluate((h) => {
      const old = document.querySelector('[data-testid="gallery-grid-page"]');
      const pictures = [...document.querySelectorAll('[data-testid="image-picture"]')].map((i) => i.src);
      // A shallow clone keeps the attributes, test id included, so scrollEndToEnd finds it as
      // before, but it has neither children nor the listeners added to the old element.
      const scroller = old.cloneNode(false);
      const content = document.createElement("div");
      content.setAttribute("data-testid", "grid-list");
      content.style.position = "relative";
      content.style.overflow = "hidden";
      // As tall as the grid was, so both runs scroll the same distance in about as many frames.
      content.style.blockSize = `${h}px`;
      const boxes = [];
      for (let i = 0; i < 30; i++) {
        const box = document.createElement("div");
        box.style.cssText =
          "position:absolute;inset-inline-start:0;inset-block-start:0;inline-size:30%;block-size:180px;";
        const img = document.createElement("img");
        // Pictures repeat when there are fewer than boxes: with 12, box 12 shows picture 0 again.
        // The lower bound of 1 avoids a remainder by zero when none were found.
        img.src = pictures[i % Math.max(1, pictures.length)] ?? "";
        img.style.cssText = "inline-size:100%;block-size:100%;object-fit:cover;";
        box.append(img);
        content.append(box);
        boxes.push(box);
      }
      scroller.append(content);
      old.replaceWith(scroller);
      const place = (top) => {
        boxes.forEach((box, i) => {
          const row = Math.floor(i / 3);
          // Boxes move on by whole rows of 190 px. At a scroll of 500 the first row sits at 380,
          // so box 4, in row 1 and column 1, goes to x 135, y 570.
          const y = Math.floor(top / 190) * 190 + row * 190;
          box.style.transform = `translate(${(i % 3) * 135}px, ${y}px)`;
        });
      };
      place(0);
      // scrollEndToEnd calls this after each step. It is not set during the grid's own run, where
      // the optional call does nothing.
      globalThis.__onScrollStep = place;
    }, height);
    await page.waitForTimeout(500);
    // Same scroll and same page as the grid's run; only the frame times are kept, as the base to
    // compare with.
    floor.push(...(await scrollEndToEnd(page)).frames);
    await context.close();
  }
  const g = frameStats(grid);
  const f = frameStats(floor);
  const what = `grid of ${CARDS} cards scrolled end to end (${Math.round(height)} px, ${STEP_PX} px a frame, CPU 4x, ${ROUNDS} rounds)`;
  report(
    `frame time p95, ${what}`,
    g.p95,
    "ms",
    f.p95,
    `(at most ${mostMounted} cards mounted; ${g.frames} frames)`,
  );
  report(`frame time mean, ${what}`, g.mean, "ms", f.mean);
} finally {
  await browser.close();
  await server.close();
}

async function openGrid(page) {
  await page.goto(`${server.url}/`);
  await page.getByTestId("sim-panel").waitFor({ state: "attached" });
  const toggle = page.locator(".sim-toggle");
  if (await toggle.isVisible()) await toggle.click();
  await page.getByRole("button", { name: "galleryGrid", exact: true }).click();
  // The panel may have folded by itself after the choice, so it is clicked only if it still
  // reports being open; an extra click would unfold it over the grid.
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
  await page.locator('[data-testid="gallery-grid-page"][data-loaded]').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1500);
}

/**
 * Scrolls one step per animation frame inside the page and resolves with the time between frames,
 * the most cards seen mounted at once, the number of grid lists and the scrolled height. A travel
 * of 4,800 px takes 100 steps of 48.
 */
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
          // Worked out anew each frame, since the height may change while cards come and go.
          const end = scroller.scrollHeight - scroller.clientHeight;
          // The scroll position can be a fraction and stop just short of the end; without the 1 px
          // of slack the loop might never finish.
          if (scroller.scrollTop >= end - 1) {
            resolve({ frames: frames.slice(1), mostMounted, total, height: scroller.scrollHeight });
            return;
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          globalThis.__onScrollStep?.(scroller.scrollTop);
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
