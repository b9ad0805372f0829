/*
 * Shows the live player's observable state and lets a tester make the next tune fail. MobX redraws
 * the section when a state field it has read changes, so player events appear without props or
 * local state. The checkbox writes directly to that same state object, which the player shares.
 */
import { runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { SimulatedHost } from "../simulated_host";
import { livePlayerOf, ZERO_SIZE_CHANNEL } from "./live_player";

/** Panel section: what the live player plays, its last events, and a failure of the next tune. */
export const LivePlayerPanel = observer(function LivePlayerPanel({ host }: { host: SimulatedHost }) {
  const player = livePlayerOf(host);
  // A host without a live player gets no section at all.
  if (!player) return null;
  const s = player.state;
  return (
    <div data-testid="sim-live-player" data-status={s.status} data-channel={s.channelId ?? ""}>
      <p data-testid="sim-live-state">
        {s.status === "closed"
          ? `Closed (${s.tunes} tunes so far)`
          : `${s.status}: ${s.channelName} (${s.channelId}), texture ${s.textureId}, video track ${s.selectedVideo}, audio track ${s.selectedAudio}`}
      </p>
      <p data-testid="sim-live-events">Last events: {s.lastEvents.join(" ") || "none"}</p>
      <label>
        <input
          type="checkbox"
          data-testid="sim-live-fail-next"
          checked={s.failNextTune}
          onChange={(e) => {
            const on = e.currentTarget.checked;
            // The write is wrapped in an action because the handler runs outside one and the field
            // is observed.
            runInAction(() => (s.failNextTune = on));
          }}
        />
        The next tune fails (10000)
      </label>
      <p>
        Channels whose id ends in 07 or 57 never play; ids divisible by 3 have three video and two audio
        tracks; channel {ZERO_SIZE_CHANNEL} has a 0 × 0 picture.
      </p>
    </div>
  );
});
