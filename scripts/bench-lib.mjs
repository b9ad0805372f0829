// Shared pieces of the browser benchmarks: chromium from PATH (or CHROMIUM_PATH),
// a Vite server of the sources or a preview of the demo build, and CPU slowdown.
import { execFileSync } from "node:child_process";
import { chromium } from "playwright-core";
import { createServer, preview } from "vite";

export function chromiumPath() {
  return execFileSync("bash", ["scripts/find-chromium.sh"], { encoding: "utf8" }).trim();
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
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
