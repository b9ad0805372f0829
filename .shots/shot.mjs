/*
 * Saves a phone-sized screenshot of the address given on the command line, printing console and
 * page errors meanwhile.
 */
import { chromium } from "playwright-core";
const [,, url, out, scroll] = process.argv;
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const ctx = await b.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true });
const p = await ctx.newPage();
p.on("console", (m) => { if (m.type() === "error") console.log("console:", m.text()); });
p.on("pageerror", (e) => console.log("pageerror:", e.message));
await p.goto(url);
await p.waitForTimeout(3000);
// Arguments are strings, so "0" still enters here; only a missing or empty one skips the scroll.
if (scroll) { await p.getByTestId("feed-list").evaluate((el, y) => { el.scrollTop = y; }, Number(scroll)); await p.waitForTimeout(1500); }
await p.screenshot({ path: out });
await b.close();
