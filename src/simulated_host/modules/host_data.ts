import { observable } from "mobx";
import { type CodecValue, HostError, isCodecMap } from "../../platform/host/transport";
import { clock } from "../../platform/time";
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from "../../utils/json";
import { type Catalogue, catalogueFor, type EpisodeEntry, type TitleEntry } from "../content/catalogue";
import { ContentService } from "../content/service";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";
import { CONTENT_MODULE_NAME, type ContentServiceModule } from "./content_service";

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

/** The host's stream address of a video in one quality (the on-demand player reads it back). */
const streamOf = (videoId: number, quality: string) =>
  `https://media.example.invalid/vod/${videoId}/${quality}.m3u8`;

/** The content service of `host`, once installed. */
function installedService(host: SimulatedHost): ContentService | null {
  const m = host.modules.find((x) => x.name === CONTENT_MODULE_NAME) as ContentServiceModule | undefined;
  try {
    return m?.service ?? null;
  } catch {
    return null; // added, but not installed yet
  }
}

/** The catalogue the host's content service serves (the shared one of the default seed before it starts). */
export function catalogueOf(host: SimulatedHost): Catalogue {
  return installedService(host)?.catalogue ?? catalogueFor();
}

let standIn: ContentService | null = null;

/** The service whose records the host hands on; a host without one reads a service of its own. */
function serviceOf(host: SimulatedHost): ContentService {
  const service = installedService(host);
  if (service) return service;
  standIn ??= new ContentService();
  return standIn;
}

/** A movie, or an episode by its video id: what one video source plays. */
export interface CatalogueVideo {
  readonly title: TitleEntry;
  readonly entry: EpisodeEntry;
}

export function catalogueVideo(catalogue: Catalogue, videoId: number): CatalogueVideo | null {
  const movie = catalogue.title(videoId);
  const owner =
    movie?.sourceType === 2 ? movie : catalogue.title(catalogue.episodeOf(videoId)?.seriesId ?? -1);
  const entry = owner ? catalogue.episodes(owner).find((e) => e.videoId === videoId) : undefined;
  return owner && entry ? { title: owner, entry } : null;
}

/** A watch record's or a download's name: the title, or "Series_season_episode" for an episode. */
export function videoName({ title, entry }: CatalogueVideo): string {
  return title.sourceType === 3 ? `${title.title}_${entry.seasonNumber}_${entry.episodeNumber}` : title.title;
}

/** The landscape picture of a video that the picture route draws: an episode's still, a movie's backdrop. */
function videoPicture({ title, entry }: CatalogueVideo): string {
  return title.sourceType === 3 ? `/e/${entry.videoId}.svg` : `/b/${title.id}.svg`;
}

function dateText(daysAgo: number, minutes: number): string {
  const base = Date.UTC(2024, 4, 20, 21, 0, 0) - daysAgo * 86_400_000 + minutes * 60_000;
  return new Date(base).toISOString().replace("T", " ").slice(0, 19);
}

/**
 * The titles the seed names: plain titles with a few subtitles, in catalogue order,
 * outside the most popular (the feed offers those first, so playing one of them
 * adds a new record). The first series has a second season.
 */
function seedTitles(c: Catalogue): { movies: TitleEntry[]; series: TitleEntry[] } {
  const plain = (t: TitleEntry) => !t.kids && t.popularity < 500 && t.subtitles.length >= 2;
  const movies = c.movies.filter(plain).slice(0, 4);
  const twoSeasons = c.series.find((t) => plain(t) && t.seasons.length >= 2);
  const other = c.series.find((t) => plain(t) && t !== twoSeasons);
  const series = [twoSeasons, other].filter((t): t is TitleEntry => t !== undefined);
  if (movies.length < 4 || series.length < 2) throw new Error("the catalogue has too few titles to seed");
  return { movies, series };
}

/** The data a fresh host starts with (always the same for a catalogue). */
export function seedHostData(catalogue: Catalogue = catalogueFor()): HostData {
  const { movies, series } = seedTitles(catalogue);
  const [movieA, movieB, movieC, movieD] = movies as [TitleEntry, TitleEntry, TitleEntry, TitleEntry];
  const [seriesA, seriesB] = series as [TitleEntry, TitleEntry];
  const video = (t: TitleEntry, season = 1, episode = 1): CatalogueVideo => {
    const entry = catalogue
      .episodes(t)
      .find((e) => t.sourceType === 2 || (e.seasonNumber === season && e.episodeNumber === episode));
    if (!entry) throw new Error(`no episode ${season}_${episode} of ${t.id}`);
    return { title: t, entry };
  };

  const record = (v: CatalogueVideo, n: number, watchedPct: number, daysAgo: number): WatchRecord => {
    const totalTime = v.entry.runtimeMinutes * 60_000;
    return {
      id: n,
      videoId: v.entry.videoId,
      seriesId: v.title.sourceType === 3 ? v.title.id : 0,
      playTime: Math.round((totalTime * watchedPct) / 100),
      updateDate: dateText(daysAgo, n * 7),
      totalTime,
      videoPic: videoPicture(v),
      title: videoName(v),
    };
  };
  const lastSeasonOfB = seriesB.seasons.length;
  const records = [
    record(video(movieA), 1, 40, 0),
    record(video(seriesA, 1, 1), 2, 100, 3),
    record(video(seriesA, 1, 2), 3, 35, 1),
    record(video(movieB), 4, 92, 5),
    record(video(seriesB, lastSeasonOfB, 3), 5, 60, 2),
  ];

  const task = (id: number, status: number, progress: number, v: CatalogueVideo, roleId: string | null) => {
    const isMovie = v.title.sourceType === 2;
    const minutes = v.entry.runtimeMinutes;
    const totalBytes = (300 + id * 97) * 1_048_576;
    return {
      id,
      backdropPath: `/b/${v.title.id}.svg`,
      episodePic: isMovie ? null : videoPicture(v),
      episodeRuntime: isMovie ? null : minutes * 60_000,
      createdAt: Date.UTC(2024, 4, 10 + id, 12, 0, 0),
      currentBytes: Math.floor((totalBytes * progress) / 100),
      downloadId: `dl-${id}`,
      downloadUrl: streamOf(v.entry.videoId, "720p").replace(".m3u8", ".mp4"),
      duration: isMovie ? `${Math.floor(minutes / 60)}h ${minutes % 60}m` : null,
      fileName: isMovie
        ? v.title.title
        : `${v.title.title} S${v.entry.seasonNumber}E${v.entry.episodeNumber}`,
      filePath: `/data/downloads/${id}.mp4`,
      progress,
      sourceType: v.title.sourceType,
      status,
      title: v.title.title,
      totalBytes,
      videoId: v.title.id,
      episodeId: isMovie ? null : v.entry.videoId,
      roleId,
    } satisfies DownloadTask;
  };
  // A task in every state the host reports (41-48), of two profiles and of none.
  const downloads = [
    task(1, 46, 100, video(movieC), "1-1"),
    task(2, 42, 0, video(movieD), "1-1"),
    task(3, 43, 18, video(seriesA, 1, 3), "1-1"),
    task(4, 44, 57, video(seriesA, 1, 4), "1-1"),
    task(5, 45, 33, video(seriesB, 1, 1), "1-2"),
    task(6, 46, 100, video(seriesB, 1, 2), "1-2"),
    task(7, 47, 71, video(movieA), null),
    task(8, 41, 0, video(movieD), "1-2"),
    task(9, 48, 0, video(movieB), "1-1"),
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
  const seeded = seedHostData(catalogueOf(host));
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

/** The host's sources of a video: the catalogue's, each at the host's stream address. */
function videoSources(catalogue: Catalogue, videoId: number): JsonObject[] {
  const sources = catalogueVideo(catalogue, videoId)?.entry.sources ?? [];
  return sources.map((s) => ({
    created_by: 1,
    id: s.id,
    source_name: s.name,
    source_quality: s.quality,
    update_by: 1,
    video_id: videoId,
    sort_weight: s.sortWeight,
    is_default: s.isDefault ? 1 : 0,
    video_source: streamOf(videoId, s.quality),
  }));
}

/**
 * A title's record as the content service gives it, its videos' sources at the
 * host's stream addresses; null for an id the catalogue does not hold.
 */
export function videoDetail(host: SimulatedHost, id: number): JsonObject | null {
  const reply = serviceOf(host).call("GET", "video/info", { video_id: String(id) });
  const record = isJsonObject(reply.body) && reply.body.code === 200 ? reply.body.data : null;
  if (!isJsonObject(record)) return null;
  const catalogue = catalogueOf(host);
  if (!Array.isArray(record.videos)) return record;
  const videos = record.videos.map((v) =>
    isJsonObject(v) && typeof v.video_id === "number"
      ? { ...v, video_sources: videoSources(catalogue, v.video_id) }
      : v,
  );
  return { ...record, videos };
}

function envelope(code: string, data: JsonValue, msg: string): string {
  return encodeJson({ code, data, msg });
}

/** The call's parameter map (the JSON text under "params"); {} when there is none. */
function paramsOf(args: CodecValue): JsonObject {
  if (!isCodecMap(args)) return {};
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

/** A call the host cannot serve, answered with its code. */
class Refusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

const badParams = (message: string) => new Refusal("4000", message);

/** The data of a successful answer; throws a Refusal for a call the host cannot serve. */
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
      if (!path || !language) throw badParams("path and language are required");
      writeHostData(host, { ...data, dbPath: path, language });
      return { curVersion: "3.2.0", msg: "database ready", newVersion: null, update: false };
    }
    case "initSdk":
      return mod.options.sdkReady;
    case "setLanguage": {
      const language = textParam(p, "language");
      if (!language) throw badParams("language is required");
      writeHostData(host, { ...data, language });
      return language;
    }
    case "getVideoSource": {
      const id = intParam(p, "id");
      if (id === null) throw badParams("id is required");
      // An id that names no movie or episode has no sources.
      const list = videoSources(catalogueOf(host), id);
      return { cur_page: 1, last_page: 1, list, page_size: list.length, total: list.length };
    }
    case "getVideoDetail": {
      const id = intParam(p, "id");
      if (id === null) throw badParams("id is required");
      // Ids are unique across movies and series: the category is not needed to find one.
      const detail = videoDetail(host, id);
      if (!detail) throw new Refusal("4004", `no title with id ${id}`);
      return detail;
    }
    case "getRecordBySeriesId": {
      const id = intParam(p, "id");
      if (id === null) throw badParams("id is required");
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
    if (!(e instanceof Refusal)) throw e;
    return envelope(e.code, null, e.message);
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
  writeHostData(host, seedHostData(catalogueOf(host)));
}
