/*
 * Runs the on-demand player through the host's method calls under fake timers, so preparation and
 * playback pass without real waiting. It checks the stream found in the catalogue, the watch
 * record left behind and the failure of an unknown video.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { catalogueFor, type TitleEntry } from "../content/catalogue";
import { createSimulatedHost } from "../index";
import type { SimulatedHost } from "../simulated_host";
import { readHostData } from "./host_data";
import { VOD_EVENTS, vodPlayerOf } from "./vod_player";

let host: SimulatedHost;
beforeEach(() => {
  // The timers must be faked before the host exists, so that whatever it schedules is under the
  // test's control.
  vi.useFakeTimers();
  host = createSimulatedHost();
});
afterEach(() => vi.useRealTimers());

const catalogue = catalogueFor();
const movie = catalogue.movies[2] as TitleEntry;
const series = catalogue.series[4] as TitleEntry;
/**
 * An episode of season 2 is preferred, so its season number differs from the usual first;
 * otherwise the first episode serves.
 */
const episode = catalogue.episodes(series).find((e) => e.seasonNumber === 2) ?? catalogue.episodes(series)[0];

describe("the on-demand player", () => {
  it.each([
    ["a movie", movie.id, movie.title, movie.runtimeMinutes, "/b/"],
    [
      "an episode",
      episode?.videoId ?? 0,
      `${series.title}_${episode?.seasonNumber}_${episode?.episodeNumber}`,
      episode?.runtimeMinutes ?? 0,
      "/e/",
    ],
  ])("plays %s of the catalogue for its length and keeps its record", async (_n, id, title, minutes, pic) => {
    const url = `https://media.example.invalid/vod/${id}/480p.m3u8`;
    const created = host.invoke("VodPlayer", "createVodPlayer", { url });
    // This covers the 1200 ms of preparation and leaves several seconds of ticks, in which the
    // record is written.
    await vi.advanceTimersByTimeAsync(6000);
    expect(await created).toBeGreaterThan(0);
    const player = vodPlayerOf(host);
    expect(player?.stream).toMatchObject({ videoId: id, title, quality: "480p" });
    expect(player?.durationMs).toBe(minutes * 60_000);
    expect(readHostData(host).records[0]).toMatchObject({
      videoId: id,
      title,
      videoPic: `${pic}${id}.svg`,
    });
  });

  it("fails a video the catalogue does not hold", async () => {
    const events: unknown[] = [];
    host.listen(VOD_EVENTS, { onEvent: (e) => events.push(e), onError: () => undefined });
    void host.invoke("VodPlayer", "createVodPlayer", {
      url: "https://media.example.invalid/vod/42/720p.m3u8",
    });
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toContainEqual(expect.objectContaining({ status: "onError" }));
    // A failed player never reaches the prepared step, the only place that sets a length.
    expect(vodPlayerOf(host)?.durationMs).toBe(0);
  });
});
