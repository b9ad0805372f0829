/*
 * Shows the state of a host's on-demand player and lets a developer drive it. The player is looked
 * up through vodPlayerOf at each render, and the buttons and checkbox act straight on that object,
 * so the panel keeps no state of its own. Being a MobX observer, it redraws when observable fields
 * it has read change.
 */
import { observer } from "mobx-react-lite";
import type { SimulatedHost } from "../simulated_host";
import { vodPlayerOf } from "./vod_player";

/**
 * A state with no entry here is shown as its bare number.
 */
const STATES: Record<number, string> = {
  0: "idle",
  1: "preparing",
  2: "prepared",
  3: "playing",
  4: "paused",
  5: "ended",
  [-1]: "error",
};

/**
 * Seconds are floored and minutes never roll over into hours: 3,725,000 ms is 3725 s and reads
 * 62:05.
 */
function clockText(ms: number): string {
  const s = Math.floor(ms / 1000);
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, "0")}`;
}

/** Panel section: the on-demand player's state, pause and resume, and a failure for the next video. */
export const VodPlayerPanel = observer(function VodPlayerPanel({ host }: { host: SimulatedHost }) {
  const p = vodPlayerOf(host);
  if (!p) return null;
  return (
    <div data-testid="sim-vod-player">
      <p>
        {p.stream ? p.stream.title : "no video"} · {STATES[p.state] ?? p.state} · {clockText(p.positionMs)} /{" "}
        {clockText(p.durationMs)}
        {p.subtitle ? ` · subtitle ${p.subtitle}` : ""}
      </p>
      <button type="button" onClick={() => p.pause()}>
        Pause
      </button>{" "}
      <button type="button" onClick={() => p.resume()}>
        Resume
      </button>{" "}
      <label>
        <input type="checkbox" checked={p.failNext} onChange={(e) => (p.failNext = e.target.checked)} /> Fail
        the next video
      </label>
    </div>
  );
});
