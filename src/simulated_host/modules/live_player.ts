/*
 * Builds a host module that imitates a video player, with its state, pending timers and method
 * handlers held in one closure. A tune cancels what is still pending, resets the state in one MobX
 * action, updates the texture and queues new events, which are logged and emitted as their timers
 * fire. Track lists and picture size are worked out from the channel id and the chosen index when
 * needed, so only the id and the index are stored.
 */
import { observable, runInAction } from "mobx";
import type { CodecValue } from "../../platform/host/transport";
import { clock, type TimerHandle } from "../../platform/time";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";
import { installSimTextures, simTextures } from "./sim_textures";

// The host's live player and a minimal on-demand player. A tune answers with the
// live texture at once and then plays out, asynchronously on the player's event
// channel, the loading code 701, a statistics map with the speed, 3 (playing),
// 123 and 456 (track lists) and 702 (buffered). Some channels never play (10000),
// some have several video and audio tracks, and one has a 0 x 0 picture; which
// ones follows from the channel id, so tests and the panel can name them.

export const LIVE_EVENTS = "com.media_shelf/player";

/** Channel ids whose stream cannot be played (event 10000). */
export function channelFails(id: number): boolean {
  // For example, 200007 and 200057 both fail.
  return id % 50 === 7;
}
/** Channel ids with three video renditions and two audio tracks. */
export function channelHasTracks(id: number): boolean {
  // This is independent of the failure rule: 200007 is divisible by 3 too, so it fails to play yet
  // still lists several tracks.
  return id % 3 === 0;
}
/** The one channel whose picture is 0 x 0. */
export const ZERO_SIZE_CHANNEL = 200011;

export interface SimTrack {
  mFormat?: { bitrate: number; height: number; width: number; averageBitrate: number };
  mTrackIndex: number;
  mGroupIndex: number;
  title: string;
  mTrackType: number;
}

/**
 * The position in this list is what selectedVideo stores, and the size calculation relies on 720p
 * being at index 2, so reordering the entries means changing both.
 */
function videoTracks(id: number): SimTrack[] {
  if (id === ZERO_SIZE_CHANNEL) return [{ mTrackIndex: 0, mGroupIndex: 0, title: "video", mTrackType: 2 }];
  if (!channelHasTracks(id))
    return [
      {
        mFormat: { bitrate: 4_000_000, height: 1080, width: 1920, averageBitrate: 3_800_000 },
        mTrackIndex: 0,
        mGroupIndex: 0,
        title: "1080p",
        mTrackType: 2,
      },
    ];
  return [
    { mTrackIndex: 0, mGroupIndex: 0, title: "auto", mTrackType: 2 },
    {
      mFormat: { bitrate: 4_000_000, height: 1080, width: 1920, averageBitrate: 3_800_000 },
      mTrackIndex: 0,
      mGroupIndex: 1,
      title: "1080p",
      mTrackType: 2,
    },
    {
      mFormat: { bitrate: 1_500_000, height: 720, width: 1280, averageBitrate: 1_400_000 },
      mTrackIndex: 1,
      mGroupIndex: 1,
      title: "720p",
      mTrackType: 2,
    },
  ];
}

function audioTracks(id: number): SimTrack[] {
  const one: SimTrack = { mTrackIndex: 0, mGroupIndex: 0, title: "English", mTrackType: 1 };
  return channelHasTracks(id)
    ? [one, { mTrackIndex: 0, mGroupIndex: 1, title: "Español", mTrackType: 1 }]
    : [one];
}

export interface LivePlayerState {
  /** The channel tuned last (null: the player is closed). */
  channelId: number | null;
  channelName: string;
  url: string;
  /**
   * Null until the first tune; closing keeps the id, and later tunes reuse the same texture.
   */
  textureId: number | null;
  /** What the player is doing, as the panel shows it. */
  status: "closed" | "loading" | "playing" | "failed";
  /** The next tune fails with 10000, whatever the channel. */
  failNextTune: boolean;
  /**
   * Both selections are indexes into the channel's track list, not group or track numbers.
   */
  selectedVideo: number;
  selectedAudio: number;
  tunes: number;
  lastEvents: string[];
}

export interface LivePlayerRecord {
  readonly state: LivePlayerState;
}

/**
 * A successful tune logs six events, so the log holds a full tune plus two earlier entries.
 */
const EVENT_LOG = 8;

/**
 * Null, arrays, bytes and plain values become an empty object, so callers can read fields without
 * checks and apply their own defaults.
 */
function map(args: CodecValue): Record<string, CodecValue> {
  return args !== null && typeof args === "object" && !Array.isArray(args) && !(args instanceof Uint8Array)
    ? args
    : {};
}

/** The live player module of a host, when it has one. */
export function livePlayerOf(host: SimulatedHost): LivePlayerRecord | undefined {
  return host.modules.find((m) => m.name === "livePlayer") as
    | (SimulatedHostModule & LivePlayerRecord)
    | undefined;
}

export function livePlayerModule(): SimulatedHostModule & LivePlayerRecord {
  const state: LivePlayerState = observable({
    channelId: null,
    channelName: "",
    url: "",
    textureId: null,
    status: "closed",
    failNextTune: false,
    selectedVideo: 0,
    selectedAudio: 0,
    tunes: 0,
    lastEvents: [],
  });
  let timers: TimerHandle[] = [];

  // Without this, events of the previous channel would arrive in the middle of a new tune or after
  // closing. Handles that have already fired stay in the list until then, and clearing them does
  // nothing.
  const stopEvents = () => {
    for (const t of timers) clock.clearTimeout(t);
    timers = [];
  };

  const send = (host: SimulatedHost, at: number, event: CodecValue, after?: () => void) => {
    timers.push(
      clock.setTimeout(() => {
        // The status changes before the event goes out, so a listener that reacts to 3 already
        // finds "playing".
        after?.();
        runInAction(() => {
          state.lastEvents = [...state.lastEvents, typeof event === "number" ? String(event) : "stats"].slice(
            -EVENT_LOG,
          );
        });
        host.emit(LIVE_EVENTS, event);
      }, at),
    );
  };

  const size = (id: number | null): { width: number; height: number } => {
    if (id === ZERO_SIZE_CHANNEL) return { width: 0, height: 0 };
    // Index 2 is the 720p entry; "auto" and 1080p, at 0 and 1, both give 1920 x 1080.
    if (id !== null && channelHasTracks(id) && state.selectedVideo === 2) return { width: 1280, height: 720 };
    return { width: 1920, height: 1080 };
  };

  const setPlayer = (args: CodecValue, host: SimulatedHost): CodecValue => {
    const m = map(args);
    // A missing id becomes 0, which counts as an open channel: it plays, and it has several tracks
    // because 0 % 3 is 0.
    const id = typeof m.channelId === "number" ? m.channelId : 0;
    const name = typeof m.channelName === "string" ? m.channelName : "";
    stopEvents();
    // Has to be read before the action below clears the flag. The flag is used up even when the
    // channel would have failed anyway.
    const fails = state.failNextTune || channelFails(id);
    runInAction(() => {
      state.channelId = id;
      state.channelName = name;
      state.url = typeof m.url === "string" ? m.url : "";
      state.status = "loading";
      state.failNextTune = false;
      state.selectedVideo = 0;
      state.selectedAudio = 0;
      state.tunes++;
      if (state.textureId === null) state.textureId = simTextures.create(name, 0, 0).id;
    });
    const texture = simTextures.get(state.textureId ?? -1);
    if (texture) {
      texture.label = name;
      // Must follow the reset of selectedVideo, or a 720p choice on the last channel would size
      // the new picture.
      Object.assign(texture, size(id));
    }
    send(host, 40, 701);
    // The speed depends on the id and runs from 0.8 to 2.6: for 200002 the remainder is 5, giving
    // "2.3 MB/s".
    send(host, 80, { tcpSpeed: `${(0.8 + (id % 7) * 0.3).toFixed(1)} MB/s` });
    if (fails) {
      send(host, 250, 10000, () => runInAction(() => (state.status = "failed")));
    } else {
      send(host, 300, 3, () => runInAction(() => (state.status = "playing")));
      send(host, 340, 123);
      send(host, 360, 456);
      send(host, 400, 702);
    }
    return state.textureId;
  };

  const module: SimulatedHostModule & LivePlayerRecord = {
    name: "livePlayer",
    state,
    methods: {
      Player: {
        setPlayer,
        closePlayer: () => {
          // A pending 3 would otherwise set the status back to "playing" on a closed player.
          stopEvents();
          runInAction(() => {
            state.status = "closed";
            state.channelId = null;
          });
          return null;
        },
        getVideoSize: () => (state.channelId === null ? null : JSON.stringify(size(state.channelId))),
        getVideoTrack: () => (state.channelId === null ? null : JSON.stringify(videoTracks(state.channelId))),
        getAudioTrack: () => (state.channelId === null ? null : JSON.stringify(audioTracks(state.channelId))),
        getSelectVideoTrack: () => (state.channelId === null ? null : state.selectedVideo),
        getSelectAudioTrack: () => {
          if (state.channelId === null) return null;
          // Turns the stored index back into the pair the caller selected with: index 1 gives
          // group 1, track 0.
          const t = audioTracks(state.channelId)[state.selectedAudio];
          return t ? JSON.stringify({ groupIndex: t.mGroupIndex, trackIndex: t.mTrackIndex }) : null;
        },
        selectVideoTrack: (args, host) => {
          const m = map(args);
          const list = state.channelId === null ? [] : videoTracks(state.channelId);
          // Both numbers must match, since 1080p and 720p share group 1. A pair that is not in the
          // list, or a closed player, gives -1: nothing changes and no event is sent.
          const i = list.findIndex((t) => t.mGroupIndex === m.groupIndex && t.mTrackIndex === m.trackIndex);
          if (i >= 0) {
            runInAction(() => (state.selectedVideo = i));
            const texture = simTextures.get(state.textureId ?? -1);
            // Reads the index stored just above, so the texture has its new size before event 123
            // goes out 50 ms later.
            if (texture) Object.assign(texture, size(state.channelId));
            send(host, 50, 123);
          }
          return null;
        },
        selectAudioTrack: (args, host) => {
          const m = map(args);
          const list = state.channelId === null ? [] : audioTracks(state.channelId);
          const i = list.findIndex((t) => t.mGroupIndex === m.groupIndex && t.mTrackIndex === m.trackIndex);
          if (i >= 0) {
            runInAction(() => (state.selectedAudio = i));
            // This goes through the shared timer list, so a tune or close within 50 ms cancels it.
            send(host, 50, 456);
          }
          return null;
        },
      },
      VodPlayer: {
        // The smallest on-demand player: a texture showing the video's address.
        createVodPlayer: (args) => {
          const m = map(args);
          const url = typeof m.url === "string" ? m.url : "";
          // The label is the last path segment, as "a/b.mp4" gives "b.mp4"; an address ending in a
          // slash has an empty one and is shown whole. Each call makes a new texture and leaves
          // the live player's state alone.
          return simTextures.create(url.split("/").pop() || url, 1280, 720).id;
        },
      },
    },
    install() {
      installSimTextures();
    },
  };
  return module;
}
