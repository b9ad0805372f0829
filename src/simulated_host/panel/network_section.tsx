/*
 * Lets a developer switch the simulated connection. Choosing a radio button changes the host's
 * connection, not the local state; the checked button follows when onConnectionChange fires, so it
 * also tracks changes made elsewhere.
 */
import { useEffect, useState } from "react";
import { onConnectionChange } from "../../platform/network";
import { type SimulatedConnection, setSimulatedConnection, simulatedConnection } from "../modules/network";
import type { SimulatedHost } from "../simulated_host";

const CHOICES: { value: SimulatedConnection; label: string }[] = [
  { value: "wifi", label: "Wi-Fi" },
  { value: "mobile", label: "Mobile data" },
];

export function NetworkSection({ host }: { host: SimulatedHost }) {
  const [current, setCurrent] = useState(simulatedConnection());
  // The unsubscribe function from onConnectionChange becomes the effect's cleanup, and the empty
  // list subscribes once per mount.
  useEffect(() => onConnectionChange(() => setCurrent(simulatedConnection())), []);
  return (
    <fieldset>
      <legend>Connection</legend>
      {CHOICES.map((c) => (
        <label key={c.value}>
          <input
            type="radio"
            name="sim-network"
            value={c.value}
            checked={current === c.value}
            onChange={() => setSimulatedConnection(host, c.value)}
          />{" "}
          {c.label}
        </label>
      ))}
    </fieldset>
  );
}
