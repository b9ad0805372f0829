import { observer } from "mobx-react-lite";
import { useState } from "react";
import { Nav } from "../../platform/nav";
import type { SimulatedHost } from "../simulated_host";
import { readHostData, writeHostData } from "./host_data";
import { watchRecordsModuleOf } from "./watch_records";

/**
 * Rounds to the nearest minute, so 90,000 ms already reads 2 min.
 */
const minutes = (ms: number) => `${Math.round(ms / 60_000)} min`;

/** Panel section: the stand-in player, the plays asked for and the watch records. */
export const WatchRecordsPanel = observer(function WatchRecordsPanel({ host }: { host: SimulatedHost }) {
  const mod = watchRecordsModuleOf(host);
  // The state store is not observable: changes made here redraw through this counter.
  const [, setVersion] = useState(0);
  // Kept as text so the field can be empty while typing; open turns it into a number.
  const [id, setId] = useState("");
  const [sourceType, setSourceType] = useState("2");
  // Stands after the hooks because React needs the same hooks to run in the same order on every
  // render.
  if (!mod) return null;
  const redraw = () => setVersion((v) => v + 1);
  const now = mod.player.now;
  // Sorting works in place, so a copy is sorted and the array from readHostData keeps its order.
  // Dates are text like "2024-01-31 08:00:00", where comparing as text also compares by time; the
  // newest comes first.
  const records = [...readHostData(host).records].sort((a, b) => b.updateDate.localeCompare(a.updateDate));
  const open = (route: string) => {
    const n = Number.parseInt(id, 10);
    // An empty or non-numeric id parses to NaN and opens nothing.
    if (!Number.isFinite(n)) return;
    void Nav.toNamed(route, { arguments: { id: n, sourceType: Number.parseInt(sourceType, 10) || 2 } });
  };
  return (
    <div data-testid="sim-watch-records">
      <h4>Player</h4>
      {now ? (
        <p data-testid="sim-now-playing">
          Playing {now.title} ({now.videoId}): {minutes(now.playTime)} of {minutes(now.totalTime)}
        </p>
      ) : (
        <p className="sim-hint">Nothing playing.</p>
      )}
      <button
        type="button"
        disabled={!now}
        onClick={() => {
          // The amount is added to the time already played: a 45 minute title at 12 minutes goes
          // to 22. Since playFor has written the record by the time it returns, redraw then shows
          // the new value.
          mod.playFor(host, 10 * 60_000);
          redraw();
        }}
      >
        Watch 10 more minutes
      </button>
      <button
        type="button"
        disabled={!now}
        onClick={() => {
          // playFor caps play time at the title's total time, so an amount this large lands
          // exactly on the end.
          mod.playFor(host, Number.MAX_SAFE_INTEGER);
          redraw();
        }}
      >
        Watch to the end
      </button>
      <button type="button" disabled={!now} onClick={() => mod.stop()}>
        Close player
      </button>
      <label>
        <input
          type="checkbox"
          checked={mod.player.autoPlay}
          onChange={(ev) => {
            // Read when play_mobile arrives. Unticking it does not cancel a session timer that is
            // already running.
            mod.player.autoPlay = ev.target.checked;
          }}
        />{" "}
        Each play watches 12 minutes by itself
      </label>
      <h4>Plays asked for</h4>
      <ol data-testid="sim-plays">
        {mod.plays.map((p) => (
          <li key={p.at + p.id} data-id={p.id} data-source-type={p.sourceType}>
            {p.id} type {p.sourceType}, last {String(p.lastPlayId)}, list {String(p.isMyList)}, download{" "}
            {String(p.canDownload)}
            {p.searchName ? `, "${p.searchName}"` : ""}
          </li>
        ))}
      </ol>
      <h4>Watch records</h4>
      <ul data-testid="sim-records">
        {records.map((r) => (
          <li key={r.id}>
            {r.title} ({r.videoId}) {minutes(r.playTime)}/{minutes(r.totalTime)} {r.updateDate}{" "}
            <button
              type="button"
              aria-label={`Delete record ${r.id}`}
              onClick={() => {
                // Reads the store again at the click instead of using the list from the last
                // render, so records written in between are kept.
                const data = readHostData(host);
                writeHostData(host, { ...data, records: data.records.filter((x) => x.id !== r.id) });
                redraw();
              }}
            >
              ✕
            </button>
          </li>
        ))}
      </ul>
      <h4>Open a title page</h4>
      <label>
        Title id <input aria-label="Title id" value={id} onChange={(ev) => setId(ev.target.value)} />
      </label>
      <label>
        Source type{" "}
        <select
          aria-label="Title source type"
          value={sourceType}
          onChange={(ev) => setSourceType(ev.target.value)}
        >
          <option value="2">2 movie</option>
          <option value="3">3 series</option>
        </select>
      </label>
      <button type="button" onClick={() => open("/videoDetail")}>
        Open /videoDetail
      </button>
      <button type="button" onClick={() => open("/videoPlayer")}>
        Open /videoPlayer
      </button>
    </div>
  );
});
