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
console.log(`\nfigures written to ${RESULTS_FILE}`);
