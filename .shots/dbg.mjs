/*
 * Opens the local app in a phone-sized Chromium with the simulated service set to refuse two video
 * paths, then prints the banner's page and text every 1.5 s and saves a screenshot.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const p = await (await b.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true })).newPage();
p.on("console", (m) => console.log("console:", m.text().slice(0, 200)));
await p.addInitScript(() => {
  // Init scripts run again on reload; this mark keeps settings changed since then.
  if (sessionStorage.getItem("s")) return; sessionStorage.setItem("s", "1");
  localStorage.setItem("simhost.content.settings", JSON.stringify({ latencyMs: 0, failureShare: 1, failureKinds: ["refused"], failurePaths: ["video/random", "video/tag/list"] }));
});
await p.goto("http://127.0.0.1:4404/");
for (let i = 0; i < 6; i++) { await p.waitForTimeout(1500); console.log(await p.getByTestId("banner").getAttribute("data-page"), await p.getByTestId("banner").innerText().catch(()=>"")); }
await p.screenshot({ path: "/tmp/dbg.png" });
await b.close();
