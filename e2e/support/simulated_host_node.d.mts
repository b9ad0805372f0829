/*
 * Types the Node-run simulated host for TypeScript callers of the `.mjs` module.
 */
import type { StandInHost } from "./android_bridge.mjs";

export interface NodeSimulatedHost extends StandInHost {
  /** The simulated host (src/simulated_host), running in Node. */
  readonly sim: import("../../src/simulated_host").SimulatedHost;
  close(): Promise<void>;
}

/**
 * Without `sdkStartMs` in `settings`, 300 applies; a failed module load closes the Vite server,
 * then rejects.
 */
export function startSimulatedHost(
  settings?: Partial<import("../../src/simulated_host").SimulatedHostSettings>,
): Promise<NodeSimulatedHost>;
