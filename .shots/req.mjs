/*
 * Loads the start page and prints each response of status 400 or above until three seconds after
 * load.
 */
import { chromium } from "playwright-core";
const b = await chromium.launch({ executablePath: "/usr/bin/chromium", args: ["--disable-gpu"] });
const p = await (await b.newContext({ viewport: { width: 412, height: 915 } })).newPage();
p.on("response", (r) => { if (r.status() >= 400) console.log(r.status(), r.url()); });
await p.goto("http://127.0.0.1:4404/");
await p.waitForTimeout(3000);
await b.close();
