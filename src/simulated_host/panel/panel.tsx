/*
 * Builds the collapsible development panel around one shared host object. Settings and fault
 * controls write to that host, and the trace reads its entries; the components are MobX observers,
 * so they redraw when observable fields they read change. A settings change is put into place
 * first and then handed to saveDefaultSettings. Sections from panelSections are drawn between the
 * client actions and the trace.
 */
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { deviceLocaleTag, deviceOverrides } from "../../platform/device";
import { saveDefaultSettings } from "..";
import { type Fault, faultKey, type SimulatedHost, type TraceEntry } from "../simulated_host";
import { DevActionsSection } from "./dev_actions_section";
import { redact } from "./redact";
import { panelSections } from "./registry";
import "./panel.css";

/**
 * The last entry, shown as (empty), is a choice apart from (none), which stores null.
 */
const EDITIONS = ["kavelo", "tavi", "velun", ""];
const LOCALES = ["en-US", "fr-FR", "es-ES", "pt-BR", "ar-SA", "de-DE"];

/**
 * Makes one line of trace text from a value. The sent flag tells redact whether the client sent
 * it: codes are masked in what was sent, while replies pass false so that their status codes stay
 * readable.
 */
function short(v: unknown, sent = true): string {
  if (v === undefined) return "";
  // Strings are quoted so they differ from numbers and objects, and a byte array is replaced by
  // its length, because its JSON form would list each byte.
  let s: string;
  try {
    s =
      typeof v === "string"
        ? JSON.stringify(v)
        : JSON.stringify(v, (_k, x: unknown) => (x instanceof Uint8Array ? `<${x.length} bytes>` : x));
  } catch {
    // JSON.stringify throws on a cyclic object or a BigInt. The plain text used instead still
    // passes through redact below.
    s = String(v);
  }
  // Masking runs on the full text before the cut at 300 characters; a cut through a quoted value
  // could leave a fragment that redact no longer recognises.
  s = redact(s, { codes: sent });
  return s.length > 300 ? `${s.slice(0, 300)}…` : s;
}

/**
 * A row is an observer of its own, so an entry that finishes can redraw without the whole list. An
 * undefined reply is turned into null first, since short would otherwise leave the text after the
 * arrow blank.
 */
const TraceRow = observer(function TraceRow({ e }: { e: TraceEntry }) {
  const arrow = e.kind === "call" ? "→" : e.kind === "host-call" ? "⇠" : e.kind === "event" ? "⚡" : "·";
  return (
    <li
      className={`sim-trace-row sim-${e.kind}${e.error ? " sim-failed" : ""}`}
      data-method={e.method}
      data-kind={e.kind}
    >
      <span className="sim-trace-head">
        {arrow} <b>{e.method}</b> <i>{e.channel}</i>
      </span>
      <span className="sim-trace-args">{short(e.args)}</span>
      {e.done ? (
        <span className="sim-trace-reply">
          {e.error ? `✗ ${e.error}` : `← ${short(e.reply ?? null, false)}`}
        </span>
      ) : (
        <span className="sim-trace-reply">…</span>
      )}
    </li>
  );
});

const Trace = observer(function Trace({ host }: { host: SimulatedHost }) {
  const [filter, setFilter] = useState("");
  // The filter ignores case and runs before the list is cut to its last 300 rows, so the limit
  // counts matching rows and newer calls to other methods do not push a match out.
  const rows = host.trace.filter(
    (e) => filter === "" || e.method.toLowerCase().includes(filter.toLowerCase()),
  );
  return (
    <section className="sim-section">
      <h3>
        Trace{" "}
        <button type="button" onClick={() => host.clearTrace()}>
          clear
        </button>
      </h3>
      <input
        placeholder="filter by method"
        value={filter}
        onChange={(ev) => setFilter(ev.target.value)}
        aria-label="Filter the trace"
      />
      <ol className="sim-trace" data-testid="sim-trace">
        {rows.slice(-300).map((e) => (
          <TraceRow key={e.id} e={e} />
        ))}
      </ol>
    </section>
  );
});

const Settings = observer(function Settings({ host }: { host: SimulatedHost }) {
  // Local state makes the select redraw on a change, starting from the device's current tag. A tag
  // missing from LOCALES is added to the options, and the Set drops the duplicate when it is
  // already there.
  const [locale, setLocale] = useState(deviceLocaleTag());
  // Uses the locale of the current render, which is right for the handlers that leave the language
  // alone.
  const save = () => saveDefaultSettings(host, locale);
  return (
    <section className="sim-section">
      <h3>Host settings</h3>
      <label>
        Edition{" "}
        <select
          aria-label="Edition"
          value={host.settings.edition ?? "(none)"}
          onChange={(ev) => {
            // The select can hold only text, so (none) stands for null on the way in and out.
            host.settings.edition = ev.target.value === "(none)" ? null : ev.target.value;
            save();
          }}
        >
          {EDITIONS.map((e) => (
            <option key={e} value={e}>
              {e === "" ? "(empty)" : e}
            </option>
          ))}
          <option value="(none)">(none)</option>
        </select>
      </label>
      <label>
        Device language{" "}
        <select
          aria-label="Device language"
          value={locale}
          onChange={(ev) => {
            setLocale(ev.target.value);
            deviceOverrides.setLocale(ev.target.value);
            // The new value is passed directly because save would still see the old locale:
            // setLocale takes effect at the next render.
            saveDefaultSettings(host, ev.target.value);
          }}
        >
          {[...new Set([locale, ...LOCALES])].map((l) => (
            <option key={l} value={l}>
              {l}
            </option>
          ))}
        </select>
      </label>
      <label>
        Device id{" "}
        <input
          aria-label="Device id"
          value={host.settings.deviceId ?? ""}
          placeholder="(none)"
          onChange={(ev) => {
            // Clearing the field stores null, meaning no device id, not an empty text.
            host.settings.deviceId = ev.target.value === "" ? null : ev.target.value;
            save();
          }}
        />
      </label>
      <label>
        Latency ms{" "}
        <input
          aria-label="Latency"
          type="number"
          min={0}
          value={host.settings.latencyMs}
          onChange={(ev) => {
            // Text that is not a number gives NaN and becomes 0, and a negative such as -5 is
            // raised to 0, so the stored latency is never below zero.
            host.settings.latencyMs = Math.max(0, Number(ev.target.value) || 0);
            save();
          }}
        />
      </label>
      <p className="sim-hint">
        Edition and language apply at the next start; faults and host-data answers are kept for it.
      </p>
      <button type="button" onClick={() => location.reload()}>
        Restart app
      </button>
    </section>
  );
});

const Faults = observer(function Faults({ host }: { host: SimulatedHost }) {
  // Names have the form channel/method, for example common/play_mobile, which the buttons below
  // split again for setFault.
  const names = host.methodNames();
  const [target, setTarget] = useState(names[0] ?? "");
  return (
    <section className="sim-section">
      <h3>Faults</h3>
      <select aria-label="Method" value={target} onChange={(ev) => setTarget(ev.target.value)}>
        {names.map((n) => (
          <option key={n} value={n}>
            {n}
          </option>
        ))}
      </select>
      {(["error", "missing"] as Fault[]).map((f) => (
        <button
          key={f}
          type="button"
          onClick={() => {
            // The defaults cover a target without a slash, such as the empty one used when the
            // host has no methods.
            const [channel = "", method = ""] = target.split("/");
            host.setFault(channel, method, f);
          }}
        >
          {f}
        </button>
      ))}
      <ul>
        {[...host.faults.entries()].map(([k, f]) => (
          <li key={k}>
            {k}: {f}{" "}
            <button
              type="button"
              onClick={() => {
                const [channel = "", method = ""] = k.split("/");
                // The key is rebuilt from its two parts and compared, so one that does not split
                // cleanly never clears the fault of a different method. Passing null removes the
                // fault.
                if (faultKey(channel, method) === k) host.setFault(channel, method, null);
              }}
            >
              clear
            </button>
          </li>
        ))}
      </ul>
    </section>
  );
});

/** The simulated host's development panel: trace, settings, faults, module sections. */
export const SimulatedHostPanel = observer(function SimulatedHostPanel({ host }: { host: SimulatedHost }) {
  // Only the class name and the toggle depend on this. The body stays mounted while closed, so
  // filters and typed input survive closing the panel.
  const [open, setOpen] = useState(false);
  return (
    <aside
      className={`sim-panel${open ? " sim-open" : ""}`}
      data-testid="sim-panel"
      aria-label="Simulated host"
    >
      <button type="button" className="sim-toggle" onClick={() => setOpen(!open)} aria-expanded={open}>
        {open ? "× Host" : "Host"}
      </button>
      <div className="sim-body">
        <Settings host={host} />
        <Faults host={host} />
        <section className="sim-section">
          <h3>Client actions</h3>
          <DevActionsSection />
        </section>
        {panelSections(host).map((s) => (
          <section className="sim-section" key={s.title}>
            <h3>{s.title}</h3>
            <s.Component host={host} />
          </section>
        ))}
        <Trace host={host} />
      </div>
    </aside>
  );
});
