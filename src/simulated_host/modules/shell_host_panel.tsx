import { observer } from "mobx-react-lite";
import type { SimulatedHost } from "../simulated_host";
import { receivedTranslations, sendSessionEvent } from "./shell_host";

/** Panel section: send the session event, see the translation table received. */
export const ShellHostPanel = observer(function ShellHostPanel({ host }: { host: SimulatedHost }) {
  // Trace entries are observable: this redraws when a "translate" call has been handled.
  const sent = host.trace.filter((e) => e.method === "translate" && e.done).length;
  const table = receivedTranslations(host);
  return (
    <div data-testid="sim-shell">
      <button type="button" onClick={() => sendSessionEvent(host)}>
        Session event "2"
      </button>
      <p data-testid="sim-translations" data-count={table ? Object.keys(table).length : 0}>
        {table
          ? `Translations received ${sent} times; the last table has ${Object.keys(table).length} keys (“mobile_home”: ${String(table.mobile_home ?? "")})`
          : "No translations received yet"}
      </p>
    </div>
  );
});
