/*
 * Exercises the host's JSON calls through a complete simulated host under fake timers, so that
 * latency and the order of replies and events can be checked exactly. Direct calls are read from
 * their own reply; event-style calls are read from a receiver on the method channel, which has to
 * be listening before the timers move. The second group compares the seeded data and the answers
 * with the catalogue they are drawn from, often through the client's own model classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DownloadModel } from "../../data/model/download_model";
import { ListData } from "../../data/model/list_data";
import { VideoDetailModel } from "../../data/model/video_detail_model";
import { VideoInfoEntity } from "../../data/model/video_info_entity";
import { type CodecValue, HostError } from "../../platform/host/transport";
import { decodeJson, decodeJsonObject, isJsonObject, type JsonObject, mapList } from "../../utils/json";
import { catalogueFor, type TitleEntry } from "../content/catalogue";
import { parsePicturePath } from "../content/pictures";
import { createSimulatedHost } from "../index";
import { MemoryHostState, type SimulatedHost } from "../simulated_host";
import { contentServiceOf } from "./content_service";
import {
  catalogueVideo,
  type HostDataAnswer,
  type HostDataMethod,
  hostMethodChannel,
  readHostData,
  seedHostData,
  setHostDataAnswer,
  videoName,
} from "./host_data";

let host: SimulatedHost;
beforeEach(() => {
  vi.useFakeTimers();
  // On a whole second: records stamped a few fake milliseconds apart carry the same second.
  vi.setSystemTime(Math.floor(Date.now() / 1000) * 1000);
  // The tests count on this latency: `direct` advances the timers by exactly 20 ms.
  host = createSimulatedHost({ latencyMs: 20 });
});
afterEach(() => vi.useRealTimers());

/**
 * The host expects JSON text under "params", not an object. Null becomes the text "null", which
 * the host treats as no parameters.
 */
const params = (p: object | null) => ({ params: JSON.stringify(p) });

/** Resolves to the decoded envelope of a direct call. */
async function direct(method: HostDataMethod, p: object | null = null) {
  // The call is started, then time is moved, then the reply is awaited. Awaiting first would hang,
  // since fake timers do not advance by themselves.
  const reply = host.invoke("common", method, params(p));
  await vi.advanceTimersByTimeAsync(20);
  const text = await reply;
  if (typeof text !== "string") throw new Error("not text");
  return decodeJsonObject(text);
}

/**
 * Starts listening and returns arrays that go on filling as timers advance, so they are to be read
 * after the wait.
 */
function receiver() {
  const got = { events: [] as CodecValue[], errors: [] as HostError[] };
  host.listen(hostMethodChannel, {
    onEvent: (e) => got.events.push(e),
    onError: (e) => got.errors.push(e),
  });
  return got;
}

/**
 * Unpacks an event of the form {method, data}, where `data` is itself the JSON text of the
 * envelope. Gives null for a missing event or one without text.
 */
function envelopeOf(event: CodecValue | undefined) {
  const data = isJsonObject(event) ? event.data : null;
  return typeof data === "string" ? decodeJsonObject(data) : null;
}

describe("the host's JSON calls", () => {
  it("answers a direct call no sooner than its latency", async () => {
    let done = false;
    void host.invoke("common", "getDownloadList", params(null)).then(() => {
      done = true;
    });
    // One millisecond short of the latency, so the next step of 1 ms is what completes the call.
    await vi.advanceTimersByTimeAsync(19);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it("answers an event-style call after its own reply, to the receiver of that moment only", async () => {
    const first = receiver();
    const second = receiver(); // takes the channel over
    let repliedAt = -1;
    const call = host.invoke("common", "getAllRecord", params(null)).then((r) => {
      // Notes how many events had arrived when the reply resolved; 0 proves that the empty reply
      // came first.
      repliedAt = second.events.length;
      return r;
    });
    await vi.advanceTimersByTimeAsync(100);
    expect(await call).toBeNull();
    expect(repliedAt).toBe(0);
    expect(first.events).toHaveLength(0);
    expect(second.events).toHaveLength(1);
    expect(isJsonObject(second.events[0]) && second.events[0].method).toBe("getAllRecord");
    const envelope = envelopeOf(second.events[0]);
    expect(envelope?.code).toBe("0000");
    const data = envelope?.data;
    // Anything but an object gives an empty list, so the length check below fails instead of the
    // model throwing.
    const records = isJsonObject(data) ? ListData.fromJson(data).readList(VideoInfoEntity.fromMap) : [];
    expect(records).toHaveLength(seedHostData().records.length);
  });

  it("loses an event reply when nobody listens", async () => {
    void host.invoke("common", "initSdk", params(null));
    await vi.advanceTimersByTimeAsync(100);
    // A lost event leaves no sign at the caller, so the host's trace is the place to look for it.
    const event = host.trace.find((e) => e.kind === "event");
    expect(event?.error).toBe("no receiver");
  });

  // Covers one direct and one event-style method at once. A null code stands for text that must
  // not decode at all.
  it.each<[HostDataAnswer, string | null]>([
    ["failure", "5001"],
    ["unreadable", null],
  ])("answers with %s when set to", async (answer, code) => {
    setHostDataAnswer(host, "setLanguage", answer);
    setHostDataAnswer(host, "getFirebaseToken", answer);
    const got = receiver();
    const reply = host.invoke("common", "setLanguage", params({ language: "ar" }));
    void host.invoke("common", "getFirebaseToken", params(null));
    await vi.advanceTimersByTimeAsync(100);
    const text = await reply;
    const eventData = isJsonObject(got.events[0]) ? got.events[0].data : null;
    for (const t of [text, eventData]) {
      if (code) expect(decodeJsonObject(String(t)).code).toBe(code);
      else expect(() => decodeJson(String(t))).toThrow();
    }
  });

  it("answers with an error when set to: the call's, or the event channel's", async () => {
    setHostDataAnswer(host, "getVideoSource", "error");
    setHostDataAnswer(host, "getVideoDetail", "error");
    const got = receiver();
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it happens. It is awaited only after the timers have run.
    const failed = expect(host.invoke("common", "getVideoSource", params({ id: 1 }))).rejects.toThrow(
      HostError,
    );
    void host.invoke("common", "getVideoDetail", params({ page: 1, pageSize: 10, categoryId: 2, id: 1 }));
    await vi.advanceTimersByTimeAsync(100);
    await failed;
    // The direct call's error must not leak onto the channel: the single error there belongs to
    // getVideoDetail.
    expect(got.events).toHaveLength(0);
    expect(got.errors).toHaveLength(1);
  });

  it("refuses calls that lack their parameters", async () => {
    expect((await direct("VideoInit", { language: "en-US" })).code).not.toBe("0000");
    expect((await direct("getVideoSource", {})).code).not.toBe("0000");
  });
});

describe("the host's data", () => {
  const catalogue = catalogueFor();
  const seed = seedHostData(catalogue);

  it("is seeded the same every time: catalogue videos, drawn pictures, a task in each state", () => {
    expect(seedHostData(catalogue)).toEqual(seed);
    // The default sort compares as text, which agrees with number order here because the codes all
    // have two digits.
    expect([...new Set(seed.downloads.map((d) => d.status))].sort()).toEqual([
      41, 42, 43, 44, 45, 46, 47, 48,
    ]);
    expect(new Set(seed.downloads.map((d) => d.roleId))).toEqual(new Set(["1-1", "1-2", null]));
    for (const r of seed.records) {
      // An unknown video gives null, which cannot equal the pair, so the lookup is checked along
      // with the name and series id.
      const video = catalogueVideo(catalogue, r.videoId);
      expect(video && [videoName(video), video.title.sourceType === 3 ? video.title.id : 0]).toEqual([
        r.title,
        r.seriesId,
      ]);
      // Runtimes are in minutes and record times in milliseconds: 90 minutes must be stored as
      // 5,400,000.
      expect(r.totalTime).toBe((video?.entry.runtimeMinutes ?? 0) * 60_000);
      expect(parsePicturePath(r.videoPic)).not.toBeNull();
    }
    for (const d of seed.downloads) {
      // A task's `videoId` is its title's id, which for an episode is the series. The episode id
      // is therefore tried first; for a movie the title's id is also its video id.
      const video = catalogueVideo(catalogue, d.episodeId ?? d.videoId);
      expect(video?.title).toMatchObject({ id: d.videoId, title: d.title, sourceType: d.sourceType });
      expect(parsePicturePath(d.backdropPath)).toMatchObject({ kind: "b", id: d.videoId });
      expect(d.episodePic === null ? null : parsePicturePath(d.episodePic)).toEqual(
        d.episodeId === null ? null : { kind: "e", id: d.episodeId, size: null },
      );
    }
    // Movies and series, episodes of more than one season.
    expect(new Set(seed.records.map((r) => r.seriesId === 0))).toEqual(new Set([true, false]));
    // The three values are 0 for movies, 1 for the first series, and the last season of the second
    // series.
    expect(new Set(seed.records.map((r) => catalogue.episodeOf(r.videoId)?.season ?? 0)).size).toBe(3);
  });

  it("answers in the shapes the client reads", async () => {
    const downloads = await direct("getDownloadList");
    // The task list is JSON text inside the JSON envelope, so it takes a second decode.
    const tasks = decodeJson(String(downloads.data));
    expect(Array.isArray(tasks) && mapList(tasks, DownloadModel.fromMap)).toHaveLength(seed.downloads.length);
    const episode = seed.records.find((r) => r.seriesId !== 0);
    const series = catalogue.title(episode?.seriesId ?? -1);
    const records = await direct("getRecordBySeriesId", { id: series?.id });
    const list = ListData.fromJson(decodeJsonObject(JSON.stringify(records.data))).readList(
      VideoInfoEntity.fromMap,
    );
    // The first series record found belongs to the series that has two records, for episodes 1 and
    // 2. They come back in stored order, unsorted.
    expect(list.map((r) => r.title)).toEqual([`${series?.title}_1_1`, `${series?.title}_1_2`]);
    const update = await direct("checkVersionAppUpdate", { curVersion: "1.4.0" });
    // With no update on offer, the caller's own version is echoed back as the newest.
    expect(update.data).toMatchObject({ update: false, newVersion: "1.4.0" });
  });

  it.each([
    ["a movie", catalogue.movies[0]?.id ?? 0],
    ["an episode", catalogue.episodes(catalogue.series[0] as TitleEntry)[3]?.videoId ?? 0],
  ])("gives the catalogue's sources of %s at the host's stream addresses", async (_name, id) => {
    const sources = await direct("getVideoSource", { id });
    const list = isJsonObject(sources.data) && Array.isArray(sources.data.list) ? sources.data.list : [];
    const expected = catalogueVideo(catalogue, id)?.entry.sources ?? [];
    expect(list).toHaveLength(expected.length);
    // Sources must match in order, but only these three fields are compared; the flag turns from a
    // boolean into 1 or 0.
    expect(list).toEqual(
      expected.map((s) =>
        expect.objectContaining({
          video_id: id,
          is_default: s.isDefault ? 1 : 0,
          video_source: `https://media.example.invalid/vod/${id}/${s.quality}.m3u8`,
        }),
      ),
    );
    // A series id names no single video, so the answer is a success with an empty list, not a
    // failure.
    const series = catalogue.series[0]?.id ?? 0;
    expect(await direct("getVideoSource", { id: series })).toMatchObject({
      code: "0000",
      data: { list: [] },
    });
  });

  it("gives a title's record as the content service does, its videos at the host's streams", async () => {
    const series = catalogue.series[1] as TitleEntry;
    const got = receiver();
    void host.invoke("common", "getVideoDetail", params({ categoryId: 3, id: series.id }));
    void host.invoke("common", "getVideoDetail", params({ categoryId: 2, id: 42 }));
    await vi.advanceTimersByTimeAsync(100);
    // Both calls wait equally long, so their events arrive in the order of the calls.
    const [found, missing] = got.events.map(envelopeOf);
    expect(missing?.code).not.toBe("0000");
    const record = isJsonObject(found?.data) ? found.data : {};
    const service = contentServiceOf(host).call("GET", "video/info", { video_id: String(series.id) }).body;
    // Drops the sources of each video before comparing, since the host replaces those with its own
    // stream addresses while the rest must stay equal.
    const strip = (r: JsonObject) => ({
      ...r,
      videos: (r.videos as JsonObject[]).map(({ video_sources: _, ...v }) => v),
    });
    expect(strip(record)).toEqual(strip(isJsonObject(service) ? (service.data as JsonObject) : {}));
    const detail = VideoDetailModel.fromJson(record);
    expect(detail.videos?.map((v) => v.videoId)).toEqual(catalogue.episodes(series).map((e) => e.videoId));
    const urls = detail.videos?.flatMap((v) => v.videoSources?.map((s) => s.videoSource) ?? []) ?? [];
    // `every` is true for an empty list, so this check keeps the next one from passing on nothing.
    expect(urls.length).toBeGreaterThan(0);
    expect(urls.every((u) => u?.startsWith("https://media.example.invalid/vod/"))).toBe(true);
  });

  it("is kept in the host's state store across restarts", async () => {
    const state = new MemoryHostState();
    // Replaces the shared host because `direct` calls whichever host that variable holds, and
    // keeps the latency `direct` waits for.
    host = createSimulatedHost({ latencyMs: 20 }, state);
    await direct("VideoInit", { path: "/data/documents/db", language: "fr-FR" });
    // A second host on the same store plays the restart; nothing else passes between the two.
    const again = createSimulatedHost({}, state);
    expect(readHostData(again)).toMatchObject({ dbPath: "/data/documents/db", language: "fr-FR" });
    expect(readHostData(again).records).toEqual(seedHostData().records);
    // Unreadable state starts again from the seed.
    state.write("host_data", "{not json");
    // The whole data falls back to the seed, so the path and language stored above are gone too.
    expect(readHostData(createSimulatedHost({}, state))).toEqual(seedHostData());
  });
});
