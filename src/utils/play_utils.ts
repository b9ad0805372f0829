import { ApiService } from "../data/apis/api_service";
import type { SeriesModel } from "../data/model/series_model";
import { VideoSourceModel } from "../data/model/video_source_model";
import { type CodecValue, type EventSubscription, hostTransport } from "../platform/host";
import { ChannelUtils, type CodecMap, fireAndForget } from "./channel_utils";
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from "./json";
import { LocalDataUtil } from "./local_data_util";
import { logger } from "./log";
import { SpKeys, SpUtils } from "./sp_utils";
import { SupportConfigUtils } from "./support_config_utils";
import { ui } from "./ui_port";
import { Utils } from "./utils";

export interface PlayVideoOptions {
  /** For a series: the episode to start with. */
  lastPlayId?: number | null;
  searchName?: string | null;
  videoIds?: readonly number[];
}

// Playback actions handed to the host's players.
export class PlayUtils {
  /**
   * Hands a movie (2) or a series (3) to the host's player. Ends silently when the
   * viewer refuses playback over mobile data; the host's answer is not read.
   */
  static async playVideoMobile(
    id: number,
    sourceType: number,
    options: PlayVideoOptions = {},
  ): Promise<void> {
    try {
      const allowMobile = SpUtils.getBool(SpKeys.playMobile, true);
      // Asked every time: the connection may have changed since the last play.
      const onMobile = await Utils.isMobileData();
      if (!allowMobile && onMobile) {
        const ok = await ui().showSwitchDialog(1);
        if (ok !== true) return;
      }
      const map: CodecMap = {
        id,
        sourceType,
        lastPlayId: sourceType === 3 ? (options.lastPlayId ?? null) : -1,
        isMyList: new LocalDataUtil().getLocalValueStatus(id),
        searchName: options.searchName ?? null,
      };
      if (options.videoIds !== undefined) map.videoIds = encodeJson(options.videoIds.map((v) => String(v)));
      map.canDownload = await SupportConfigUtils.canDownload;
      fireAndForget(ChannelUtils.createMethodCall("play_mobile", map));
    } catch (e) {
      logger().error(`playVideoMobile error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** Stops the host's live player; nothing waits for its answer. */
  static closeLivePlayer(): void {
    fireAndForget(ChannelUtils.createPlayerMethodChannelNoParams("closePlayer"));
  }

  // ---- the live ("Player") and on-demand ("VodPlayer") player channels: calls with an
  // argument give null on any failure, calls without one pass the failure on.

  static async setLivePlayer(url: string, channelId: number, channelName: string): Promise<number | null> {
    const reply = await ChannelUtils.createPlayerMethodChannel("setPlayer", {
      [PlayerKeys.url]: url,
      [PlayerKeys.mute]: false,
      [PlayerKeys.channelId]: channelId,
      [PlayerKeys.channelName]: channelName,
    });
    return intOrNull(reply);
  }

  static async getVideoSize(): Promise<JsonObject | null> {
    const reply = await ChannelUtils.createPlayerMethodChannelNoParams("getVideoSize");
    if (typeof reply !== "string") return null;
    const value = decodeJson(reply);
    return isJsonObject(value) ? value : null;
  }

  static async getVideoTrack(): Promise<string | null> {
    return textOrNull(await ChannelUtils.createPlayerMethodChannelNoParams("getVideoTrack"));
  }

  static async getAudioTrack(): Promise<string | null> {
    return textOrNull(await ChannelUtils.createPlayerMethodChannelNoParams("getAudioTrack"));
  }

  static async getSelectVideoTrack(): Promise<number | null> {
    return intOrNull(await ChannelUtils.createPlayerMethodChannelNoParams("getSelectVideoTrack"));
  }

  static async getSelectAudioTrack(): Promise<string | null> {
    return textOrNull(await ChannelUtils.createPlayerMethodChannelNoParams("getSelectAudioTrack"));
  }

  static async selectVideoTrack(groupIndex: number, trackIndex: number): Promise<void> {
    await ChannelUtils.createPlayerMethodChannel("selectVideoTrack", {
      [PlayerKeys.groupIndex]: groupIndex,
      [PlayerKeys.trackIndex]: trackIndex,
    });
  }

  static async selectAudioTrack(groupIndex: number, trackIndex: number): Promise<void> {
    await ChannelUtils.createPlayerMethodChannel("selectAudioTrack", {
      [PlayerKeys.groupIndex]: groupIndex,
      [PlayerKeys.trackIndex]: trackIndex,
    });
  }

  static async createVodPlayer(url: string): Promise<number | null> {
    const reply = await ChannelUtils.createVodPlayerMethodChannel("createVodPlayer", {
      [PlayerKeys.url]: url,
      [PlayerKeys.seekAtStart]: 0,
    });
    return intOrNull(reply);
  }

  static async setVodSubtitle(url: string, name: string, type: string): Promise<void> {
    await ChannelUtils.createVodPlayerMethodChannel("setVodSubtitle", {
      [PlayerKeys.url]: url,
      [PlayerKeys.name]: name,
      [PlayerKeys.type]: type,
    });
  }

  static vodSeekTo(positionMs: number): void {
    void ChannelUtils.createVodPlayerMethodChannel("vodSeekTo", Math.round(positionMs));
  }

  static async getVodCurrentPosition(): Promise<number | null> {
    return intOrNull(await ChannelUtils.createVodPlayerMethodChannelNoParams("getVodCurrentPosition"));
  }

  static async getVodDuration(): Promise<number | null> {
    return intOrNull(await ChannelUtils.createVodPlayerMethodChannelNoParams("getVodDuration"));
  }

  static async getVodBufferPosition(): Promise<number | null> {
    return intOrNull(await ChannelUtils.createVodPlayerMethodChannelNoParams("getVodBufferPosition"));
  }

  static async getVodVideoSize(): Promise<Record<string, number> | null> {
    try {
      const reply = await ChannelUtils.createVodPlayerMethodChannelNoParams("getVodVideoSize");
      if (reply === null) return null;
      if (typeof reply !== "object" || Array.isArray(reply) || reply instanceof Uint8Array)
        throw new TypeError(`not a map: ${String(reply)}`);
      const out: Record<string, number> = {};
      for (const [key, value] of Object.entries(reply)) {
        const text = String(value);
        if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`Invalid radix-10 number: ${text}`);
        out[String(key)] = Number.parseInt(text.trim(), 10);
      }
      return out;
    } catch (e) {
      logger().error(`getVodVideoSize error: ${e instanceof Error ? e.message : String(e)}`);
      return null;
    }
  }

  // ---- preparing the in-app on-demand player

  /**
   * Merges the series' watch records into its episodes (in place: runtimes become
   * milliseconds, watched episodes take the record's times) and picks the episode
   * to resume: the one whose record is strictly the newest; 0 when none.
   */
  static async getSeriesList(
    episodes: SeriesModel[],
    seriesId: number,
  ): Promise<{ seriesList: SeriesModel[]; playId: number }> {
    for (const e of episodes) if (e.runtime !== undefined) e.runtime = e.runtime * 60_000;
    const records = await ApiService.instance.getRecordBySeriesId(seriesId);
    let best = 0;
    let resume = 0;
    if (records.length > 0) {
      for (const episode of episodes) {
        const record = records.find((r) => r.videoId === episode.videoId);
        if (!record) continue;
        const time = recordTime(record.updateDate);
        if (time > best) {
          resume = record.videoId ?? 0;
          best = time;
        }
        episode.currentDuration = record.playTime;
        episode.runtime = record.totalTime;
      }
    }
    return { seriesList: episodes, playId: resume };
  }

  /** The stream address of a video: its first default source, else its first source; null without one. */
  static async getVideoUrl(videoId: number): Promise<string | null> {
    const reply = await ApiService.instance.getVideoSource(videoId);
    const sources = reply ? reply.readList(VideoSourceModel.fromJson) : [];
    if (sources.length === 0) return null;
    const chosen = sources.find((s) => s.isDefault === 1) ?? sources[0];
    return chosen?.videoSource ?? null;
  }
}

// ---- keys, event channels and event readers of the two player channels

/** Keys of the player argument maps, one per role. */
export const PlayerKeys = {
  url: "url",
  mute: "mute",
  channelId: "channelId",
  channelName: "channelName",
  seekAtStart: "seekAtStart",
  name: "name",
  type: "type",
  groupIndex: "groupIndex",
  trackIndex: "trackIndex",
} as const;

/** The live player's event channel. */
export const LIVE_PLAYER_EVENTS = "com.media_shelf/player";
/** The on-demand player's event channel. */
export const VOD_PLAYER_EVENTS = "com.media_shelf/vodPlayer";

function intOrNull(v: CodecValue): number | null {
  return typeof v === "number" && Number.isInteger(v) ? v : null;
}

function textOrNull(v: CodecValue): string | null {
  return typeof v === "string" ? v : null;
}

/** Reads the live speed text of a statistics event ("" without "tcpSpeed"; null when it is not text). */
export function liveEventSpeed(event: { [key: string]: CodecValue }): string | null {
  const map: Record<string, CodecValue> = {};
  for (const [k, v] of Object.entries(event)) map[String(k)] = v;
  const speed = map.tcpSpeed;
  if (speed === undefined || speed === null) return "";
  return typeof speed === "string" ? speed : null;
}

/** An event of the live player: a code, or a map of statistics. */
export type LivePlayerEvent = number | { [key: string]: CodecValue };

/** An event of the on-demand player, with the whole map for the log. */
export interface VodPlayerEvent {
  status: string;
  state: number;
  map: Record<string, CodecValue>;
}

/** One event of the on-demand player: its status ("onInit" when missing) and state (0 when missing). */
export function readVodPlayerEvent(event: CodecValue): VodPlayerEvent | null {
  if (event === null || typeof event !== "object" || Array.isArray(event) || event instanceof Uint8Array)
    return null;
  const map: Record<string, CodecValue> = {};
  for (const [k, v] of Object.entries(event)) map[String(k)] = v;
  const status = typeof map.status === "string" ? map.status : "onInit";
  const state = typeof map.state === "number" && Number.isInteger(map.state) ? map.state : 0;
  return { status, state, map };
}

/** Subscribes to an event channel; subscribing again takes the channel over. */
export function listenPlayerEvents(channel: string, onEvent: (event: CodecValue) => void): EventSubscription {
  return hostTransport().listen(channel, { onEvent, onError: () => {} });
}

/**
 * A watch record's date text as local time in ms: the text without its last four
 * characters (the host writes "yyyy-MM-dd HH:mm:ss.SSS"); 0 when it cannot be read.
 */
export function recordTime(updateDate: string | null | undefined): number {
  if (!updateDate || updateDate.length <= 4) return 0;
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2})(?::(\d{1,2}))?(?::(\d{1,2}))?)?/.exec(
    updateDate.slice(0, -4),
  );
  if (!m) return 0;
  const [, y, mo, d, h, mi, sec] = m.map((v) => (v === undefined ? 0 : Number(v)));
  const t = new Date(y ?? 0, (mo ?? 1) - 1, d ?? 1, h ?? 0, mi ?? 0, sec ?? 0).getTime();
  return Number.isNaN(t) ? 0 : t;
}
