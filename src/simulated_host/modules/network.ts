import { type ConnectionType, networkOverrides } from "../../platform/network";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";

// The device's connection as the simulated host reports it: Wi-Fi or mobile data,
// switched from the panel (kept across reloads).

const STATE_KEY = "network";

export type SimulatedConnection = "wifi" | "mobile";

function typesOf(c: SimulatedConnection): ConnectionType[] {
  return c === "mobile" ? ["mobile"] : ["wifi"];
}

export function setSimulatedConnection(host: SimulatedHost, c: SimulatedConnection): void {
  networkOverrides.set(typesOf(c));
  host.state.write(STATE_KEY, c);
}

export function simulatedConnection(): SimulatedConnection {
  return networkOverrides.current?.includes("mobile") ? "mobile" : "wifi";
}

export function networkModule(): SimulatedHostModule {
  return {
    name: "network",
    methods: {},
    install(host) {
      const saved = host.state.read(STATE_KEY);
      networkOverrides.set(typesOf(saved === "mobile" ? "mobile" : "wifi"));
    },
  };
}
