// Device and package facts, and opening links outside the app.

let buildIdOverride: string | null = null;
let localeOverride: string | null = null;
let urlOpener: ((url: string) => Promise<boolean>) | null = null;

const BUILD_ID_KEY = "device.buildId";

/** A stable identifier of this device install (Android's build "id" in the host). */
export function deviceBuildId(): string {
  if (buildIdOverride !== null) return buildIdOverride;
  try {
    const stored = globalThis.localStorage?.getItem(BUILD_ID_KEY);
    if (stored) return stored;
    const made = `web-${crypto.randomUUID()}`;
    globalThis.localStorage?.setItem(BUILD_ID_KEY, made);
    return made;
  } catch {
    return "web-unknown";
  }
}

/** The device's language tag, such as "fr-FR". */
export function deviceLocaleTag(): string {
  if (localeOverride !== null) return localeOverride;
  return globalThis.navigator?.language ?? "en-US";
}

/** Notified when the device language changes while the app runs. */
export function onDeviceLocaleChange(fn: () => void): () => void {
  const handler = () => fn();
  globalThis.addEventListener?.("languagechange", handler);
  return () => globalThis.removeEventListener?.("languagechange", handler);
}

/** The app's version text. */
export function appVersion(): string {
  return import.meta.env.VITE_APP_VERSION ?? "1.0.0";
}

/** Opens a link with the platform's default handling; resolves whether it could. */
export async function openExternalUrl(url: string): Promise<boolean> {
  if (urlOpener) return urlOpener(url);
  try {
    const w = globalThis.open?.(url, "_blank", "noopener,noreferrer");
    return w !== null && w !== undefined;
  } catch {
    return false;
  }
}

/** Hooks for the simulated host and tests. */
export const deviceOverrides = {
  setBuildId(id: string | null): void {
    buildIdOverride = id;
  },
  setLocale(tag: string | null): void {
    localeOverride = tag;
    globalThis.dispatchEvent?.(new Event("languagechange"));
  },
  setUrlOpener(fn: ((url: string) => Promise<boolean>) | null): void {
    urlOpener = fn;
  },
};
