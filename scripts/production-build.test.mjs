// Checks the build that ships inside the Android host: it carries the native bridge
// and none of the simulated host, its catalogue or its development panel.
import assert from "node:assert/strict";
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { test } from "node:test";

const dir = join(import.meta.dirname, "..", "dist", "assets");

function builtScripts() {
  return readdirSync(dir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => ({ name: f, text: readFileSync(join(dir, f), "utf8") }));
}

// Texts that exist only in the simulated host, its panel and development pages.
const DEV_ONLY = [
  "sim-trace",
  "simulated host modules not loaded",
  "in the simulated host",
  "Simulated host",
];

test("the production build holds no simulated host", () => {
  const scripts = builtScripts();
  assert.ok(scripts.length > 0, "no built scripts found: run `vite build` first");
  for (const { name, text } of scripts) {
    for (const marker of DEV_ONLY) assert.ok(!text.includes(marker), `${name} contains "${marker}"`);
  }
});

test("the production build carries the native bridge", () => {
  assert.ok(
    builtScripts().some(({ text }) => text.includes("HostBridge")),
    "no HostBridge plugin in the build",
  );
});

test("the entry chunk and the first tab's page open with the eager-compile comment", () => {
  const html = readFileSync(join(dir, "..", "index.html"), "utf8");
  const entry = html.match(/src="\/assets\/([^"]+\.js)"/)?.[1];
  assert.ok(entry, "no entry script in index.html");
  const scripts = builtScripts();
  const opens = (name) =>
    scripts.find((s) => s.name === name)?.text.startsWith("//# allFunctionsCalledOnLoad\n");
  assert.ok(opens(entry), `${entry} does not open with the comment`);
  const tab = scripts.find((s) => s.name.startsWith("mobile_demand_page-"));
  assert.ok(tab && opens(tab.name), "the home tab's page does not open with the comment");
  // Pages fetched later are compiled as they are used.
  const later = scripts.find((s) => s.name.startsWith("mobile_settings_page-"));
  assert.ok(later && !opens(later.name), "a later page is marked too");
});

test("the page names the first tab's chunks and style sheets, and no later page's", () => {
  const html = readFileSync(join(dir, "..", "index.html"), "utf8");
  const hrefs = (rel) =>
    [...html.matchAll(new RegExp(`rel="${rel}"[^>]*href="/assets/([^"]+)"`, "g"))].map((m) => m[1]);
  const preloaded = hrefs("modulepreload");
  const sheets = hrefs("stylesheet");
  assert.ok(
    preloaded.some((f) => f.startsWith("mobile_demand_page-")),
    "the home tab's page is not preloaded",
  );
  assert.ok(
    sheets.some((f) => f.startsWith("mobile_demand_page-")),
    "the home tab's style sheet is not linked",
  );
  // The entry's own sheet stays first.
  assert.ok(sheets[0]?.startsWith("index-"), "the entry's style sheet is not first");
  assert.ok(!preloaded.some((f) => f.startsWith("mobile_settings_page-")), "a later page is preloaded");
});
