// Shared pieces of the browser benchmarks: chromium from PATH (or CHROMIUM_PATH),
// a Vite server of the sources or a preview of the demo build, and CPU slowdown.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { resolve as resolvePath } from "node:path";
import { chromium } from "playwright-core";
import { createServer, preview } from "vite";

export function chromiumPath() {
  return execFileSync("bash", ["scripts/find-chromium.sh"], { encoding: "utf8" }).trim();
}

export async function launchBrowser(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      ...extraArgs,
    ],
  });
}

/** A dev server of the sources (modules importable by path), on a free port. */
export async function sourceServer() {
  const server = await createServer({
    server: { port: 0, host: "127.0.0.1" },
    logLevel: "error",
    mode: "development",
  });
  await server.listen();
  const address = server.httpServer.address();
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

/** A preview server of an already built folder (the demo build by default). */
export async function buildServer(outDir = "dist-demo", mode = "demo") {
  const server = await preview({
    preview: { port: 0, host: "127.0.0.1" },
    build: { outDir },
    mode,
    logLevel: "error",
  });
  const address = server.httpServer.address();
  return { url: `http://127.0.0.1:${address.port}`, close: () => server.close() };
}

export async function slowCpu(page, rate = 4) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate });
  return cdp;
}

export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

// ---------------------------------------------------------------- figures
//
// Every bench script reports its figures through `report`, beside the floor measured
// in the same run; they are printed and merged into bench-results.json at the
// project root (one entry per figure: name, value, unit, floor, ratio). A script of
// one's own:
//
//   import { frameStats, interleave, report, summary } from "./bench-lib.mjs";
//   const sets = await interleave(5, { app: () => measureApp(), floor: () => measureFloor() });
//   report("my figure", summary(sets.app).median, "ms", summary(sets.floor).median);
//
// Timed blocks go through `interleave`, so the app and its floor share the machine's
// slow and fast moments; frame times through `frameStats`.

export const RESULTS_FILE = resolvePath(import.meta.dirname, "..", "bench-results.json");

/** Runs each named block once per round, in turn, for `rounds` rounds; their results by name. */
export async function interleave(rounds, blocks) {
  const out = Object.fromEntries(Object.keys(blocks).map((k) => [k, []]));
  for (let i = 0; i < rounds; i++) {
    // Alternate the order too, so neither block always runs first.
    const names = Object.keys(blocks);
    if (i % 2 === 1) names.reverse();
    for (const name of names) out[name].push(await blocks[name]());
  }
  return out;
}

/** Minimum and median of a set of timings. */
export function summary(values) {
  return { min: Math.min(...values), median: percentile(values, 50), runs: values.length };
}

/** 95th percentile and mean of frame times (ms). */
export function frameStats(frames) {
  const mean = frames.reduce((s, f) => s + f, 0) / Math.max(1, frames.length);
  return { p95: percentile(frames, 95), mean, frames: frames.length };
}

/**
 * Prints one figure beside its floor and records it in bench-results.json (an entry
 * of the same name is replaced). `floor` may be null for a figure with a fixed target.
 */
export function report(name, value, unit, floor, note = "") {
  const ratio = floor ? value / floor : null;
  const fmt = (n) => (Math.abs(n) >= 100 ? n.toFixed(0) : n.toFixed(2));
  console.log(
    `${name}: ${fmt(value)} ${unit}` +
      (floor ? `  (floor ${fmt(floor)} ${unit}, ratio ${ratio.toFixed(2)}x)` : "") +
      (note ? `  ${note}` : ""),
  );
  let all = [];
  try {
    if (existsSync(RESULTS_FILE)) all = JSON.parse(readFileSync(RESULTS_FILE, "utf8"));
  } catch {
    all = [];
  }
  if (!Array.isArray(all)) all = [];
  all = all.filter((e) => e?.name !== name);
  all.push({ name, value, unit, floor: floor ?? null, ratio });
  writeFileSync(RESULTS_FILE, `${JSON.stringify(all, null, 2)}\n`);
}
