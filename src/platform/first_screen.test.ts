/*
 * Drives the signal on fake timers, covering both ways a waiter can settle: the mark and the
 * timeout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { markFirstScreenShown, whenFirstScreenShown } from "./first_screen";

describe("first screen signal", () => {
  afterEach(() => vi.useRealTimers());

  it("settles when the first screen says it is up, and at once after that", async () => {
    vi.useFakeTimers();
    let settled = false;
    void whenFirstScreenShown(10_000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(5_000);
    expect(settled).toBe(false);
    markFirstScreenShown();
    // Advancing by zero only lets the pending `then` callbacks run; the timeout is still 5,000 ms
    // away.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
    let again = false;
    void whenFirstScreenShown(10_000).then(() => (again = true));
    // One microtask turn is enough, because a promise asked for after the mark is already
    // resolved.
    await Promise.resolve();
    expect(again).toBe(true);
  });

  it("settles after its timeout when the first screen never says so", async () => {
    vi.useFakeTimers();
    let settled = false;
    void whenFirstScreenShown(10_000).then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(settled).toBe(true);
  });
});
