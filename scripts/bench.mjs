// Runs every benchmark: the codec and service-side ones under Vitest, then the
// browser ones in headless chromium against the demo build.
import { spawnSync } from "node:child_process";

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: "inherit", shell: false });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

run("npx", ["vitest", "bench", "--run", "--config", "vitest.bench.config.ts"]);
run("node", ["scripts/bench-json-browser.mjs"]);
// poster cards: a long grid scrolled with the CPU slowed
run("node", ["scripts/bench-cards.mjs"]);
run("node", ["scripts/bench-startup.mjs"]);
// the downloads page under 1,000 progress events a second
run("node", ["scripts/bench-downloads.mjs"]);
run("node", ["scripts/bench-home.mjs"]);
run("node", ["scripts/bench-live.mjs"]); // one live group of 3,000 channels, shown and scrolled
run("node", ["scripts/bench-library.mjs"]);
