// Timers and the clock come from here, read from the globals at call time, so that
// tests drive every delay of the app with fake timers.

export type TimerHandle = ReturnType<typeof setTimeout>;

export const clock = {
  now(): number {
    return Date.now();
  },
  setTimeout(fn: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(fn, ms);
  },
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle != null) globalThis.clearTimeout(handle);
  },
  setInterval(fn: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(fn, ms);
  },
  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle != null) globalThis.clearInterval(handle);
  },
  /** Resolves after `ms` milliseconds. */
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  },
  /** Runs `fn` after the next frame has been drawn. */
  afterNextFrame(fn: () => void): void {
    if (typeof requestAnimationFrame === "function")
      requestAnimationFrame(() => globalThis.setTimeout(fn, 0));
    else globalThis.setTimeout(fn, 16);
  },
};
