/*
 * Simulates a video player whose position follows the clock and whose watch record lives in the
 * host's data. A create call resolves the address against the catalogue, takes a texture and
 * returns its id at once; after a delay the player either fails or starts playing. From then on a
 * 250 ms tick moves the position, relabels the texture, saves the record and ends the video. Each
 * host has one player, found through a weak map by the method handlers and by other modules.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { CodecValue } from "../../platform/host/transport";
import { clock, type TimerHandle } from "../../platform/time";
import type { Catalogue } from "../content/catalogue";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";
import {
  catalogueOf,
  catalogueVideo,
  readHostData,
  videoName,
  type WatchRecord,
  writeHostData,
} from "./host_data";
import { simTextures } from "./sim_textures";

// The host's on-demand player: one video at a time on its own texture. It
// prepares for a moment (its length unknown until then), then plays in real time,
// and keeps a watch record of the video as the position moves.

export const VOD_EVENTS = "com.media_shelf/vodPlayer";

/** How long the player prepares before it knows the video's length. */
const PREPARE_MS = 1200;
/** How often the watch record is written while playing. */
const RECORD_EVERY_MS = 5000;

interface Stream {
  videoId: number;
  /** The series of an episode, 0 for a movie. */
  seriesId: number;
  season: number;
  episode: number;
  title: string;
  quality: string;
  lengthMs: number;
}

/** What a stream address of the simulated host names (…/vod/<videoId>/<quality>.m3u8), from the catalogue. */
function streamOf(url: string, catalogue: Catalogue): Stream | null {
  // A path ending in /vod/42/480p.m3u8 gives video 42 and quality 480p. The pattern is anchored at
  // the end, so an address with a query after the extension names no stream.
  const m = /\/vod\/(\d+)\/([\w]+)\.m3u8$/.exec(url);
  if (!m) return null;
  const videoId = Number(m[1]);
  const video = catalogueVideo(catalogue, videoId);
  if (!video) return null;
  const isEpisode = video.title.sourceType === 3;
  return {
    videoId,
    seriesId: isEpisode ? video.title.id : 0,
    season: isEpisode ? video.entry.seasonNumber : 0,
    episode: isEpisode ? video.entry.episodeNumber : 0,
    title: videoName(video),
    quality: m[2] ?? "720p",
    lengthMs: video.entry.runtimeMinutes * 60_000,
  };
}

const SIZES: Record<string, [number, number]> = {
  "1080p": [1920, 1080],
  "720p": [1280, 720],
  "480p": [854, 480],
};

function two(n: number): string {
  return String(n).padStart(2, "0");
}

/** The host's own date form of watch records. */
function recordDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.000`;
}

/**
 * Holds one video's playback state as MobX observables, so panels follow it while the client gets
 * events. The stream is observed by reference because it is replaced whole, not edited in place.
 */
export class VodPlayer {
  textureId: number | null = null;
  stream: Stream | null = null;
  /**
   * 0 before the first video, 1 preparing, 2 prepared, 3 playing, 4 paused, 5 completed, -1
   * failed. These numbers also go out with the events.
   */
  state = 0;
  positionMs = 0;
  /** 0 until the player has prepared. */
  durationMs = 0;
  subtitle: string | null = null;
  /** The next created player fails (an "onError" instead of playing). */
  failNext = false;
  private timer: TimerHandle | null = null;
  /**
   * Clock time up to which the position has been advanced; it is renewed on resume so that a pause
   * does not count as playing.
   */
  private lastTick = 0;
  private lastRecord = 0;

  constructor(private readonly host: SimulatedHost) {
    makeObservable<VodPlayer, "tick">(this, {
      textureId: observable,
      stream: observableRef,
      state: observable,
      positionMs: observable,
      durationMs: observable,
      subtitle: observable,
      failNext: observable,
      create: action,
      seek: action,
      pause: action,
      resume: action,
      tick: action,
    });
  }

  /**
   * Replaces the current video. The old interval is stopped first, or it would go on moving the
   * new video's position, and the old texture is released before its id is overwritten.
   */
  create(url: string): number {
    this.stop();
    const stream = streamOf(url, catalogueOf(this.host));
    // A quality missing from the table, such as 360p, is drawn at 1280 × 720, as is an address
    // that names no stream.
    const [w, h] = SIZES[stream?.quality ?? ""] ?? [1280, 720];
    if (this.textureId !== null) simTextures.release(this.textureId);
    const texture = simTextures.create(stream?.title.replaceAll("_", " ") ?? url, w, h);
    this.textureId = texture.id;
    this.stream = stream;
    this.positionMs = 0;
    this.durationMs = 0;
    this.state = 1;
    this.subtitle = null;
    // The flag is read and cleared here, so it spoils exactly one create call; an unknown video
    // fails even without it.
    const fail = this.failNext || stream === null;
    this.failNext = false;
    this.send("onInit", 1);
    void clock.delay(PREPARE_MS).then(() => {
      // Another create during the delay has put a new id in place, and texture ids are not reused,
      // so the outdated preparation ends here without touching the newer video.
      if (this.textureId !== texture.id) return;
      if (fail) {
        this.setState(-1);
        this.send("onError", -1, { what: 1, extra: -1004 });
        return;
      }
      this.prepared(stream);
    });
    return texture.id;
  }

  /**
   * Makes the length known and starts playback; the state must be 2 before resume, which ignores a
   * player that is still preparing.
   */
  private prepared(stream: Stream | null): void {
    this.durationMs = stream?.lengthMs ?? 0;
    this.setState(2);
    this.send("onPrepared", 2);
    this.send("onInfo", 2, { what: 3 });
    this.resume();
  }

  seek(ms: number): void {
    if (!this.stream) return;
    // Before preparation the length is 0 and the request itself is the upper limit, so 9000 stays
    // 9000. With a length of 60000, a seek to 90000 stops at 60000 and a negative one at 0.
    this.positionMs = Math.max(0, Math.min(this.durationMs || ms, ms));
    this.writeRecord();
  }

  pause(): void {
    if (this.state !== 3) return;
    this.stop();
    this.state = 4;
    this.send("onPause", 4);
  }

  /**
   * Starts the ticks from prepared or paused only; a call while playing is ignored, which keeps a
   * second interval from being started.
   */
  resume(): void {
    if (this.state !== 2 && this.state !== 4) return;
    this.state = 3;
    // A fresh start at 0 sends no resume event, but a video sought during preparation does.
    if (this.positionMs > 0) this.send("onResume", 3);
    this.lastTick = clock.now();
    this.timer = clock.setInterval(() => this.tick(), 250);
  }

  setSubtitle(name: string): void {
    this.subtitle = name;
    this.send("onSubtitle", this.state, { name });
  }

  /** The position the host has buffered to: a little ahead of playback. */
  get bufferedMs(): number {
    return this.durationMs === 0 ? 0 : Math.min(this.durationMs, this.positionMs + 30_000);
  }

  get size(): [number, number] | null {
    // A player that is idle, preparing or failed has no picture size to report, though its texture
    // may exist.
    if (this.textureId === null || this.state < 2) return null;
    const t = simTextures.get(this.textureId);
    return t ? [t.width, t.height] : null;
  }

  private tick(): void {
    const now = clock.now();
    // Adds the time that really passed, not a fixed 250 ms, so a late tick of 400 ms moves the
    // position by 400; the end is capped at the length.
    this.positionMs = Math.min(this.durationMs, this.positionMs + (now - this.lastTick));
    this.lastTick = now;
    const t = this.textureId === null ? undefined : simTextures.get(this.textureId);
    if (t && this.stream) {
      const s = Math.floor(this.positionMs / 1000);
      t.label = `${this.stream.title.replaceAll("_", " ")} · ${Math.floor(s / 60)}:${two(s % 60)}`;
    }
    // Every write renews this time, including one made by a seek, so the next periodic write comes
    // about five seconds after the latest.
    if (now - this.lastRecord >= RECORD_EVERY_MS) this.writeRecord();
    if (this.positionMs >= this.durationMs) {
      this.stop();
      this.setState(5);
      // The final position is saved before the event goes out, so a listener that reads the
      // records on completion finds it there.
      this.writeRecord();
      this.send("onCompletion", 5);
    }
  }

  private writeRecord(): void {
    const s = this.stream;
    if (!s) return;
    this.lastRecord = clock.now();
    const data = readHostData(this.host);
    const existing = data.records.find((r) => r.videoId === s.videoId);
    // A video seen before keeps its record id; a new one gets the highest id plus one, so ids 3
    // and 7 lead to 8 and an empty list to 1.
    const record: WatchRecord = {
      id: existing?.id ?? Math.max(0, ...data.records.map((r) => r.id)) + 1,
      videoId: s.videoId,
      seriesId: s.seriesId,
      playTime: Math.round(this.positionMs),
      updateDate: recordDate(clock.now()),
      totalTime: this.durationMs,
      videoPic: s.seriesId ? `/e/${s.videoId}.svg` : `/b/${s.videoId}.svg`,
      title: s.title,
    };
    // The video's older record is dropped and the new one goes first, which keeps one record per
    // video with the latest at the front.
    const records = [record, ...data.records.filter((r) => r.videoId !== s.videoId)];
    writeHostData(this.host, { ...data, records });
  }

  private setState(state: number): void {
    this.state = state;
  }

  /**
   * Ends the ticks only; the callers set the state that follows.
   */
  private stop(): void {
    clock.clearInterval(this.timer);
    this.timer = null;
  }

  private send(status: string, state: number, extra: Record<string, CodecValue> = {}): void {
    this.host.emit(VOD_EVENTS, { status, state, ...extra });
  }
}

/**
 * The player refers back to its host, yet weak keys still let both be collected together.
 */
const players = new WeakMap<SimulatedHost, VodPlayer>();

export function vodPlayerOf(host: SimulatedHost): VodPlayer | undefined {
  return players.get(host);
}

const text = (args: CodecValue, key: string): string => {
  const m =
    typeof args === "object" && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : {};
  const v = m[key];
  return typeof v === "string" ? v : "";
};

export function vodPlayerModule(): SimulatedHostModule {
  const player = (host: SimulatedHost) => {
    let p = players.get(host);
    if (!p) {
      p = new VodPlayer(host);
      players.set(host, p);
    }
    return p;
  };
  return {
    name: "vod_player",
    methods: {
      VodPlayer: {
        createVodPlayer: (args, host) => player(host).create(text(args, "url")),
        setVodSubtitle: (args, host) => {
          player(host).setSubtitle(text(args, "name"));
          return null;
        },
        vodSeekTo: (args, host) => {
          // Any argument that is not a number is ignored and the position stays.
          if (typeof args === "number") player(host).seek(args);
          return null;
        },
        getVodCurrentPosition: (_a, host) => Math.round(player(host).positionMs),
        getVodDuration: (_a, host) => player(host).durationMs,
        getVodBufferPosition: (_a, host) => player(host).bufferedMs,
        // The host writes the width as text, as some players report it.
        getVodVideoSize: (_a, host) => {
          const size = player(host).size;
          return size ? { width: String(size[0]), height: size[1] } : null;
        },
      },
    },
    install(host) {
      // Creating the player at install lets vodPlayerOf find it before the client's first call.
      player(host);
    },
  };
}
