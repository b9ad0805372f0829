/*
 * Shows how one host answers its JSON calls and lets the user change that, next to a summary of
 * the host's stored data. Current settings are read from the host's module on each render and
 * edits go straight back to it, so the component holds no copy that could drift.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import type { SimulatedHost } from "../simulated_host";
import {
  directMethods,
  eventMethods,
  type HostDataAnswer,
  type HostDataMethod,
  hostDataModuleOf,
  readHostData,
  resetHostData,
  setHostDataAnswer,
} from "./host_data";

/**
 * The type rejects unknown answers but does not demand the full set, so a new member of the union
 * must also be added here to be selectable.
 */
const ANSWERS: HostDataAnswer[] = ["ok", "failure", "unreadable", "error"];

/** Panel section: how each JSON call is answered, and the host's own data. */
export const HostDataPanel = observer(function HostDataPanel({ host }: { host: SimulatedHost }) {
  const mod = hostDataModuleOf(host);
  // The state store is not observable: reseeding redraws through this counter.
  const [, setVersion] = useState(0);
  // This return has to stay below the useState call, because React needs the same hooks to run on
  // every render.
  if (!mod) return null;
  const data = readHostData(host);
  // A method without an entry in the answers map shows as "ok".
  const row = (method: HostDataMethod, kind: string) => (
    <li key={method}>
      <label>
        {method} <i>{kind}</i>{" "}
        <select
          aria-label={`Answer of ${method}`}
          value={mod.answers.get(method) ?? "ok"}
          onChange={(ev) => setHostDataAnswer(host, method, ev.target.value as HostDataAnswer)}
        >
          {ANSWERS.map((a) => (
            <option key={a} value={a}>
              {a}
            </option>
          ))}
        </select>
      </label>
    </li>
  );
  return (
    <div data-testid="sim-host-data">
      <ul>
        {directMethods.map((m) => row(m, "direct"))}
        {eventMethods.map((m) => row(m, "event"))}
      </ul>
      <label>
        <input
          type="checkbox"
          checked={mod.options.sdkReady}
          onChange={(ev) => {
            mod.options.sdkReady = ev.target.checked;
          }}
        />{" "}
        SDK reports ready
      </label>
      <p className="sim-hint">
        {data.records.length} watch records, {data.downloads.length} download tasks
        {data.dbPath ? `, database at ${data.dbPath}` : ", database not opened"}
      </p>
      <button
        type="button"
        onClick={() => {
          // The reset comes first, so the redraw that follows reads the new data.
          resetHostData(host);
          setVersion((v) => v + 1);
        }}
      >
        Reseed host data
      </button>
    </div>
  );
});
