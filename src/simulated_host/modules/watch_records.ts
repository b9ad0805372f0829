import { observable, observableRef, runInAction } from "mobx";
import type { CodecValue } from "../../platform/host/transport";
import { clock, type TimerHandle } from "../../platform/time";
import { isJsonObject, type JsonObject, type JsonValue } from "../../utils/json";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";
import { CONTENT_MODULE_NAME, type ContentServiceModule } from "./content_service";
import { readHostData, type WatchRecord, writeHostData } from "./host_data";

// The host's own player for on-demand titles, as a stand-in: "play_mobile" opens it
// for the title, it "plays" for a while and writes a watch record as the real
// player does, so continue watching fills up as the app is used. "removeRecord"
// deletes a record by its own id.

/** What one "play_mobile" asked for. */
export interface PlayRequest {
  readonly id: number;
  readonly sourceType: number;
  readonly lastPlayId: number | null;
  readonly isMyList: boolean;
  readonly searchName: string | null;
  readonly canDownload: boolean;
  readonly at: number;
}

/** The title the stand-in player shows, once it is known. */
export interface NowPlaying {
  readonly request: PlayRequest;
  /** The movie, or the episode of the series, being played. */
  readonly videoId: number;
  readonly title: string;
  readonly totalTime: number;
  playTime: number;
}

/** How much a stand-in session plays before it writes its record. */
export const SESSION_PLAY_MS = 12 * 60_000;
/** How long (real time) the stand-in player runs before it writes its record. */
export const SESSION_LENGTH_MS = 1500;

export interface WatchRecordsModule extends SimulatedHostModule {
  readonly plays: PlayRequest[];
  readonly player: { now: NowPlaying | null; autoPlay: boolean };
  /** Plays `ms` more of what is open and writes the record. */
  playFor(host: SimulatedHost, ms: number): void;
  /** Closes the stand-in player without writing anything more. */
  stop(): void;
}

function num(m: Record<string, CodecValue>, key: string): number | null {
  const v = m[key];
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

function asMap(args: CodecValue): Record<string, CodecValue> {
  return typeof args === "object" && args !== null && !Array.isArray(args) && !(args instanceof Uint8Array)
    ? (args as Record<string, CodecValue>)
    : {};
}

/** The host's date text of a time: "YYYY-MM-DD HH:MM:SS" (UTC). */
export function recordDate(ms: number): string {
  return new Date(ms).toISOString().replace("T", " ").slice(0, 19);
}

function detailOf(host: SimulatedHost, id: number): JsonObject | null {
  const content = host.modules.find((m) => m.name === CONTENT_MODULE_NAME) as
    | ContentServiceModule
    | undefined;
  if (!content) return null;
  const reply = content.service.call("GET", "video/info", { video_id: String(id) });
  const body = reply.body;
  if (!isJsonObject(body) || body.code !== 200 || !isJsonObject(body.data)) return null;
  return body.data;
}

const intOf = (v: JsonValue | undefined) => (typeof v === "number" ? v : null);
const textOf = (v: JsonValue | undefined) => (typeof v === "string" ? v : "");

/**
 * What the player opens for a request: a movie itself; for a series the episode
 * asked for, else the one after the newest record of the series, else the first.
 */
export function openTitle(host: SimulatedHost, request: PlayRequest): NowPlaying | null {
  const detail = detailOf(host, request.id);
  if (!detail) return null;
  const name = textOf(detail.title);
  const runtime = Number.parseInt(textOf(detail.runtime), 10) || 45;
  const records = readHostData(host).records;
  if (request.sourceType !== 3) {
    const kept = records.find((r) => r.videoId === request.id);
    return {
      request,
      videoId: request.id,
      title: name,
      totalTime: runtime * 60_000,
      playTime: kept?.playTime ?? 0,
    };
  }
  const episodes = (Array.isArray(detail.videos) ? detail.videos : []).filter(isJsonObject);
  if (episodes.length === 0) return null;
  const ids = episodes.map((e) => intOf(e.video_id));
  let index = request.lastPlayId === null ? -1 : ids.indexOf(request.lastPlayId);
  if (index < 0) {
    const newest = records
      .filter((r) => r.seriesId === request.id)
      .sort((a, b) => b.updateDate.localeCompare(a.updateDate))[0];
    const at = newest ? ids.indexOf(newest.videoId) : -1;
    index =
      at < 0
        ? 0
        : newest && newest.totalTime - newest.playTime <= 90_000
          ? Math.min(at + 1, ids.length - 1)
          : at;
  }
  const episode = episodes[index] ?? episodes[0];
  if (!episode) return null;
  const videoId = intOf(episode.video_id) ?? request.id;
  const minutes = intOf(episode.runtime) ?? runtime;
  const kept = records.find((r) => r.videoId === videoId);
  return {
    request,
    videoId,
    title: `${name}_${intOf(episode.season_number) ?? 1}_${intOf(episode.episode_number) ?? 1}`,
    totalTime: minutes * 60_000,
    playTime: kept?.playTime ?? 0,
  };
}

/** Writes (or updates) the watch record of what is playing. */
export function writeRecord(host: SimulatedHost, now: NowPlaying, detailPic: string): WatchRecord {
  const data = readHostData(host);
  const existing = data.records.find((r) => r.videoId === now.videoId);
  const record: WatchRecord = {
    id: existing?.id ?? data.records.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    videoId: now.videoId,
    seriesId: now.request.sourceType === 3 ? now.request.id : 0,
    playTime: now.playTime,
    updateDate: recordDate(clock.now()),
    totalTime: now.totalTime,
    videoPic: detailPic,
    title: now.title,
  };
  const records = existing
    ? data.records.map((r) => (r.videoId === now.videoId ? record : r))
    : [...data.records, record];
  writeHostData(host, { ...data, records });
  return record;
}

export function watchRecordsModule(): WatchRecordsModule {
  const plays = observable.array<PlayRequest>([], { deep: false });
  const player = observable({ now: null as NowPlaying | null, autoPlay: true }, { now: observableRef });
  let session: TimerHandle | null = null;

  const mod: WatchRecordsModule = {
    name: "watch_records",
    plays,
    player,
    playFor(host, ms) {
      const now = player.now;
      if (!now) return;
      const pic = textOf(detailOf(host, now.request.id)?.video_pic);
      runInAction(() => {
        now.playTime = Math.min(now.totalTime, now.playTime + ms);
        player.now = { ...now };
      });
      writeRecord(host, now, pic);
    },
    stop() {
      clock.clearTimeout(session);
      session = null;
      runInAction(() => (player.now = null));
    },
    methods: {
      common: {
        removeRecord: (args, host) => {
          const id = Number(asMap(args).params);
          const data = readHostData(host);
          writeHostData(host, { ...data, records: data.records.filter((r) => r.id !== id) });
          return true;
        },
        play_mobile: (args, host) => {
          const m = asMap(args);
          const request: PlayRequest = {
            id: num(m, "id") ?? 0,
            sourceType: num(m, "sourceType") ?? 0,
            lastPlayId: num(m, "lastPlayId"),
            isMyList: m.isMyList === true,
            searchName: typeof m.searchName === "string" ? m.searchName : null,
            canDownload: m.canDownload === true,
            at: clock.now(),
          };
          clock.clearTimeout(session);
          runInAction(() => {
            plays.unshift(request);
            if (plays.length > 20) plays.length = 20;
            player.now = openTitle(host, request);
          });
          // The viewer watches for a while and leaves the player: the host keeps the record.
          if (player.autoPlay && player.now)
            session = clock.setTimeout(() => {
              session = null;
              mod.playFor(host, SESSION_PLAY_MS);
            }, SESSION_LENGTH_MS);
          return null;
        },
      },
    },
  };
  return mod;
}

/** The watch-records module of `host`, when it has one. */
export function watchRecordsModuleOf(host: SimulatedHost): WatchRecordsModule | undefined {
  return host.modules.find((m): m is WatchRecordsModule => m.name === "watch_records");
}
