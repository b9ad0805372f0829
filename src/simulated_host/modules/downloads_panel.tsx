/*
 * Renders the download engine of the host it is given: its progress rate, a button that calls its
 * reset, and a row per task. Values are read from the engine during render, and the controls call
 * back into the engine or the host, so the panel keeps no state of its own.
 */
import { observer } from "mobx-react-lite";
import type { SimulatedHost } from "../simulated_host";
import { downloadEngineOf } from "./downloads";

const RATES = [0, 1, 2, 10, 100, 1000];

/**
 * Codes share words: a row reading "running" may be 42, 43 or 44. A code without an entry is shown
 * as its number.
 */
const STATUS: Record<number, string> = {
  41: "queued",
  42: "running",
  43: "running",
  44: "running",
  45: "paused",
  46: "finished",
  47: "paused",
  48: "failed",
};

/** Panel section: the download tasks, the progress rate, and the Wi-Fi switch call. */
export const DownloadsPanel = observer(function DownloadsPanel({ host }: { host: SimulatedHost }) {
  const engine = downloadEngineOf(host);
  // Without an engine the section is left out entirely.
  if (!engine) return null;
  return (
    <div data-testid="sim-downloads">
      <label>
        Progress events per second{" "}
        <select
          aria-label="Progress events per second"
          value={engine.rate}
          onChange={(e) => engine.setRate(Number(e.target.value))}
        >
          {RATES.map((r) => (
            <option key={r} value={r}>
              {r}
            </option>
          ))}
        </select>
      </label>{" "}
      <button type="button" onClick={() => engine.reset()}>
        Reseed tasks
      </button>{" "}
      <button
        type="button"
        onClick={() => void host.callClient("common", "openDownloadWifi", null).catch(() => undefined)}
      >
        Call openDownloadWifi
      </button>
      <ul>
        {engine.tasks.map((t) => (
          <li key={t.id} data-task={t.id}>
            #{t.id} {t.fileName} · {STATUS[t.status] ?? t.status} {t.progress}% · profile {t.roleId ?? "none"}
          </li>
        ))}
      </ul>
    </div>
  );
});
