/*
 * Drives the host-calls module by hand from a form. One half parses the typed arguments and passes
 * them to the module's `fire`, whose result entries are listed below the button; the other half
 * writes straight into the module's shared update scenario, which the version check and the
 * running download read. Further buttons emit a single progress event or error without any
 * download, or override the app's lifecycle state. Only the unsent form text lives in this
 * component.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { appLifecycleOverrides } from "../../platform/app_lifecycle";
import type { CodecValue } from "../../platform/host/transport";
import { decodeJson, toPlain } from "../../utils/json";
import type { SimulatedHost } from "../simulated_host";
import {
  type DownloadOutcome,
  type HostCallMethod,
  hostCallMethods,
  hostCallsModuleOf,
  sampleHostCallArgs,
  UPDATE_PROGRESS_CHANNEL,
  type VersionScenario,
} from "./host_calls";

/**
 * The element types reject a misspelled entry but do not notice an absent one, so a value added to
 * either union has to be added here as well before it can be chosen.
 */
const VERSION_SCENARIOS: VersionScenario[] = ["none", "optional", "forced", "failing"];
const OUTCOMES: DownloadOutcome[] = ["complete", "stall", "error"];

/**
 * Turns a value into one line of text for the argument box and the result list. An absent value
 * gives an empty string, while null gives "null", so the two stay apart.
 */
function show(v: CodecValue | undefined): string {
  if (v === undefined) return "";
  try {
    return JSON.stringify(v) ?? "null";
  } catch {
    // JSON.stringify throws on a cycle or a bigint; the plain string form keeps the render from
    // failing.
    return String(v);
  }
}

/** Panel section: fire the host's calls into the client, and the app-update scenarios. */
export const HostCallsPanel = observer(function HostCallsPanel({ host }: { host: SimulatedHost }) {
  const mod = hostCallsModuleOf(host);
  const [method, setMethod] = useState<string>(hostCallMethods[0]);
  const [argsText, setArgsText] = useState(show(sampleHostCallArgs[hostCallMethods[0]]));
  const [argsError, setArgsError] = useState("");
  // Kept as typed text and converted only on emit: "49.6" is sent as 50, and text that is no
  // number as 0.
  const [percent, setPercent] = useState("50");
  // Has to stay below the useState calls: React needs the same hooks in the same order on every
  // render, with or without a module.
  if (!mod) return null;
  const u = mod.update;

  const send = () => {
    let args: CodecValue;
    try {
      // An empty box means null, the same as typing null. It is tested first because an empty
      // string is not JSON text.
      args = argsText.trim() === "" ? null : (toPlain(decodeJson(argsText)) as CodecValue);
    } catch (e) {
      // Nothing is sent for text that does not parse, so no entry joins the result list.
      setArgsError(e instanceof Error ? e.message : String(e));
      return;
    }
    setArgsError("");
    // `fire` has already stored the failure in its result entry when it rethrows; the empty catch
    // only prevents an unhandled rejection.
    mod.fire(host, method, args).catch(() => undefined);
  };

  return (
    <div data-testid="sim-host-calls">
      <fieldset>
        <legend>Call the client</legend>
        <select
          aria-label="Host call"
          value={method}
          onChange={(ev) => {
            const m = ev.target.value;
            setMethod(m);
            // Choosing a method replaces whatever was typed with that method's sample arguments.
            if (m in sampleHostCallArgs) setArgsText(show(sampleHostCallArgs[m as HostCallMethod]));
          }}
        >
          {hostCallMethods.map((m) => (
            <option key={m} value={m}>
              {m}
            </option>
          ))}
        </select>
        <textarea
          aria-label="Host call arguments"
          value={argsText}
          rows={3}
          onChange={(ev) => setArgsText(ev.target.value)}
        />
        {argsError && <p className="sim-hint">Arguments: {argsError}</p>}
        <button type="button" onClick={send}>
          Send
        </button>
        <ol data-testid="sim-host-call-results">
          {mod.results.map((r) => (
            <li
              key={r.id}
              data-method={r.method}
              data-outcome={!r.done ? "pending" : r.error ? "error" : "ok"}
            >
              <b>{r.method}</b> {show(r.args)}{" "}
              {r.done ? (r.error ? `✗ ${r.error}` : `← ${show(r.reply ?? null)}`) : "…"}
            </li>
          ))}
        </ol>
      </fieldset>

      <fieldset>
        <legend>App update</legend>
        <label>
          Version check{" "}
          <select
            aria-label="Version check"
            value={u.version}
            onChange={(ev) => {
              u.version = ev.target.value as VersionScenario;
            }}
          >
            {VERSION_SCENARIOS.map((s) => (
              <option key={s} value={s}>
                {s}
              </option>
            ))}
          </select>
        </label>
        <label>
          New version{" "}
          <input
            aria-label="New version"
            value={u.newVersion}
            onChange={(ev) => {
              // Has no effect on the answer while the scenario is "none", which reports the
              // caller's own version as the newest.
              u.newVersion = ev.target.value;
            }}
          />
        </label>
        <label>
          <input
            type="checkbox"
            aria-label="Accept the update download"
            checked={u.accept}
            onChange={(ev) => {
              // When unticked, "updateVersionApp" is answered with null data and no download
              // starts.
              u.accept = ev.target.checked;
            }}
          />{" "}
          updateVersionApp accepted
        </label>
        <label>
          Download{" "}
          <select
            aria-label="Download outcome"
            value={u.outcome}
            onChange={(ev) => {
              // The download reads the scenario again at each step, so a change here also applies
              // to one already under way.
              u.outcome = ev.target.value as DownloadOutcome;
            }}
          >
            {OUTCOMES.map((o) => (
              <option key={o} value={o}>
                {o}
              </option>
            ))}
          </select>
        </label>
        {(
          [
            ["stepPercent", "Step %"],
            ["stepMs", "Step ms"],
            ["stopAt", "Stop at %"],
          ] as const
        ).map(([key, label]) => (
          <label key={key}>
            {label}{" "}
            <input
              aria-label={label}
              type="number"
              min={0}
              value={u[key]}
              onChange={(ev) => {
                // Empty, unreadable and negative input all become 0. A step of 0 percent still
                // advances, since the download counts at least 1 per step.
                u[key] = Math.max(0, Number(ev.target.value) || 0);
              }}
            />
          </label>
        ))}
        <label>
          Package path{" "}
          <input
            aria-label="Package path"
            value={u.packagePath}
            onChange={(ev) => {
              // A completing download sends this text as its last event, after the one for 100
              // percent.
              u.packagePath = ev.target.value;
            }}
          />
        </label>
        <div>
          <input
            aria-label="Progress percent"
            value={percent}
            onChange={(ev) => setPercent(ev.target.value)}
          />
          <button
            type="button"
            onClick={() => host.emit(UPDATE_PROGRESS_CHANNEL, Math.round(Number(percent) || 0))}
          >
            Emit percent
          </button>
          <button type="button" onClick={() => host.emit(UPDATE_PROGRESS_CHANNEL, u.packagePath)}>
            Emit package path
          </button>
          <button
            type="button"
            onClick={() => host.emitError(UPDATE_PROGRESS_CHANNEL, "DOWNLOAD_FAILED", "the download failed")}
          >
            Emit download error
          </button>
        </div>
        <div>
          <button type="button" onClick={() => appLifecycleOverrides.setState("paused")}>
            Leave app
          </button>
          <button type="button" onClick={() => appLifecycleOverrides.setState(null)}>
            Return to app
          </button>
        </div>
      </fieldset>
    </div>
  );
});
