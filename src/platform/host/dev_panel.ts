import type { HostTransport } from "./transport";

/** Shows the simulated host's panel when `transport` is the simulated host. */
export async function mountDevPanel(transport: HostTransport): Promise<void> {
  if (!(import.meta.env.VITE_SIMULATED_HOST === "1")) return;
  const sim = await import("../../simulated_host");
  if (!(transport instanceof sim.SimulatedHost)) return;
  const { mountSimulatedHostPanel } = await import("../../simulated_host/panel/mount");
  mountSimulatedHostPanel(transport);
}
