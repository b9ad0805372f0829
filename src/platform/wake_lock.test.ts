/*
 * Drives WakeLock through a stubbed navigator and a simulated page visibility. The fake hands out
 * sentinels whose released flags the tests count, so a duplicate or leaked lock shows up as a
 * wrong number of active ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WakeLock } from "./wake_lock";

function fakeWakeLock() {
  const held: { released: boolean; release: () => Promise<void> }[] = [];
  const api = {
    request: vi.fn(async () => {
      const s = {
        released: false,
        release: async () => {
          s.released = true;
        },
      };
      held.push(s);
      return s;
    }),
  };
  vi.stubGlobal("navigator", { ...globalThis.navigator, wakeLock: api });
  return { api, active: () => held.filter((s) => !s.released).length };
}

/**
 * Redefines the state first and then fires the event, because the listener reads visibilityState
 * when it runs.
 */
function setVisibility(state: "visible" | "hidden") {
  Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
  document.dispatchEvent(new Event("visibilitychange"));
}

afterEach(() => {
  vi.unstubAllGlobals();
  setVisibility("visible");
});

describe("wake lock", () => {
  it("holds one lock while enabled, takes it again when the page returns, and releases it", async () => {
    const lock = fakeWakeLock();
    await WakeLock.toggle(true);
    // The sentinel from the first call is still unreleased, so this one makes no new request.
    await WakeLock.toggle(true);
    expect(lock.active()).toBe(1);
    // The browser drops the lock while the page is hidden.
    setVisibility("hidden");
    // The mock's results are promises of sentinels; flagging them released by hand plays the
    // browser's part.
    for (const s of await Promise.all(lock.api.request.mock.results.map((r) => r.value))) s.released = true;
    setVisibility("visible");
    // The listener does not wait for its request, so the test polls until the new lock arrives.
    await vi.waitFor(() => expect(lock.active()).toBe(1));
    await WakeLock.toggle(false);
    expect(lock.active()).toBe(0);
    expect(WakeLock.enabled).toBe(false);
  });

  it("does nothing where the platform has no wake lock or refuses it", async () => {
    vi.stubGlobal("navigator", {
      ...globalThis.navigator,
      wakeLock: { request: () => Promise.reject(new Error("NotAllowedError")) },
    });
    await expect(WakeLock.toggle(true)).resolves.toBeUndefined();
    // This tells what the app wants, not whether a lock is held.
    expect(WakeLock.enabled).toBe(true);
    vi.stubGlobal("navigator", { ...globalThis.navigator, wakeLock: undefined });
    await expect(WakeLock.toggle(false)).resolves.toBeUndefined();
  });
});
