import { argbToCss } from "../theme/colors";

// The system bars and the orientation. Inside the Android host these belong to
// the host's activity; what a web page can say about them is the theme colour
// (the navigation bar's colour where the browser draws one) and a portrait lock
// where the platform allows it. Every step answers, even when it can do nothing.

/** The colour of the system navigation bar. */
export function setNavigationBarColor(argb: number): void {
  const doc = globalThis.document;
  if (!doc?.head) return;
  let meta = doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = doc.createElement("meta");
    meta.name = "theme-color";
    doc.head.append(meta);
  }
  meta.content = argbToCss(argb);
}

/** Draws the app under the system bars (the page already fills the window). */
export async function setEdgeToEdge(): Promise<void> {}

/** Shows the status bar and the navigation bar (a page never hides them itself). */
export async function showSystemOverlays(): Promise<void> {}

/** Keeps the app upright; platforms that refuse the lock (most browsers outside full screen) stay as they are. */
export async function lockPortrait(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    await orientation?.lock?.("portrait");
  } catch {
    // Not allowed here.
  }
}

/** Takes the input focus away, which closes the on-screen keyboard. */
export function hideKeyboard(): void {
  const active = globalThis.document?.activeElement;
  if (active && "blur" in active && typeof active.blur === "function") active.blur();
}

/** Hides the status and navigation bars (the live player's full screen); nothing a page can do here. */
export async function hideSystemOverlays(): Promise<void> {}

/** Allows only the landscape orientations where the platform lets a page lock it. */
export async function lockLandscape(): Promise<void> {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  try {
    await orientation?.lock?.("landscape");
  } catch {
    // Not allowed here.
  }
}
