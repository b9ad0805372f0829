/*
 * Renders one form over the settings object of the content service found among the host's modules.
 * Each input shows a stored setting and writes the new value back inside a MobX action, so the
 * form keeps no state of its own and is redrawn through the observer wrapper. The buttons bypass
 * the settings and call the service or its accounts directly. Mailbox and account lists are read
 * anew on every render, after the accounts' version has been read.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { SimulatedHost } from "../simulated_host";
import type { ContentService } from "./service";
import { FAILURE_KINDS, type FailureKind } from "./settings";

// The content service's part of the development panel: latency, failures, the session
// switch, regional switches, picture settings, and the mailbox of sent e-mail codes.

function serviceOf(host: SimulatedHost): ContentService | null {
  // The first module that has both the name and a "service" property wins. The cast is not checked
  // at run time, so another module named "content" with a different service would be accepted here
  // and break later in the panel.
  for (const m of host.modules) {
    if (m.name === "content" && "service" in m) return (m as { service: ContentService }).service;
  }
  return null;
}

/**
 * Called as a plain function during the panel's render, not mounted as a component, so it must not
 * use hooks. The caller passes the current value and a setter, and the setter runs inside the
 * action opened below.
 */
function numberInput(value: number, set: (n: number) => void, label: string, step = 1, max?: number) {
  return (
    <label>
      {label}{" "}
      <input
        aria-label={label}
        type="number"
        min={0}
        max={max}
        step={step}
        value={value}
        onChange={(ev) => {
          const n = Number(ev.target.value);
          // The min and max attributes do not stop typed values, so the range is enforced here.
          // With a max of 1, typing 1.5 stores 1 and typing -3 stores 0. A cleared field also
          // stores 0, because Number("") is 0.
          runInAction(() =>
            set(Number.isFinite(n) ? Math.max(0, max === undefined ? n : Math.min(max, n)) : 0),
          );
        }}
      />
    </label>
  );
}

const ContentPanel = observer(function ContentPanel({ host }: { host: SimulatedHost }) {
  const service = serviceOf(host);
  if (!service) return <p>No content service.</p>;
  const s = service.settings;
  const toggleKind = (k: FailureKind) =>
    runInAction(() => {
      // Assigns a new array in both cases instead of changing the old one. A kind that is switched
      // off and on again moves to the end of the list.
      s.failureKinds = s.failureKinds.includes(k)
        ? s.failureKinds.filter((x) => x !== k)
        : [...s.failureKinds, k];
    });
  // The result is unused, but reading it during render is what lets the observer subscribe to it.
  // Without this line, the lists below would refresh only if they were observable themselves.
  service.accounts.version.get();
  // The copy is needed because reverse() works in place and would reorder the service's own
  // mailbox. With 12 entries this shows indexes 11 down to 4, last one first.
  const mail = [...service.accounts.mailbox].reverse().slice(0, 8);
  return (
    <div data-testid="sim-content">
      {numberInput(s.latencyMs, (n) => (s.latencyMs = n), "Service latency ms")}
      {numberInput(s.failureShare, (n) => (s.failureShare = n), "Failure share", 0.05, 1)}
      <div>
        {FAILURE_KINDS.map((k) => (
          <label key={k}>
            <input type="checkbox" checked={s.failureKinds.includes(k)} onChange={() => toggleKind(k)} /> {k}
          </label>
        ))}
      </div>
      <label>
        Only paths{" "}
        <input
          aria-label="Failing paths"
          placeholder="every path (e.g. video/list,user/info)"
          value={s.failurePaths.join(",")}
          onChange={(ev) =>
            runInAction(() => {
              // Blank pieces are dropped, so clearing the field stores an empty array, although
              // splitting an empty text yields one empty piece.
              s.failurePaths = ev.target.value
                .split(",")
                .map((p) => p.trim())
                .filter((p) => p !== "");
            })
          }
        />
      </label>
      {numberInput(s.faultSeed, (n) => (s.faultSeed = Math.round(n)), "Failure seed")}
      <button type="button" onClick={() => service.reseedFaults()}>
        Restart draws
      </button>
      <label>
        <input
          type="checkbox"
          checked={s.revokedSession}
          onChange={(ev) => runInAction(() => (s.revokedSession = ev.target.checked))}
        />{" "}
        Session revoked ("user/info" answers 401)
      </label>
      <h4>Regional switches</h4>
      <label>
        Country{" "}
        <input
          aria-label="Country code"
          value={s.countryCode}
          onChange={(ev) => runInAction(() => (s.countryCode = ev.target.value))}
        />
      </label>
      <label>
        <input
          type="checkbox"
          checked={s.support}
          onChange={(ev) => runInAction(() => (s.support = ev.target.checked))}
        />{" "}
        support
      </label>
      <label>
        <input
          type="checkbox"
          checked={s.download}
          onChange={(ev) => runInAction(() => (s.download = ev.target.checked))}
        />{" "}
        downloads
      </label>
      <label>
        <input
          type="checkbox"
          checked={s.oneLiveGroup}
          onChange={(ev) => runInAction(() => (s.oneLiveGroup = ev.target.checked))}
        />{" "}
        All live channels in one group
      </label>
      <h4>Pictures</h4>
      {numberInput(s.pictureDelayMs, (n) => (s.pictureDelayMs = n), "Picture delay ms", 100, 30_000)}
      {numberInput(s.pictureFailShare, (n) => (s.pictureFailShare = n), "Picture failure share", 0.05, 1)}
      <h4>Catalogue</h4>
      <label>
        <input
          type="checkbox"
          aria-label="Large library"
          checked={s.largeLibrary}
          onChange={(ev) => runInAction(() => (s.largeLibrary = ev.target.checked))}
        />{" "}
        Large library (10,000 more series and 10,000 more movies)
      </label>
      <h4>Mailbox</h4>
      <ul data-testid="sim-mailbox">
        {mail.length === 0 ? <li>No e-mail sent yet.</li> : null}
        {mail.map((m) => (
          <li key={`${m.email}-${m.sentAt}-${m.code}`} data-email={m.email} data-type={m.type}>
            {m.email} ({m.type}): <b data-testid="sim-mail-code">{m.code}</b>
            {m.used ? " (used)" : ""}
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => service.accounts.expireCodes()}>
        Expire sent codes
      </button>
      <h4>Accounts</h4>
      <ul>
        {service.accounts.emails.map((e) => (
          <li key={e}>{e}</li>
        ))}
      </ul>
      <p>
        Live plays {service.activity.counts.livePlays}, push tokens {service.activity.counts.pushTokens}, TV
        sign-ins approved {service.activity.counts.approvedTvLogins}
      </p>
      <button type="button" onClick={() => service.accounts.endAllSessions()}>
        End all sessions
      </button>
      <button type="button" onClick={() => service.accounts.reset()}>
        Forget all accounts
      </button>
    </div>
  );
});

export { ContentPanel };
