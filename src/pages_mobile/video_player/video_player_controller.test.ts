/*
 * Tests the on-demand player against a simulated host: which episode resumes, which stream address
 * is taken, how the open page starts and polls, and what the progress bar asks and seeks. Each
 * test first shapes the host's answers with records, sources or host.use, then runs the
 * controller, PlayUtils or the bar's state, and finally checks the resulting state or the calls
 * the host received. No page is rendered. A route has to be opened before a controller is built,
 * since the controller reads its route arguments during construction.
 */
import { runInAction } from "mobx";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../data/apis/api_service";
import { SeriesModel } from "../../data/model/series_model";
import { Di } from "../../platform/di";
import { Nav } from "../../platform/nav";
import type { SimulatedHost } from "../../simulated_host";
import { catalogueFor } from "../../simulated_host/content/catalogue";
import {
  readHostData,
  seedHostData,
  type WatchRecord,
  writeHostData,
} from "../../simulated_host/modules/host_data";
import { VOD_EVENTS } from "../../simulated_host/modules/vod_player";
import { hostEnvelope } from "../../test/start_support";
import { createTestApp } from "../../test/test_app";
import { PlayUtils, recordTime } from "../../utils/play_utils";
import { VideoProgressBarState } from "../../widget/custom_progress_bar";
import { seasonsOf, VideoPlayerController } from "./video_player_controller";

let host: SimulatedHost;

// The host is assigned anew before each test, so stubs and recorded calls are looked up on the
// current one.
beforeEach(async () => {
  ({ host } = await createTestApp());
  runInAction(() => {
    ApiService.instance.isInit = true;
  });
  // The route's page draws nothing, which is why the tests put the controller into Di themselves.
  Nav.setRoutes([{ name: "/videoPlayer", page: () => null }]);
});

/**
 * The runtime is in minutes here; getSeriesList turns it into milliseconds.
 */
const episode = (videoId: number, season: number, number: number, runtime = 45) =>
  new SeriesModel({ videoId, seasonNumber: season, episodeNumber: number, runtime });

/**
 * Replaces the host's watch records and keeps its other data. Ids count up from 1, and seriesId
 * defaults to 9, the series the resume tests ask for. Fields given by the caller win because they
 * are spread last.
 */
function records(list: Partial<WatchRecord>[]): void {
  writeHostData(host, {
    ...readHostData(host),
    records: list.map((r, i) => ({
      id: i + 1,
      videoId: 0,
      seriesId: 9,
      playTime: 1000,
      totalTime: 2000,
      updateDate: "2024-05-01 10:00:00.000",
      videoPic: "",
      title: "",
      ...r,
    })),
  });
}

/** Answers "getVideoSource" with these sources. */
function sources(list: { is_default: number; video_source: string }[]): void {
  host.use({
    name: "test-sources",
    methods: { common: { getVideoSource: () => hostEnvelope({ cur_page: 1, list }) } },
  });
}

describe("choosing the episode to resume", () => {
  it("takes the episode whose record is strictly the newest; an equal date keeps the earlier one", async () => {
    records([
      { videoId: 2, updateDate: "2024-05-01 10:00:00.000", playTime: 5, totalTime: 50 },
      { videoId: 5, updateDate: "2024-05-03 10:00:00.000" },
      { videoId: 3, updateDate: "2024-05-03 10:00:00.000" },
    ]);
    // Videos 3 and 5 share the newest date. Video 3 wins because it comes first in this list,
    // although its record is written after that of video 5.
    const list = [episode(1, 1, 1), episode(2, 1, 2), episode(3, 1, 3), episode(5, 2, 1)];
    const { seriesList, playId } = await PlayUtils.getSeriesList(list, 9);
    expect(playId).toBe(3);
    // The same array comes back: its episodes are updated in place. Episode 1 has no record, so
    // its 45 minutes become 45 * 60 * 1000 = 2,700,000 ms; the others take totalTime and playTime
    // from their records.
    expect(seriesList).toBe(list);
    expect(list.map((e) => [e.runtime, e.currentDuration])).toEqual([
      [2_700_000, undefined],
      [50, 5],
      [2000, 1000],
      [2000, 1000],
    ]);
  });

  it("reads the date text without its last four characters, as local time", () => {
    // Month 4 is May, as Date counts months from 0. The ".123" is cut off, and text that is no
    // date yields 0, so it can never be newer than a real one.
    expect(recordTime("2024-05-01 10:20:30.123")).toBe(new Date(2024, 4, 1, 10, 20, 30).getTime());
    expect(recordTime("nonsense")).toBe(0);
  });

  it("without records a series plays the lowest episode of its highest season", async () => {
    records([]);
    host.use({
      name: "test-detail",
      methods: {
        common: {
          // The detail does not come as the return value: the method answers null and the record
          // follows as an event on the channel. The timeout sends it only after the call has
          // returned. The videos are out of order on purpose, so that sorting is needed to find
          // episode 30.
          getVideoDetail: () => {
            const videos = [
              { video_id: 31, season_number: 3, episode_number: 2 },
              { video_id: 11, season_number: 1, episode_number: 1 },
              { video_id: 30, season_number: 3, episode_number: 1 },
              { video_id: 21, season_number: 2, episode_number: 1 },
            ];
            setTimeout(() =>
              host.emit("com.media_shelf/method", {
                method: "getVideoDetail",
                data: hostEnvelope({ id: 9, source_type: 3, videos }),
              }),
            );
            return null;
          },
        },
      },
    });
    sources([{ is_default: 1, video_source: "https://media.example.invalid/vod/30/720p.m3u8" }]);
    // Opened before the controller is built, which reads these arguments in a field initializer.
    // The promise stands for the route's result, so it is not awaited.
    void Nav.toNamed("/videoPlayer", { arguments: { id: 9, sourceType: 3 } });
    const c = Di.put(VideoPlayerController, new VideoPlayerController());
    // The texture is the last thing play() stores, so playId and seasonList are settled once it is
    // above 0.
    await vi.waitFor(() => expect(c.textureId).toBeGreaterThan(0));
    expect(c.playId).toBe(30);
    expect(c.seasonList.map((s) => [s.seasonNumber, s.seriesList.map((e) => e.videoId)])).toEqual([
      [1, [11]],
      [2, [21]],
      [3, [30, 31]],
    ]);
    expect(host.calls("createVodPlayer")[0]?.args).toEqual({
      url: "https://media.example.invalid/vod/30/720p.m3u8",
      seekAtStart: 0,
    });
  });

  it("groups a season without number as season 0", () => {
    expect(seasonsOf([new SeriesModel({ videoId: 1 })]).map((s) => s.seasonNumber)).toEqual([0]);
  });
});

describe("the stream address", () => {
  // The first source marked as default wins, then the first of the list, then null. The last case
  // has two defaults to show that "b" is taken and not "c".
  it.each([
    { list: [], url: null },
    {
      list: [
        { is_default: 0, video_source: "a" },
        { is_default: 0, video_source: "b" },
      ],
      url: "a",
    },
    {
      list: [
        { is_default: 0, video_source: "a" },
        { is_default: 1, video_source: "b" },
        { is_default: 1, video_source: "c" },
      ],
      url: "b",
    },
  ])("of $list.length sources is $url", async ({ list, url }) => {
    sources(list);
    expect(await PlayUtils.getVideoUrl(7)).toBe(url);
  });
});

describe("the open page", () => {
  // Read while the tests are being collected, before beforeEach has made a host. A seriesId of 0
  // marks the record of a movie.
  const seeded = seedHostData().records;
  const movieId = seeded.find((r) => r.seriesId === 0)?.videoId ?? -1;

  // Returns as soon as playId is set, which is before the stream address is asked for. Tests that
  // need the host's player must still wait for textureId.
  async function openMovie(): Promise<VideoPlayerController> {
    void Nav.toNamed("/videoPlayer", { arguments: { id: movieId, sourceType: 2 } });
    const c = Di.put(VideoPlayerController, new VideoPlayerController());
    await vi.waitFor(() => expect(c.playId).toBe(movieId));
    return c;
  }

  it("a series plays the episode its newest record names, with that episode's subtitles", async () => {
    const seriesId = seeded.find((r) => r.seriesId !== 0)?.seriesId ?? -1;
    // The date text runs from year down to milliseconds at fixed width, so comparing it as text
    // orders it by time. The filter makes a new array, which leaves `seeded` in its order.
    const newest = seeded
      .filter((r) => r.seriesId === seriesId)
      .sort((a, b) => b.updateDate.localeCompare(a.updateDate))[0];
    void Nav.toNamed("/videoPlayer", { arguments: { id: seriesId, sourceType: 3 } });
    const c = Di.put(VideoPlayerController, new VideoPlayerController());
    await vi.waitFor(() => expect(c.subtitles.length).toBeGreaterThan(0));
    expect(c.playId).toBe(newest?.videoId);
    expect(c.subtitles.map((s) => s.name)).toEqual(
      catalogueFor()
        .subtitlesOf(c.playId)
        ?.map((s) => s.name),
    );
    expect(c.subtitles[0]?.url).toContain(`/${c.playId}/`);
    // Waited for separately, because the list is stored before its first subtitle is sent. One
    // call shows that the other subtitles stay unsent.
    await vi.waitFor(() => expect(host.calls("setVodSubtitle")).toHaveLength(1));
  });

  it("a movie plays its own id and never asks for watch records", async () => {
    const c = await openMovie();
    // Waiting for the texture lets the whole start run through, so a count of 0 below is not
    // merely too early.
    await vi.waitFor(() => expect(c.textureId).toBeGreaterThan(0));
    expect(host.calls("getRecordBySeriesId")).toHaveLength(0);
    expect(host.calls("reportPage").map((e) => e.args)).toContainEqual({ params: "MobileVideoPlayerPage" });
  });

  it("asks nothing of the player before it exists, then polls it once it has prepared", async () => {
    // The fake clock also moves with real time; otherwise waitFor and the host's delayed answers
    // could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const c = new VideoPlayerController();
      // This controller has no player, so its textureId is -1 and the two ticks within 2100 ms
      // return without a call.
      c.startTaskTimer();
      await vi.advanceTimersByTimeAsync(2100);
      expect(host.calls("getVodCurrentPosition")).toHaveLength(0);
      c._close();
      const open = await openMovie();
      await vi.waitFor(() => expect(open.textureId).toBeGreaterThan(0));
      // Enough for several one-second ticks after the prepared event, each of which stores the
      // position and then the duration.
      await vi.advanceTimersByTimeAsync(3500);
      expect(host.calls("getVodCurrentPosition").length).toBeGreaterThan(0);
      expect(open.duration).toBeGreaterThan(0);
      expect(open.position).toBeGreaterThan(0);
    } finally {
      vi.useRealTimers();
    }
  });

  // A width given as numeric text still counts. A zero height, no size at all or an unreadable
  // width falls back to 16 / 9.
  it.each([
    { size: { width: "1920", height: 1080 }, ratio: 1920 / 1080 },
    { size: { width: 1920, height: 0 }, ratio: 16 / 9 },
    { size: null, ratio: 16 / 9 },
    { size: { width: "wide", height: 1 }, ratio: 16 / 9 },
  ])("a picture of $size has the ratio $ratio", async ({ size, ratio }) => {
    host.use({ name: "test-size", methods: { VodPlayer: { getVodVideoSize: () => size } } });
    const c = new VideoPlayerController();
    // textureId must differ from -1 or getVideoSize returns at once. The ratio starts at 1 because
    // 1920 / 1080 equals the initial 16 / 9, and a skipped write would otherwise go unnoticed.
    runInAction(() => {
      c.textureId = 1;
      c.aspectRatio = 1;
    });
    await c.getVideoSize();
    expect(c.aspectRatio).toBeCloseTo(ratio);
  });

  it("a status-less event counts as onInit and changes nothing", async () => {
    const c = await openMovie();
    host.emit(VOD_EVENTS, { state: 3 });
    // Gives the listener time to receive the event before the check that the controller is still
    // open.
    await new Promise((r) => setTimeout(r, 5));
    expect(c.isClosed).toBe(false);
  });
});

describe("the progress bar's numbers", () => {
  // Takes the length as a function, so a test can change the answer while the bar is running.
  function answer(duration: () => number | null) {
    host.use({
      name: "test-bar",
      methods: {
        VodPlayer: {
          getVodCurrentPosition: () => 1000,
          getVodDuration: () => duration(),
          getVodBufferPosition: () => null,
        },
      },
    });
  }

  it("while the length is unknown it asks again each second, and shows it once known", async () => {
    vi.useFakeTimers();
    try {
      let known: number | null = null;
      answer(() => known);
      const bar = new VideoProgressBarState();
      // Not awaited at once: the clock is fake, so time has to be moved on for anything in it that
      // waits on a timer.
      const init = bar.initState();
      await vi.advanceTimersByTimeAsync(10);
      await init;
      expect(bar.duration).toBe(0);
      await vi.advanceTimersByTimeAsync(2000);
      // Set between two ticks. The next one, a second later, picks it up.
      known = 3_600_000;
      await vi.advanceTimersByTimeAsync(1000);
      expect(bar.duration).toBe(3_600_000);
      // Once the length is known the asking ends, so three more seconds must leave this count
      // unchanged.
      const asked = host.calls("getVodDuration").length;
      await vi.advanceTimersByTimeAsync(3000);
      expect(host.calls("getVodDuration")).toHaveLength(asked);
      bar.dispose();
    } finally {
      vi.useRealTimers();
    }
  });

  // Half of 3,600,000 ms is 1,800,000, and 1.4 is held at the full length. Both 0 and -0.2 give
  // 1000 instead of 0.
  it.each([
    { fraction: 0.5, position: 1_800_000 },
    { fraction: 1.4, position: 3_600_000 },
    { fraction: 0, position: 1000 },
    { fraction: -0.2, position: 1000 },
  ])("a touch at $fraction of the bar seeks to $position ms", async ({ fraction, position }) => {
    answer(() => 3_600_000);
    const bar = new VideoProgressBarState();
    // The length has to be loaded first, as the fraction is taken of it.
    await bar.getDuration();
    await bar.seekToRelativePosition(fraction);
    bar.seek();
    await vi.waitFor(() => expect(host.calls("vodSeekTo")).toHaveLength(1));
    expect(host.calls("vodSeekTo")[0]?.args).toBe(position);
  });
});
