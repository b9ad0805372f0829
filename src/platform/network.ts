// The device's current connection types. Inside the host the simulated host or the
// transport may set them; in a plain browser they are read from
// navigator.connection where the browser has it, and Wi-Fi is assumed otherwise.

export type ConnectionType = "wifi" | "mobile";

interface NetworkInformationLike {
  readonly type?: string;
}

let override: readonly ConnectionType[] | null = null;
const listeners = new Set<() => void>();

function fromBrowser(): ConnectionType[] {
  const connection = (globalThis.navigator as { connection?: NetworkInformationLike } | undefined)
    ?.connection;
  switch (connection?.type) {
    case "cellular":
      return ["mobile"];
    case "wifi":
    case "ethernet":
    case "wimax":
      return ["wifi"];
    case "none":
      return [];
    default:
      return ["wifi"];
  }
}

/** The current connection types; both may be present at once. */
export async function connectionTypes(): Promise<ConnectionType[]> {
  return override ? [...override] : fromBrowser();
}

/** Notified when the simulated connection changes. */
export function onConnectionChange(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Hooks for the simulated host and tests; null goes back to the browser's answer. */
export const networkOverrides = {
  set(types: readonly ConnectionType[] | null): void {
    override = types ? [...types] : null;
    for (const fn of listeners) fn();
  },
  get current(): readonly ConnectionType[] | null {
    return override;
  },
};
