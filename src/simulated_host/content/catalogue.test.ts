/*
 * Builds real Catalogue instances, with nothing mocked, and checks the promises other code can
 * lean on. One group of checks covers determinism: equal seeds must give equal content. The rest
 * covers shape: minimum sizes, unique ids and titles, fixed kids ids, and links that work in both
 * directions between series and episodes and between people and titles. Each test makes its own
 * catalogue, so no state passes between them.
 */
import { describe, expect, it } from "vitest";
import {
  Catalogue,
  CHANNEL_COUNT,
  episodeVideoId,
  KIDS_TOPIC_MOVIE_IDS,
  KIDS_TOPIC_SERIES_IDS,
} from "./catalogue";

/**
 * Includes the episodes of one series because those are generated on request; comparing only the
 * constructor's fields would miss a difference there.
 */
function fingerprint(c: Catalogue): string {
  const series = c.series[7];
  return JSON.stringify([c.titles, c.people, c.groups, c.channels, series ? c.episodes(series) : null]);
}

describe("Catalogue", () => {
  it("is the same for the same seed and differs for another", () => {
    const a = new Catalogue(42);
    const b = new Catalogue(42);
    expect(fingerprint(a)).toBe(fingerprint(b));
    // Compares only the title texts, since the ids are fixed and come out the same under both
    // seeds.
    expect(new Catalogue(43).titles.map((t) => t.title)).not.toEqual(a.titles.map((t) => t.title));
  });

  it("has the sizes and the unique ids and titles the screens rely on", () => {
    const c = new Catalogue();
    expect(c.movies.length).toBeGreaterThanOrEqual(400);
    expect(c.series.length).toBeGreaterThanOrEqual(120);
    expect(c.groups).toHaveLength(20);
    expect(c.channels).toHaveLength(CHANNEL_COUNT);
    // Ties the per-group sizes to the published total, which are separate constants.
    expect(c.groups.reduce((n, g) => n + g.channelIds.length, 0)).toBe(CHANNEL_COUNT);
    expect(new Set(c.titles.map((t) => t.id)).size).toBe(c.titles.length);
    expect(new Set(c.titles.map((t) => t.title)).size).toBe(c.titles.length);
    expect(new Set(c.channels.map((ch) => ch.id)).size).toBe(CHANNEL_COUNT);
    expect(c.titles.filter((t) => t.kids).length).toBeGreaterThan(40);
  });

  it("holds the kids page's topic titles with their source types", () => {
    const c = new Catalogue();
    for (const id of KIDS_TOPIC_MOVIE_IDS) expect(c.title(id)).toMatchObject({ sourceType: 2, kids: true });
    for (const id of KIDS_TOPIC_SERIES_IDS) expect(c.title(id)).toMatchObject({ sourceType: 3, kids: true });
  });

  it("gives every series seasons of episodes whose video ids lead back to it", () => {
    const c = new Catalogue();
    const videoIds = new Set<number>();
    for (const s of c.series) {
      const episodes = c.episodes(s);
      expect(episodes.length).toBeGreaterThan(0);
      expect(episodes.length).toBe(s.seasons.reduce((n, k) => n + k, 0));
      for (const e of episodes) {
        videoIds.add(e.videoId);
        expect(e.videoId).toBe(episodeVideoId(s.id, e.seasonNumber, e.episodeNumber));
        expect(c.episodeOf(e.videoId)?.seriesId).toBe(s.id);
        expect(e.sources.filter((x) => x.isDefault)).toHaveLength(1);
      }
    }
    // No episode id stands for a title.
    expect([...videoIds].some((id) => c.title(id) !== undefined)).toBe(false);
  });

  it("credits people so that each person's titles can be listed", () => {
    const c = new Catalogue();
    // The cast can end up empty after its filter, so the first crew member stands in.
    const t = c.movies[3];
    const first = t?.cast[0] ?? t?.crew[0];
    expect(first).toBeDefined();
    expect(c.titleIdsOf(first?.personId ?? 0)).toContain(t?.id);
    expect(c.people.filter((p) => c.titleIdsOf(p.id).length >= 5).length).toBeGreaterThan(20);
  });
});
