import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { Page } from "@playwright/test";
import { test as base, expect } from "./fixtures";
import {
  type AndroidBridge,
  APP_ORIGIN,
  HostCallError,
  installAndroidBridge,
  PLUGIN_EVENTS,
  PLUGIN_METHODS,
  serveApp,
} from "./support/android_bridge.mjs";
import { readHostBridgeContract } from "./support/host_bridge_readme";
import { type NodeSimulatedHost, startSimulatedHost } from "./support/simulated_host_node.mjs";

// The build that ships (`npm run build`, in dist/) inside a stand-in of the Android
// WebView: Capacitor's own Android bridge script in the page, the "HostBridge"
// plugin answered in Node by the simulated host. The plugin's methods and events are
// those README.md's host-bridge table names.

const DIST = fileURLToPath(new URL("../dist", import.meta.url));
const contract = readHostBridgeContract();
const UPDATE_PROGRESS = "com.media_shelf/updateAppVersion";
const METHOD_EVENTS = "com.media_shelf/method";
// Texts only the simulated host and its panel carry.
const SIMULATED_ONLY = ["simulated host modules not loaded", "in the simulated host", "sim-trace"];

interface Shipped {
  host: NodeSimulatedHost;
  bridge: AndroidBridge;
  /** The scripts the page was served. */
  scripts: string[];
  /** Console lines of the page. */
  console: string[];
  /** Sets the host up (faults, scenarios) before the app starts. */
  start(prepare?: (host: NodeSimulatedHost) => void): Promise<void>;
}

const test = base.extend<{ shipped: Shipped }>({
  shipped: async ({ page }, use) => {
    // scripts/test.sh makes the shipped build first; in CI its absence is a failure.
    if (!existsSync(`${DIST}/index.html`)) {
      if (process.env.CI) throw new Error("no shipped build in dist/");
      test.skip(true, "no shipped build: run `npm run build` first");
    }
    const host = await startSimulatedHost({ edition: "kavelo" });
    const bridge = await installAndroidBridge(page, host, { methods: [...contract.methods.keys()] });
    const scripts = await serveApp(page, DIST);
    const lines: string[] = [];
    page.on("console", (m) => lines.push(m.text()));
    await use({
      host,
      bridge,
      scripts,
      console: lines,
      async start(prepare) {
        prepare?.(host);
        await page.goto(`${APP_ORIGIN}/`);
        await expect(tabs(page)).toHaveText(["Home", "LiveTV", "Me"]);
        // The client takes the host's calls a moment after its start, with its reply listener.
        await expect.poll(() => bridge.listening.has("com.media_shelf/method")).toBe(true);
      },
    });
    await host.close();
  },
});

const tabs = (page: Page) => page.getByTestId("home-bar").getByRole("tab");

function hostCallsModule(host: NodeSimulatedHost) {
  const mod = host.sim.modules.find((m) => m.name === "host_calls") as
    | { update: { version: string; outcome: string; stopAt: number; stepMs: number; stepPercent: number } }
    | undefined;
  if (!mod) throw new Error("the simulated host has no host-calls module");
  return mod;
}

test("the shipped build starts to the home shell's bar with nothing of the simulated host in the page", async ({
  page,
  shipped,
}) => {
  await shipped.start();
  expect(
    await page.evaluate(() => (window as { Capacitor?: { getPlatform(): string } }).Capacitor?.getPlatform()),
  ).toBe("android");
  // Every call was answered across the bridge, by the simulated host in Node.
  expect(shipped.host.sim.calls("getFlavorName")).toHaveLength(1);
  expect(await page.evaluate(() => "__simulatedHost" in window)).toBe(false);
  await expect(page.getByTestId("sim-panel")).toHaveCount(0);
  expect(shipped.scripts.length).toBeGreaterThan(0);
  for (const script of shipped.scripts) for (const text of SIMULATED_ONLY) expect(script).not.toContain(text);
});

test("the client and the stand-in keep to README.md's host-bridge table", async ({ shipped }) => {
  await shipped.start();
  await shipped.bridge.callClient("common", "navigateToRoute", null);

  // The stand-in answers every method of the table and sends every event of it.
  expect([...PLUGIN_METHODS].sort()).toEqual([...contract.methods.keys()].sort());
  expect([...PLUGIN_EVENTS].sort()).toEqual([...contract.events.keys()].sort());
  // The stand-in declares only the table's methods; the client calls them with arguments of the table's shapes.
  const own = shipped.bridge.posted.filter(
    (c) => c.methodName !== "addListener" && c.methodName !== "removeListener",
  );
  expect(new Set(shipped.bridge.posted.map((c) => c.pluginId))).toEqual(new Set([contract.plugin]));
  expect(own.map((c) => c.methodName)).toEqual(expect.arrayContaining(["invoke", "listen", "replyHostCall"]));
  for (const call of own) {
    const fields = Object.keys(call.options).sort();
    expect(
      contract.methods.get(call.methodName)?.map((shape) => [...shape].sort()),
      `${call.methodName} ${JSON.stringify(call.options)}`,
    ).toContainEqual(fields);
  }
  // It listens to the table's events, and the events sent carry the table's fields.
  expect(shipped.bridge.listenedEvents).toEqual(new Set(contract.events.keys()));
  for (const { eventName, data } of shipped.bridge.sentEvents)
    expect(Object.keys(data).sort(), eventName).toEqual([...(contract.events.get(eventName) ?? [])].sort());
});

// The live and on-demand players' textures inside the host report their rectangle
// through this plugin ("placeTexture"). When that row is in README.md's table, the
// test above fails until the stand-in answers it (PLUGIN_METHODS and `answer` in
// support/android_bridge.mjs); this road then opens a player and checks the
// rectangles the host receives.
test("a player's texture rectangle reaches the host through the plugin", async ({ page, shipped }) => {
  await shipped.start();
  await tabs(page).filter({ hasText: "LiveTV" }).click();
  await expect
    .poll(() => shipped.bridge.placed.some((p) => p.visible && p.width > 0 && p.height > 0))
    .toBe(true);
  const shown = shipped.bridge.placed.filter((p) => p.visible).at(-1);
  // The live picture fills the page's width in portrait, 16:9 or less.
  expect(shown?.width).toBeGreaterThan(300);
  expect(shown?.textureId).toEqual(expect.any(Number));
});

test.describe("a failing host method", () => {
  for (const [fault, expected] of [
    ["missing", "getFlavorName error: MissingMethodError: No implementation found for method getFlavorName"],
    ["error", "getFlavorName error: HostError: getFlavorName failed"],
  ] as const) {
    test(`reaches the client as ${fault === "missing" ? "a missing method" : "a host error"}; the start goes on`, async ({
      shipped,
    }) => {
      await shipped.start((host) => host.sim.setFault("common", "getFlavorName", fault));
      expect(shipped.console.some((line) => line.includes(expected))).toBe(true);
    });
  }
});

test("an event channel delivers events and an error; its end reaches the client", async ({
  page,
  shipped,
}) => {
  await shipped.start((host) =>
    Object.assign(hostCallsModule(host).update, {
      version: "optional",
      outcome: "error",
      stopAt: 40,
      stepPercent: 10,
      stepMs: 250,
    }),
  );
  const update = page.getByTestId("update-dialog");
  await expect(update).toBeVisible();
  await page.getByTestId("update-dialog-start").click();
  await expect(page.getByTestId("update-dialog-progress")).toHaveText(/^[1-9]\d*% {2}/);
  expect(shipped.bridge.listening.has(UPDATE_PROGRESS)).toBe(true);
  // The error at 40% ends the download: the client tells the viewer and stops listening.
  await expect(page.getByText("Download failed, please try again later.")).toBeVisible();
  await expect(update).toHaveCount(0);
  await expect.poll(() => shipped.bridge.listening.has(UPDATE_PROGRESS)).toBe(false);
  const sent = shipped.bridge.sentEvents.filter((e) => e.data.channel === UPDATE_PROGRESS);
  expect(sent.map((e) => e.eventName)).toEqual(["event", "event", "event", "event", "event", "eventError"]);

  // The end of a channel reaches the client's one listener of it; the app goes on.
  expect(await shipped.bridge.done(METHOD_EVENTS)).toBe(1);
  await expect(tabs(page)).toHaveCount(3);
});

test("host-initiated calls are each answered once through replyHostCall", async ({ page, shipped }) => {
  await shipped.start();
  await expect(shipped.bridge.callClient("common", "navigateToRoute", "/setting")).resolves.toBeNull();
  await expect(page.getByTestId("mobile-settings-page")).toBeVisible();
  const refused = await shipped.bridge
    .callClient("common", "addMyList", { id: "abc", sourceType: 2 })
    .catch((e: unknown) => e);
  expect(refused).toBeInstanceOf(HostCallError);
  expect((refused as HostCallError).code).toBe("BAD_ARGUMENTS");
  // Back to the shell: a later turn of the page, after any second reply would have come.
  await page.goBack();
  await expect(page.getByTestId("mobile-settings-page")).toHaveCount(0);
  const replies = shipped.bridge.hostCallReplies;
  expect(replies).toHaveLength(2);
  expect(new Set(replies.map((r) => r.callId)).size).toBe(2);
  expect(replies[0]).toEqual({ callId: replies[0]?.callId, value: null });
  expect(replies[1]?.error?.code).toBe("BAD_ARGUMENTS");
  expect(await page.evaluate(() => localStorage.getItem("pref.myVideoList"))).toBeNull();
});

test("the back key's exit reaches exitApp", async ({ page, shipped }) => {
  await shipped.start();
  await page.goBack();
  await page.getByTestId("exit-dialog-exit").click();
  await expect.poll(() => shipped.bridge.exited).toBe(true);
  // Inside the host the process ends: no closed screen of a plain browser.
  await expect(page.getByTestId("app-closed")).toHaveCount(0);
});
