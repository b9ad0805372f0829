import { Capacitor } from "@capacitor/core";
import { CapacitorTransport } from "./capacitor_transport";
import type { HostTransport } from "./transport";

export * from "./transport";

let current: HostTransport | null = null;

/** The transport chosen at start-up (or installed by a test). */
export function hostTransport(): HostTransport {
  if (!current) throw new Error("no host transport installed");
  return current;
}

export function setHostTransport(transport: HostTransport | null): void {
  current = transport;
}

/** True in the builds that carry the simulated host (development, demo, tests). */
export const withSimulatedHost: boolean =
  import.meta.env.VITE_SIMULATED_HOST === "1" || import.meta.env.MODE === "test";

/**
 * Picks the transport: the native bridge inside the Android host, otherwise the
 * simulated host where this build carries one. The bridge comes with the first
 * chunk, so the shipped build reaches the host without a further fetch.
 */
export async function selectHostTransport(): Promise<HostTransport> {
  if (!Capacitor.isNativePlatform() && withSimulatedHost) {
    const sim = await import("../../simulated_host");
    const host = sim.SimulatedHost.startDefault();
    setHostTransport(host);
    return host;
  }
  const transport = new CapacitorTransport();
  setHostTransport(transport);
  return transport;
}
