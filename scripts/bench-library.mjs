// The library with over 10,000 series (the simulated service's large library) loaded
// page by page, then scrolled from top to end in chromium with the CPU slowed four
// times: the most poster cards mounted at once and the 95th-percentile frame time,
// beside a floor page that scrolls the same boxes with none of the app.
import { spawnSync } from "node:child_process";
import { buildServer, launchBrowser, percentile, report, slowCpu } from "./bench-lib.mjs";

/**
 * The grid must reach this many titles, checked below by height at three titles a line, or the run
 * throws before any figure is taken.
 */
const TARGET_TITLES = 10_000;
/**
 * The step is worked out from this count, so a longer library is scrolled faster, not for longer.
 */
const FRAMES = 2000; // the scroll from top to end is spread over about this many frames

/**
 * Blocks until the build ends: buildServer only previews a folder that is already built.
 */
const built = spawnSync("npx", ["vite", "build", "--mode", "demo", "--logLevel", "error"], {
  stdio: "inherit",
});
// status is null when a signal ended the build; that counts as a failure too.
if (built.status !== 0) process.exit(built.status ?? 1);

const VIEWPORT = { width: 412, height: 915 };
const server = await buildServer();
const browser = await launchBrowser();
try {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 2.625,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/`);
  await page.getByTestId("mobile-home-page").waitFor();
  await page.getByTestId("sim-panel").waitFor({ state: "attached" });
  const toggle = page.locator(".sim-toggle");
  // Clicks only when aria-expanded says the opposite of what is wanted, so asking for the state it
  // is already in changes nothing. Where the toggle isn't visible there is nothing to do.
  const panel = async (open) => {
    if (!(await toggle.isVisible())) return;
    if ((await toggle.getAttribute("aria-expanded")) === String(!open)) await toggle.click();
  };
  await panel(true);
  await page.getByLabel("Large library").check();
  await page.getByLabel("Action input").fill("");
  await page.getByRole("button", { name: "library", exact: true }).click();
  await panel(false);
  const scroller = page.getByTestId("library-scroll");
  await scroller.waitFor({ timeout: 30_000 });

  // Loading: the app asks for the next page near the end of the grid, 27 titles a time.
  const started = Date.now();
  // Measured from the first line on screen; every later conversion between pixels and titles rests
  // on this one height.
  const lineHeight = await page.evaluate(
    () => document.querySelector(".library__line")?.getBoundingClientRect().height ?? 0,
  );
  // 10,000 titles at three a line make 3,334 lines, the last one partly filled.
  const wantedHeight = Math.ceil(TARGET_TITLES / 3) * lineHeight;
  let stable = 0;
  let lastHeight = 0;
  // Loading counts as finished after 20 rounds in a row without growth. A round waits at least 100
  // ms, so a page slower than about two seconds would end the loop early, and the height check
  // after it would catch a library cut short.
  while (stable < 20) {
    const height = await scroller.evaluate(async (el) => {
      // A scroller already at its end does not move and fires no scroll event, so each round goes
      // up 150 px first and then back down.
      el.scrollBy(0, -150);
      await new Promise((r) => setTimeout(r, 30));
      el.scrollTo(0, el.scrollHeight);
      await new Promise((r) => setTimeout(r, 70));
      return el.scrollHeight;
    });
    stable = height === lastHeight ? stable + 1 : 0;
    lastHeight = height;
    if (Date.now() - started > 15 * 60_000) throw new Error("the library did not load in 15 minutes");
  }
  if (lastHeight < wantedHeight)
    throw new Error(`only ${Math.round(lastHeight / lineHeight) * 3} titles loaded`);
  // Includes the closing rounds in which the height no longer grew, about two seconds.
  const loadSeconds = (Date.now() - started) / 1000;
  // The scroll measures from wherever the scroller stands, so it goes back to the top and gets
  // time to settle.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(1500);

  // Slowed only now, so the loading above runs at full speed.
  const cdp = await slowCpu(page, 4);
  const run = await scrollEndToEnd(page, '[data-testid="library-scroll"]');
  // Lifted before the floor page runs, so the app's page competes with it as little as possible.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // The floor: a bare page with the same scroller size and the same boxes (lines of three
  // cells, only those in view mounted), scrolled the same way.
  const box = await scroller.boundingBox();
  const floorPage = await context.newPage();
  // The line count comes from the loaded height, so both scrollers have about the same length and
  // take nearly the same step.
  await floorPage.setContent(
    floorHtml(box.width, box.height, lineHeight, Math.round(lastHeight / lineHeight)),
  );
  const floorCdp = await slowCpu(floorPage, 4);
  const floor = await scrollEndToEnd(floorPage, "#scroller");
  await floorCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const titles = Math.round(run.height / lineHeight) * 3;
  console.log(
    `library: ${titles} titles loaded in ${loadSeconds.toFixed(0)} s, then scrolled top to end ` +
      `(${Math.round(run.height)} px, ${run.step.toFixed(0)} px a frame, CPU 4x slower): at most ${run.mostMounted} cards mounted ` +
      `(limit 200); frame time p95 ${percentile(run.frames, 95).toFixed(1)} ms, median ${percentile(run.frames, 50).toFixed(1)} ms ` +
      `over ${run.frames.length} frames (floor page of the same boxes without the app: p95 ${percentile(floor.frames, 95).toFixed(1)} ms, ` +
      `median ${percentile(floor.frames, 50).toFixed(1)} ms, at most ${floor.mostMounted} boxes)`,
  );
  // The limit is fixed, so there is no floor and no ratio is recorded.
  report("library: cards mounted scrolling 10,000 titles", run.mostMounted, "cards", null, "(limit 200)");
  report(
    "library: frame time p95 scrolling 10,000 titles",
    percentile(run.frames, 95),
    "ms",
    percentile(floor.frames, 95),
  );
  // Sets the exit code instead of exiting, so the browser and server below are still closed.
  if (run.mostMounted > 200) process.exitCode = 1;
} finally {
  await browser.close();
  await server.close();
}

/**
 * Runs inside the page, which cannot see this script's constants; the selector and frame count go
 * in as one argument.
 */
function scrollEndToEnd(page, selector) {
  return page.evaluate(
    ({ selector, frames }) =>
      new Promise((resolve) => {
        const scroller = document.querySelector(selector);
        // With 700,000 px to travel this is 350 px a frame; a short list still moves at least 1
        // px, so the scroll always advances.
        const step = Math.max(1, (scroller.scrollHeight - scroller.clientHeight) / frames);
        const times = [];
        let mostMounted = 0;
        let last = performance.now();
        const tick = (now) => {
          times.push(now - last);
          last = now;
          // Counted before this frame's scroll, so it sees what the previous step left mounted.
          mostMounted = Math.max(mostMounted, scroller.querySelectorAll('[data-testid="video-card"]').length);
          // Read again each frame, as the content's height may change while scrolling.
          const end = scroller.scrollHeight - scroller.clientHeight;
          // scrollTop can be fractional and stop just short of the end, hence the 1 px of
          // tolerance.
          if (scroller.scrollTop >= end - 1) {
            // The first time is dropped: it spans a frame before anything was scrolled.
            resolve({ frames: times.slice(1), mostMounted, height: scroller.scrollHeight, step });
            return;
          }
          scroller.scrollTop = Math.min(end, scroller.scrollTop + step);
          requestAnimationFrame(tick);
        };
        // Takes a real frame timestamp as the starting point, so the first interval is not a
        // partial frame.
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(tick);
        });
      }),
    { selector, frames: FRAMES },
  );
}

function floorHtml(width, height, lineHeight, lines) {
  return `<!doctype html><html><body style="margin:0;background:#0f0f0f">
<div id="scroller" style="width:${width}px;height:${height}px;overflow-y:auto;position:relative">
  <div id="list" style="position:relative;height:${lines * lineHeight}px"></div>
</div>
<script>
  const scroller = document.getElementById("scroller");
  const list = document.getElementById("list");
  const shown = new Map();
  function draw() {
    const first = Math.max(0, Math.floor(scroller.scrollTop / ${lineHeight}) - 2);
    const last = Math.min(${lines} - 1, Math.ceil((scroller.scrollTop + ${height}) / ${lineHeight}) + 2);
    for (const [i, el] of shown) if (i < first || i > last) { el.remove(); shown.delete(i); }
    for (let i = first; i <= last; i++) {
      if (shown.has(i)) continue;
      const line = document.createElement("div");
      line.style.cssText = "position:absolute;left:0;right:0;display:flex;height:${lineHeight}px;transform:translateY(" + i * ${lineHeight} + "px)";
      for (let k = 0; k < 3; k++) {
        const cell = document.createElement("div");
        cell.setAttribute("data-testid", "video-card");
        cell.style.cssText = "flex:1;margin:8px;border-radius:8px;background:#2a2a2a";
        line.append(cell);
      }
      list.append(line);
      shown.set(i, line);
    }
  }
  scroller.addEventListener("scroll", draw, { passive: true });
  draw();
</script></body></html>`;
}
