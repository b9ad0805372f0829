/*
 * Runs prepareStart against a simulated host under fake timers, checking the edition it stores and
 * when the client starts to listen. The host is built with listen: false, so a receiver that
 * appears later comes from the start-up itself. Time moves only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SimulatedHost } from "./simulated_host";
import { prepareStart } from "./start_up";
import { METHOD_EVENTS } from "./test/start_support";
import { createTestApp } from "./test/test_app";
import { Utils } from "./utils/utils";

let host: SimulatedHost;

beforeEach(async () => {
  vi.useFakeTimers();
  vi.spyOn(console, "error").mockImplementation(() => {});
  host = (await createTestApp({ locale: null, listen: false })).host;
});

afterEach(() => {
  vi.useRealTimers();
});

async function start(): Promise<void> {
  // Not awaited at once: host replies wait on a clock delay, so the timers must be advanced before
  // this promise can settle.
  const done = prepareStart();
  await vi.advanceTimersByTimeAsync(0);
  await done;
}

describe("start-up", () => {
  it("asks the edition first and answers the host only from 100 ms on", async () => {
    host.settings.edition = "tavi";
    await start();
    expect(host.trace[0]?.method).toBe("getFlavorName");
    expect([Utils.channelName, Utils.isTavi]).toEqual(["tavi", true]);

    const early = host.callClient("common", "navigateToRoute", null);
    // Both outcomes are handled before time moves, so the MissingMethodError expected here never
    // becomes an unhandled rejection.
    const earlyOutcome = early.then(
      () => "answered",
      () => "not answered",
    );
    await vi.advanceTimersByTimeAsync(99);
    expect(await earlyOutcome).toBe("not answered");
    expect(host.hasReceiver(METHOD_EVENTS)).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(host.hasReceiver(METHOD_EVENTS)).toBe(true);
    const late = host.callClient("common", "navigateToRoute", null);
    await vi.advanceTimersByTimeAsync(0);
    await expect(late).resolves.toBeNull();
  });

  it.each([
    { answer: "velun", fault: null, channelName: "velun" },
    { answer: "Tavi", fault: null, channelName: "Tavi" },
    { answer: null, fault: null, channelName: "" },
    { answer: "tavi", fault: "error" as const, channelName: "" },
    { answer: "tavi", fault: "missing" as const, channelName: "" },
  ])(
    "edition reply $answer (fault $fault) gives '$channelName', not tavi",
    async ({ answer, fault, channelName }) => {
      // A later module's handler replaces the earlier one under the same channel/method key. A
      // fault is checked before the handler runs, so those rows end with prepareStart's ""
      // fallback.
      host.use({ name: "edition", methods: { common: { getFlavorName: () => answer } } });
      if (fault) host.setFault("common", "getFlavorName", fault);
      await start();
      expect(Utils.channelName).toBe(channelName);
      expect(Utils.isTavi).toBe(false);
    },
  );
});
