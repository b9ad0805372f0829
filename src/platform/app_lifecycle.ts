import { hostTransport, withSimulatedHost } from "./host";

// The application's lifecycle as the page sees it (visible = resumed, hidden =
// paused), the package facts shown to the user, and ending the process. Inside
// the native host the process really ends; in a plain browser the page is replaced
// by a closed screen that can start the app again.

export type AppLifecycleState = "resumed" | "paused";

export type LifecycleObserver = (state: AppLifecycleState) => void;

export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

const observers = new Set<LifecycleObserver>();
let forced: AppLifecycleState | null = null;
let last: AppLifecycleState = pageState();
let listening = false;

function pageState(): AppLifecycleState {
  if (forced) return forced;
  return globalThis.document?.visibilityState === "hidden" ? "paused" : "resumed";
}

function notify(): void {
  const state = pageState();
  if (state === last) return;
  last = state;
  for (const fn of [...observers]) fn(state);
}

function ensureListening(): void {
  if (listening) return;
  listening = true;
  globalThis.document?.addEventListener("visibilitychange", notify);
}

/** The lifecycle state now. */
export function appLifecycleState(): AppLifecycleState {
  return pageState();
}

/** Observes changes of the lifecycle state; returns the function that stops it. */
export function observeAppLifecycle(fn: LifecycleObserver): () => void {
  ensureListening();
  last = pageState();
  observers.add(fn);
  return () => {
    observers.delete(fn);
  };
}

function envText(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** The application's display name and version. */
export async function packageInfo(): Promise<PackageInfo> {
  return {
    appName: envText(import.meta.env.VITE_APP_NAME, "Media Shelf"),
    version: envText(import.meta.env.VITE_APP_VERSION, "1.0.0"),
  };
}

/** Ends the application's process with the given exit code. */
export async function exitProcess(code = 0): Promise<void> {
  await hostTransport().exitApp();
  // A native host has ended the process by now; a plain browser shows the closed screen.
  if (withSimulatedHost) showClosedScreen(code);
}

const CLOSED_ID = "app-closed";

function showClosedScreen(code: number): void {
  const doc = globalThis.document;
  if (!doc || doc.getElementById(CLOSED_ID)) return;
  const root = doc.getElementById("root");
  if (root) {
    root.hidden = true;
    root.inert = true;
  }
  const screen = doc.createElement("div");
  screen.id = CLOSED_ID;
  screen.dataset.testid = CLOSED_ID;
  screen.setAttribute("role", "status");
  screen.style.cssText =
    "position:fixed;inset:0;background:#000;color:#ccc;display:flex;flex-direction:column;" +
    "align-items:center;justify-content:center;gap:16px;font:16px sans-serif;z-index:2147483000";
  const text = doc.createElement("p");
  text.textContent = `The app was closed (exit code ${code}).`;
  const again = doc.createElement("button");
  again.type = "button";
  again.textContent = "Start again";
  again.addEventListener("click", () => globalThis.location?.reload());
  screen.append(text, again);
  doc.body.append(screen);
}

/** Hooks for the simulated host and tests: leave and return to the app by hand. */
export const appLifecycleOverrides = {
  /** Forces the state (null: follow the page's visibility again). */
  setState(state: AppLifecycleState | null): void {
    forced = state;
    notify();
  },
  /** Test hook: removes the closed screen and shows the app again. */
  _resetClosedScreen(): void {
    globalThis.document?.getElementById(CLOSED_ID)?.remove();
    const root = globalThis.document?.getElementById("root");
    if (root) {
      root.hidden = false;
      root.inert = false;
    }
  },
};
