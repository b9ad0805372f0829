// Runs every benchmark: the codec and service-side ones under Vitest, then the
// browser ones in headless chromium. Each browser script reports its figures beside
// their floors through scripts/bench-lib.mjs, which also writes them to
// bench-results.json; a new figure is a script of its own, added to the list below.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { RESULTS_FILE } from "./bench-lib.mjs";

// Figures of this run only.
rmSync(RESULTS_FILE, { force: true });

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit", shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run("npx", ["vitest", "bench", "--run", "--config", "vitest.bench.config.ts"]);
run("node", ["scripts/bench-json-browser.mjs"]);
// poster cards: a long grid scrolled with the CPU slowed
run("node", ["scripts/bench-cards.mjs"]);
// cold starts (shipped build through the Android bridge stand-in, demo), first-screen JS, Lighthouse LCP
run("node", ["scripts/bench-startup.mjs"]);
// the home tab's first rows: from the tab shown to the first poster drawn
run("node", ["scripts/bench-home.mjs"]);
// one live group of 3,000 channels, shown and scrolled
run("node", ["scripts/bench-live.mjs"]);
// the library of 10,000 titles scrolled from top to end
run("node", ["scripts/bench-library.mjs"]);
// the downloads page under 1,000 progress events a second
run("node", ["scripts/bench-downloads.mjs"]);
console.log(`\nfigures written to ${RESULTS_FILE}`);
