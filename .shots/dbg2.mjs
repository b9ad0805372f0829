/*
 * Measures once, with an IntersectionObserver, how much of the banner is in view, then prints the
 * banner's page every two seconds, four times.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const p = await (await b.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true })).newPage();
await p.goto("http://127.0.0.1:4404/");
await p.waitForTimeout(2500);
const r = await p.evaluate(() => new Promise((res) => {
  const el = document.querySelector('[data-testid="banner"]');
  // `observe` itself queues a first entry whatever the ratio, so the promise settles without a
  // scroll.
  const io = new IntersectionObserver((e) => { res(e.map((x) => [x.intersectionRatio, JSON.stringify(x.boundingClientRect), JSON.stringify(x.intersectionRect)])); io.disconnect(); }, { threshold: 1 });
  io.observe(el);
}));
console.log(r);
for (let i = 0; i < 4; i++) { await p.waitForTimeout(2000); console.log(await p.getByTestId("banner").getAttribute("data-page")); }
await b.close();
