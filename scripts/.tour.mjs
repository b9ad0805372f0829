/*
 * Takes screenshots of a running app for a look by eye. The first argument is the base address,
 * the second an optional language. It goes through the three home tabs, then opens four routes
 * through the panel's host call, steps back after each, and ends by printing up to five page
 * errors.
 */
import { chromium } from "playwright-core";

const base = process.argv[2];
const lang = process.argv[3] ?? "";
const browser = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
const errors = [];
// Listens before the first load, so errors thrown during the start are kept too.
page.on("pageerror", (e) => errors.push(String(e)));
await page.goto(`${base}/${lang ? `?lang=${lang}` : ""}`);
await page.getByTestId("mobile-home-page").waitFor();
await page.waitForTimeout(3000);
const tag = lang || "en";
await page.screenshot({ path: `/tmp/t-${tag}-home.png` });
const nav = async (route) => {
  await page.locator(".sim-toggle").click();
  await page.getByLabel("Host call", { exact: true }).selectOption("navigateToRoute");
  // The field takes JSON, so /search is typed with its quotes.
  await page.getByLabel("Host call arguments").fill(JSON.stringify(route));
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await page.locator(".sim-toggle").click();
  await page.waitForTimeout(2000);
};
const tabs = page.getByTestId("home-bar").getByRole("tab");
await tabs.nth(1).click();
await page.waitForTimeout(2500);
await page.screenshot({ path: `/tmp/t-${tag}-live.png` });
await tabs.nth(2).click();
await page.waitForTimeout(2000);
await page.screenshot({ path: `/tmp/t-${tag}-me.png` });
await tabs.nth(0).click();
await page.waitForTimeout(1000);
for (const r of ["/search", "/setting", "/login", "/library"]) {
  await nav(r);
  await page.screenshot({ path: `/tmp/t-${tag}-${r.slice(1)}.png` });
  await page.goBack();
  await page.waitForTimeout(800);
}
console.log("errors:", errors.slice(0, 5));
await browser.close();
