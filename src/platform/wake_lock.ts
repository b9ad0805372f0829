// Keeps the screen on while the app wants it (navigator.wakeLock). The browser
// drops the lock whenever the page is hidden, so it is taken again when the page
// shows while it is still wanted. Where the platform has no wake lock, or refuses
// it, nothing happens: the screen just follows its own timeout.

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: "screen"): Promise<Sentinel>;
}

let wanted = false;
let sentinel: Sentinel | null = null;
let requesting: Promise<void> | null = null;
let listening = false;

function api(): WakeLockApi | null {
  const nav = globalThis.navigator as (Navigator & { wakeLock?: WakeLockApi }) | undefined;
  return nav?.wakeLock ?? null;
}

async function acquire(): Promise<void> {
  const lock = api();
  if (!lock || (sentinel && !sentinel.released)) return;
  if (globalThis.document?.visibilityState === "hidden") return;
  try {
    const s = await lock.request("screen");
    // Released meanwhile: give it back at once.
    if (!wanted) await s.release().catch(() => undefined);
    else sentinel = s;
  } catch {
    // Refused (page hidden, no user permission): not held.
  }
}

function onVisibility(): void {
  if (wanted && globalThis.document?.visibilityState === "visible") void take();
}

function take(): Promise<void> {
  requesting ??= acquire().finally(() => {
    requesting = null;
  });
  return requesting;
}

export const WakeLock = {
  /** True while the app wants the screen kept on. */
  get enabled(): boolean {
    return wanted;
  },

  /** Holds the wake lock (true) or releases it (false). */
  async toggle(enable: boolean): Promise<void> {
    wanted = enable;
    if (!listening && globalThis.document) {
      listening = true;
      globalThis.document.addEventListener("visibilitychange", onVisibility);
    }
    if (enable) {
      await take();
      return;
    }
    await requesting;
    const s = sentinel;
    sentinel = null;
    if (s && !s.released) await s.release().catch(() => undefined);
  },

  /** Test hook. */
  _reset(): void {
    wanted = false;
    sentinel = null;
    requesting = null;
  },
};
