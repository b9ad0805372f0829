import { observable } from "mobx";
import { type CodecValue, HostError } from "../../platform/host/transport";
import { clock } from "../../platform/time";
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from "../../utils/json";
import { registerPanelSection } from "../panel/registry";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";
import { HostDataPanel } from "./host_data_panel";

// The host's JSON calls on "common": its database of watch records and download
// tasks, title details and video sources, the SDK start, the push token and the
// app-update check. Every answer is the JSON text of a {code, data, msg} envelope,
// given either as the call's reply or later on the event channel.

export const hostMethodChannel = "com.media_shelf/method";

export const directMethods = [
  "VideoInit",
  "setLanguage",
  "getVideoSource",
  "getRecordBySeriesId",
  "getDownloadList",
  "checkVersionAppUpdate",
  "updateVersionApp",
] as const;

export const eventMethods = ["initSdk", "getVideoDetail", "getAllRecord", "getFirebaseToken"] as const;

export type HostDataMethod = (typeof directMethods)[number] | (typeof eventMethods)[number];

/**
 * How the host answers a method: normally, with a failure code, with text that is
 * not JSON, or with an error (the call's error reply; for event-style methods an
 * error on the event channel).
 */
export type HostDataAnswer = "ok" | "failure" | "unreadable" | "error";

const SUCCESS = "0000";
const FAILURE = "5001";

// ------------------------------------------------------------ the host's own data

export type WatchRecord = {
  id: number;
  videoId: number;
  /** 0 for a movie. */
  seriesId: number;
  playTime: number;
  updateDate: string;
  totalTime: number;
  videoPic: string;
  title: string;
};

export type DownloadTask = {
  id: number;
  backdropPath: string;
  episodePic: string | null;
  episodeRuntime: number | null;
  createdAt: number;
  currentBytes: number;
  downloadId: string;
  downloadUrl: string;
  duration: string | null;
  fileName: string;
  filePath: string;
  progress: number;
  sourceType: number;
  status: number;
  title: string;
  totalBytes: number;
  videoId: number;
  episodeId: number | null;
  roleId: string | null;
};

export type HostData = {
  records: WatchRecord[];
  downloads: DownloadTask[];
  dbPath: string | null;
  language: string | null;
};

interface FixtureTitle {
  id: number;
  title: string;
  sourceType: 2 | 3;
  /** Episodes per season, for a series. */
  seasons?: number[];
  runtime: number;
  year: number;
}

/** A few titles of our own; any other id gets a made-up title of the asked type. */
const TITLES: FixtureTitle[] = [
  { id: 101, title: "The Silent Harbor", sourceType: 2, runtime: 104, year: 2021 },
  { id: 102, title: "Paper Lanterns", sourceType: 2, runtime: 96, year: 2019 },
  { id: 103, title: "Northbound", sourceType: 2, runtime: 121, year: 2023 },
  { id: 104, title: "Glass Orchard", sourceType: 2, runtime: 88, year: 2020 },
  { id: 201, title: "Midnight Relay", sourceType: 3, seasons: [4, 4], runtime: 45, year: 2022 },
  { id: 202, title: "The Copper Coast", sourceType: 3, seasons: [6], runtime: 52, year: 2018 },
];

function titleOf(id: number, sourceType: number): FixtureTitle {
  const known = TITLES.find((t) => t.id === id);
  if (known) return known;
  return sourceType === 3
    ? { id, title: `Series ${id}`, sourceType: 3, seasons: [3, 3], runtime: 40, year: 2000 + (id % 25) }
    : { id, title: `Movie ${id}`, sourceType: 2, runtime: 90 + (id % 40), year: 2000 + (id % 25) };
}

/** The video id of an episode. */
export function episodeVideoId(seriesId: number, season: number, episode: number): number {
  return seriesId * 1000 + season * 100 + episode;
}

const posterOf = (id: number) => `/poster-${id}.jpg`;
const backdropOf = (id: number) => `/backdrop-${id}.jpg`;
const streamOf = (videoId: number, quality: string) =>
  `https://media.example.invalid/vod/${videoId}/${quality}.m3u8`;

function dateText(daysAgo: number, minutes: number): string {
  const base = Date.UTC(2024, 4, 20, 21, 0, 0) - daysAgo * 86_400_000 + minutes * 60_000;
  return new Date(base).toISOString().replace("T", " ").slice(0, 19);
}

/** The data a fresh host starts with (always the same). */
export function seedHostData(): HostData {
  const movie = (id: number, n: number, watchedPct: number, daysAgo: number): WatchRecord => {
    const t = titleOf(id, 2);
    const totalTime = t.runtime * 60_000;
    return {
      id: n,
      videoId: id,
      seriesId: 0,
      playTime: Math.round((totalTime * watchedPct) / 100),
      updateDate: dateText(daysAgo, n * 7),
      totalTime,
      videoPic: posterOf(id),
      title: t.title,
    };
  };
  const episode = (seriesId: number, season: number, ep: number, n: number, pct: number, daysAgo: number) => {
    const t = titleOf(seriesId, 3);
    const totalTime = t.runtime * 60_000;
    return {
      id: n,
      videoId: episodeVideoId(seriesId, season, ep),
      seriesId,
      playTime: Math.round((totalTime * pct) / 100),
      updateDate: dateText(daysAgo, n * 7),
      totalTime,
      videoPic: posterOf(seriesId),
      title: `${t.title}_${season}_${ep}`,
    } satisfies WatchRecord;
  };
  const records = [
    movie(101, 1, 40, 0),
    episode(201, 1, 1, 2, 100, 3),
    episode(201, 1, 2, 3, 35, 1),
    movie(103, 4, 92, 5),
    episode(202, 1, 3, 5, 60, 2),
  ];

  const task = (
    id: number,
    status: number,
    progress: number,
    video: { movieId: number } | { seriesId: number; season: number; episode: number },
  ): DownloadTask => {
    const isMovie = "movieId" in video;
    const titleId = isMovie ? video.movieId : video.seriesId;
    const t = titleOf(titleId, isMovie ? 2 : 3);
    const episodeId = isMovie ? null : episodeVideoId(video.seriesId, video.season, video.episode);
    const totalBytes = (300 + id * 97) * 1_048_576;
    const fileName = isMovie ? t.title : `${t.title} S${video.season}E${video.episode}`;
    return {
      id,
      backdropPath: backdropOf(titleId),
      episodePic: isMovie ? null : `/still-${episodeId}.jpg`,
      episodeRuntime: isMovie ? null : t.runtime * 60_000,
      createdAt: Date.UTC(2024, 4, 10 + id, 12, 0, 0),
      currentBytes: Math.floor((totalBytes * progress) / 100),
      downloadId: `dl-${id}`,
      downloadUrl: streamOf(episodeId ?? titleId, "720p").replace(".m3u8", ".mp4"),
      duration: isMovie ? `${Math.floor(t.runtime / 60)}h ${t.runtime % 60}m` : null,
      fileName,
      filePath: `/data/downloads/${id}.mp4`,
      progress,
      sourceType: isMovie ? 2 : 3,
      status,
      title: t.title,
      totalBytes,
      videoId: titleId,
      episodeId,
      roleId: null,
    };
  };
  // One task in each state the host reports (42-47).
  const downloads = [
    task(1, 46, 100, { movieId: 102 }),
    task(2, 42, 0, { movieId: 104 }),
    task(3, 43, 18, { seriesId: 201, season: 1, episode: 3 }),
    task(4, 44, 57, { seriesId: 201, season: 1, episode: 4 }),
    task(5, 45, 33, { seriesId: 202, season: 1, episode: 1 }),
    task(6, 46, 100, { seriesId: 202, season: 1, episode: 2 }),
    task(7, 47, 71, { movieId: 101 }),
  ];
  return { records, downloads, dbPath: null, language: null };
}

const STATE_KEY = "host_data";

/** The host's data as kept in its state store (seeded on first use). */
export function readHostData(host: SimulatedHost): HostData {
  const text = host.state.read(STATE_KEY);
  if (text !== null) {
    try {
      const v = decodeJson(text);
      if (isJsonObject(v) && Array.isArray(v.records) && Array.isArray(v.downloads)) {
        return v as unknown as HostData;
      }
    } catch {
      // Unreadable state: start again from the seed.
    }
  }
  const seeded = seedHostData();
  writeHostData(host, seeded);
  return seeded;
}

export function writeHostData(host: SimulatedHost, data: HostData): void {
  host.state.write(STATE_KEY, encodeJson(data));
}

// ------------------------------------------------------------ answers

/** The version check's answer; "no new version" until update scenarios are added. */
export function versionCheckAnswer(curVersion: string | null): JsonObject {
  return {
    curVersion,
    msg: "already the latest version",
    newVersion: curVersion,
    update: false,
    forceUpdate: false,
    minVersion: "1.0.0",
    isDiffUpdate: false,
    updateContent: {},
  };
}

function videoSources(videoId: number): JsonObject[] {
  return [
    ["1080p", 1, 20],
    ["720p", 0, 10],
  ].map(([quality, isDefault, weight], i) => ({
    created_by: 1,
    id: videoId * 10 + i + 1,
    source_name: `Source ${i + 1}`,
    source_quality: String(quality),
    update_by: 1,
    video_id: videoId,
    sort_weight: Number(weight),
    is_default: Number(isDefault),
    video_source: streamOf(videoId, String(quality)),
  }));
}

/** A title record in the content service's shape. */
export function videoDetail(id: number, sourceType: number): JsonObject {
  const t = titleOf(id, sourceType);
  const episodes: JsonObject[] = [];
  if (t.sourceType === 3) {
    (t.seasons ?? []).forEach((count, s) => {
      for (let e = 1; e <= count; e++) {
        const videoId = episodeVideoId(id, s + 1, e);
        episodes.push({
          video_id: videoId,
          name: `Episode ${e}`,
          description: `Season ${s + 1}, episode ${e} of ${t.title}.`,
          pic: `/still-${videoId}.jpg`,
          season: `Season ${s + 1}`,
          runtime: t.runtime,
          episode_number: e,
          season_number: s + 1,
          video_sources: videoSources(videoId),
        });
      }
    });
  } else {
    episodes.push({
      video_id: id,
      name: t.title,
      description: null,
      pic: backdropOf(id),
      season: null,
      runtime: t.runtime,
      episode_number: 1,
      season_number: 1,
      video_sources: videoSources(id),
    });
  }
  return {
    id,
    title: t.title,
    video_pic: posterOf(id),
    create_by: 1,
    update_by: 1,
    create_at: 1_700_000_000,
    update_at: 1_710_000_000,
    deleted_at: null,
    source_type: t.sourceType,
    description: `${t.title} (${t.year}), a title of the simulated host.`,
    vote_average: (6 + (id % 30) / 10).toFixed(1),
    backdrop_path: backdropOf(id),
    wide_backdrop_path: backdropOf(id),
    release_date: `${t.year}-06-01`,
    original_language: "en",
    region: "US",
    videos: episodes,
    category_name: t.sourceType === 3 ? "Series" : "Movie",
    runtime: String(t.runtime),
    actors: [
      {
        person_id: id * 10 + 1,
        character: "Lead",
        job: "Acting",
        name: "Alex Marlow",
        profile_path: "/person-1.jpg",
      },
      { person_id: id * 10 + 2, character: "Friend", job: "Acting", name: "Sam Ortiz", profile_path: null },
    ],
    creators: [
      { person_id: id * 10 + 3, character: null, job: "Director", name: "Robin Hale", profile_path: null },
    ],
    imdb_id: `tt${String(id).padStart(7, "0")}`,
    certificate: "PG-13",
    tags: [{ id: 1, title: "Drama", video_id: id }],
    subtitles: ["English", "French"],
    audios: ["English"],
  };
}

function envelope(code: string, data: JsonValue, msg: string): string {
  return encodeJson({ code, data, msg });
}

/** The call's parameter map (the JSON text under "params"); {} when there is none. */
function paramsOf(args: CodecValue): JsonObject {
  if (typeof args !== "object" || args === null || Array.isArray(args) || args instanceof Uint8Array)
    return {};
  const text = args.params;
  if (typeof text !== "string") return {};
  try {
    const v = decodeJson(text);
    return isJsonObject(v) ? v : {};
  } catch {
    return {};
  }
}

const intParam = (p: JsonObject, key: string) => (typeof p[key] === "number" ? (p[key] as number) : null);
const textParam = (p: JsonObject, key: string) => (typeof p[key] === "string" ? (p[key] as string) : null);

class BadParams extends Error {}

/** The data of a successful answer; throws BadParams for a call the host cannot serve. */
function answerData(
  method: HostDataMethod,
  p: JsonObject,
  host: SimulatedHost,
  mod: HostDataModule,
): JsonValue {
  const data = readHostData(host);
  switch (method) {
    case "VideoInit": {
      const path = textParam(p, "path");
      const language = textParam(p, "language");
      if (!path || !language) throw new BadParams("path and language are required");
      writeHostData(host, { ...data, dbPath: path, language });
      return { curVersion: "3.2.0", msg: "database ready", newVersion: null, update: false };
    }
    case "initSdk":
      return mod.options.sdkReady;
    case "setLanguage": {
      const language = textParam(p, "language");
      if (!language) throw new BadParams("language is required");
      writeHostData(host, { ...data, language });
      return language;
    }
    case "getVideoSource": {
      const id = intParam(p, "id");
      if (id === null) throw new BadParams("id is required");
      const list = videoSources(id);
      return { cur_page: 1, last_page: 1, list, page_size: list.length, total: list.length };
    }
    case "getVideoDetail": {
      const id = intParam(p, "id");
      if (id === null) throw new BadParams("id is required");
      return videoDetail(id, intParam(p, "categoryId") ?? 2);
    }
    case "getRecordBySeriesId": {
      const id = intParam(p, "id");
      if (id === null) throw new BadParams("id is required");
      const list = data.records.filter((r) => r.seriesId === id);
      return { cur_page: 1, last_page: 1, list, page_size: list.length, total: list.length };
    }
    case "getAllRecord": {
      const list = [...data.records].sort((a, b) => b.updateDate.localeCompare(a.updateDate));
      return { cur_page: 1, last_page: 1, list, page_size: list.length, total: list.length };
    }
    case "getDownloadList":
      return encodeJson(mod.downloadSource?.() ?? data.downloads);
    case "getFirebaseToken":
      return `sim-push-token-${host.settings.deviceId ?? "none"}`;
    case "checkVersionAppUpdate":
      return (mod.updateAnswers.versionCheck ?? versionCheckAnswer)(textParam(p, "curVersion"));
    case "updateVersionApp":
      return mod.updateAnswers.updateVersionApp ? mod.updateAnswers.updateVersionApp() : true;
  }
}

/** The reply text for `method` under its current answer setting. */
function replyText(
  method: HostDataMethod,
  args: CodecValue,
  host: SimulatedHost,
  mod: HostDataModule,
): string {
  const answer = mod.answers.get(method) ?? "ok";
  if (answer === "unreadable") return `<${method}: not a JSON text>`;
  if (answer === "failure") return envelope(FAILURE, null, `${method} failed in the simulated host`);
  try {
    return envelope(SUCCESS, answerData(method, paramsOf(args), host, mod), "success");
  } catch (e) {
    if (!(e instanceof BadParams)) throw e;
    return envelope("4000", null, e.message);
  }
}

// ------------------------------------------------------------ the module

export interface HostDataModule extends SimulatedHostModule {
  /** Per-method answer setting; a method not listed answers normally. */
  readonly answers: Map<string, HostDataAnswer>;
  readonly options: { sdkReady: boolean };
  /** The live download tasks, when a download engine runs them (else the stored ones). */
  downloadSource: (() => readonly DownloadTask[]) | null;
  /** Update scenarios: replace the answers of the app-update calls (null: the defaults above). */
  readonly updateAnswers: {
    versionCheck: ((curVersion: string | null) => JsonObject) | null;
    updateVersionApp: (() => JsonValue) | null;
  };
}

export function hostDataModule(): HostDataModule {
  const answers = observable.map<string, HostDataAnswer>();
  const options = observable({ sdkReady: true });
  const mod: HostDataModule = {
    name: "host_data",
    answers,
    options,
    updateAnswers: { versionCheck: null, updateVersionApp: null },
    downloadSource: null,
    methods: { common: {} },
  };
  const common = mod.methods.common as Record<string, (args: CodecValue, host: SimulatedHost) => CodecValue>;

  for (const method of directMethods) {
    common[method] = (args, host) => {
      if (answers.get(method) === "error")
        throw new HostError("SIMULATED", `${method} failed in the simulated host`);
      return replyText(method, args, host, mod);
    };
  }
  for (const method of eventMethods) {
    common[method] = (args, host) => {
      // The answer comes later than the call's own (empty) reply, on the event
      // channel, to whoever receives it then; nobody listening means it is lost.
      // A real SDK takes a while to start before it answers "initSdk".
      const startTime = method === "initSdk" ? host.settings.sdkStartMs : 0;
      void clock.delay(host.settings.latencyMs + startTime).then(() => {
        if (answers.get(method) === "error") {
          host.emitError(hostMethodChannel, "SIMULATED", `${method} failed in the simulated host`);
          return;
        }
        host.emit(hostMethodChannel, { method, data: replyText(method, args, host, mod) });
      });
      return null;
    };
  }
  mod.install = (host) => {
    readHostData(host);
    registerPanelSection({ title: "Host data", Component: HostDataPanel });
  };
  return mod;
}

/** The host-data module of `host`, when it has one. */
export function hostDataModuleOf(host: SimulatedHost): HostDataModule | undefined {
  return host.modules.find((m): m is HostDataModule => m.name === "host_data");
}

/** Sets how `host` answers `method` (null: normally). */
export function setHostDataAnswer(
  host: SimulatedHost,
  method: HostDataMethod,
  answer: HostDataAnswer | null,
): void {
  const mod = hostDataModuleOf(host);
  if (!mod) throw new Error("the host has no host-data module");
  if (answer === null || answer === "ok") mod.answers.delete(method);
  else mod.answers.set(method, answer);
}

/** Back to the seeded watch records and download tasks. */
export function resetHostData(host: SimulatedHost): void {
  writeHostData(host, seedHostData());
}
