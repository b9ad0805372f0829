/*
 * Scrolls the feed by 20 px and prints the banner ratios that an observer with threshold 1
 * recorded, next to the offset reached.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const p = await (await b.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true })).newPage();
await p.goto("http://127.0.0.1:4404/");
await p.waitForTimeout(2500);
await p.evaluate(() => {
  const el = document.querySelector('[data-testid="banner"]');
  // Kept on `window` because a later `evaluate` call, with its own scope, reads it.
  window.__log = [];
  new IntersectionObserver((e) => window.__log.push(e.map((x) => x.intersectionRatio)), { threshold: 1 }).observe(el);
});
await p.getByTestId("feed-list").evaluate((el) => el.scrollTo(0, 20));
await p.waitForTimeout(500);
console.log(await p.evaluate(() => JSON.stringify(window.__log)), await p.getByTestId("feed-list").evaluate((el) => el.scrollTop));
await b.close();
