/*
 * Checks the series, movies and kids controllers against the simulated host, without drawing a
 * page. One table runs the behaviour they share through all three, and the later groups cover the
 * row cutting, the library parameters, the movie genres and the kids topics. Requests, page
 * reports and plays are read back from the calls the host recorded, and fake timers decide when
 * replies arrive. A load therefore has to be started first, then given time, and only then
 * awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endpointKeys } from "../../../data/apis/endpoint_keys";
import { PaginationModel } from "../../../data/model/pagination_model";
import { TagVideoModel } from "../../../data/model/tag_video_model";
import { VideoInfo } from "../../../data/model/video_info";
import { Nav } from "../../../platform/nav";
import { AppPages } from "../../../routes/app_pages";
import { AppRoutes } from "../../../routes/app_routes";
import type { SimulatedHost } from "../../../simulated_host";
import { createTestApp } from "../../../test/test_app";
import { AppTranslation } from "../../../translations/app_translations";
import { initTranslations, tr } from "../../../translations/tr";
import { decodeJson } from "../../../utils/json";
import { MobileKidsController } from "../kids/mobile_kids_controller";
import { MobileMovieController } from "../movie/mobile_movie_controller";
import { MobileSeriesController } from "./mobile_series_controller";
import { collectionRows, type VodTabController } from "./vod_tab_controller";

/**
 * A new host for each test, so the recorded calls start from none and the counts below are exact.
 */
let host: SimulatedHost;

beforeEach(async () => {
  // Installed before the app is created, so that its timers obey the tests' clock as well.
  vi.useFakeTimers();
  ({ host } = await createTestApp());
  Nav.setRoutes([{ name: "/", page: () => null }, ...AppPages.pagesMobile]);
  Nav.start("/");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Gives what follows the endpoint's key in each matching request, in the order sent, such as
 * "?size=3&source_type=3". The key must end the URL or be followed by a question mark, so an
 * endpoint whose key merely begins with this one is not counted.
 */
function urls(path: string): string[] {
  const key = endpointKeys[path] ?? "";
  return host
    .calls("httpProxy")
    .map((e) => String((e.args as { url?: unknown }).url ?? ""))
    .filter((u) => u === key || u.startsWith(`${key}?`))
    .map((u) => u.slice(key.length));
}

/** Lets a load's requests answer, then waits for it. */
async function done(p: Promise<void>): Promise<void> {
  // Time has to move before the await: under fake timers the replies would otherwise never come
  // and the test would hang.
  await vi.advanceTimersByTimeAsync(100);
  await p;
}

function reports(): string[] {
  return host.calls("reportPage").map((e) => String((e.args as { params?: unknown }).params));
}

/**
 * `make` is a function so that each controller is built inside its test, after the app has been
 * set up, and shares no state with another test.
 */
const TABS = [
  {
    name: "series",
    make: () => new MobileSeriesController(),
    page: "MobileSeriesPage",
    banner: "?size=3&source_type=3",
    rows: "video/collection",
  },
  {
    name: "movies",
    make: () => new MobileMovieController(),
    page: "MobileMoviePage",
    banner: "?size=3&source_type=2",
    rows: "video/collection",
  },
  {
    name: "kids",
    // Kids banners are chosen by certificate instead of source type, and the commas of the list
    // are sent encoded.
    make: () => new MobileKidsController(),
    page: "MobileKidPage",
    banner: `?size=3&certificate=${encodeURIComponent("G,TV-Y,TV-Y7,TV-G")}`,
    rows: "video/collection/kids",
  },
] as const;

describe.each(TABS)("the $name tab", ({ make, page, banner, rows }) => {
  it("loads once, reports the page at every showing, and refreshes on demand", async () => {
    const c: VodTabController = make();
    c.initData();
    await vi.advanceTimersByTimeAsync(50);
    // Compares the whole list, so a second banner request would fail here too.
    expect(urls("video/random")).toEqual([banner]);
    expect(urls(rows)).toHaveLength(1);
    expect(c.banners).toHaveLength(3);
    expect(c.collections.length).toBeGreaterThan(0);
    for (const row of c.collections) expect((row.video ?? []).length % 3).toBe(0);

    // With banners held, `initData` returns without calling `loadData`, so it adds no report. The
    // direct `loadData` after it reports the page a second time but sends no request.
    c.initData();
    await done(c.loadData());
    expect(reports()).toEqual([page, page]);
    expect(urls("video/random")).toHaveLength(1);

    const held = c.collections;
    const refresh = c.loadData({ isRefresh: true });
    // Checked before any time passes: the banners go at once, while the old rows stay on screen
    // until new ones arrive.
    expect(c.banners).toEqual([]);
    // Compares identity, so even an equal copy of the rows would fail.
    expect(c.collections).toBe(held);
    await vi.advanceTimersByTimeAsync(50);
    await refresh;
    expect(c.banners).toHaveLength(3);
    expect(urls("video/random")).toHaveLength(2);
  });

  it("keeps the held rows when the collections fail, and the banner placeholder when the banners do", async () => {
    const c: VodTabController = make();
    await done(c.loadData());
    const held = c.collections;
    // From here on the proxied requests fail, so the refresh gets neither banners nor rows. Its
    // promise must still resolve, because the loaders catch the errors.
    host.setFault("common", "httpProxy", "error");
    await done(c.loadData({ isRefresh: true }));
    expect(c.banners).toEqual([]);
    expect(c.collections).toBe(held);
    // The failed refresh is reported as well, since reporting comes before the requests.
    expect(reports()).toEqual([page, page]);
  });

  it("starts and stops the carousel for the tab host", () => {
    const c: VodTabController = make();
    const handle = { play: vi.fn(), stop: vi.fn(), scrollTo: vi.fn() };
    // Autoplay is wanted from the start, so binding already plays once. Together with the resume
    // below that makes the two `play` calls expected.
    c.carouselController.bind(handle);
    c.pauseCarousel();
    expect(handle.stop).toHaveBeenCalledTimes(1);
    c.resumeCarousel();
    c.onDotTap(2);
    expect(handle.play).toHaveBeenCalledTimes(2);
    expect(handle.scrollTo).toHaveBeenCalledWith(2);
  });
});

// Rows are cut down to whole lines of three: 8 loses 2 and 7 loses 1, leaving 6 both times, while
// 2 is not enough for one line and leaves none. A row without a poster list becomes an empty one.
it.each([
  [8, 6],
  [7, 6],
  [3, 3],
  [2, 0],
  [undefined, 0],
])("a row of %s posters keeps %s, with its title and sort key but not its id", (count, kept) => {
  const video =
    count === undefined ? undefined : Array.from({ length: count }, (_, i) => new VideoInfo({ id: i }));
  // The id 9 is given only to show that the cut row does not take it over.
  const rows = collectionRows(
    new PaginationModel({ list: [new TagVideoModel({ id: 9, title: "T", sort: "s", video })] }),
  );
  expect(rows?.[0]?.video).toHaveLength(kept);
  expect(rows?.[0]).toMatchObject({ title: "T", sort: "s", id: undefined });
});

// Null, not an empty array, tells `loadRows` to leave the held rows alone.
it("an empty or missing collections page keeps the rows", () => {
  expect(collectionRows(new PaginationModel({ list: [] }))).toBeNull();
  expect(collectionRows(undefined)).toBeNull();
});

describe("openers of the library", () => {
  // Network position 3 is the fourth tile, as the list starts at 0. The kids opener sends no
  // parameters, so its expected object is empty.
  it.each([
    [
      "a network tile",
      () => new MobileSeriesController().openNetwork(3),
      { network: "Disney+", source_type: "3" },
    ],
    ["the series view-all", () => new MobileSeriesController().openViewAll(), { source_type: "3" }],
    ["the movies view-all", () => new MobileMovieController().openViewAll(), { source_type: "2" }],
    ["the kids view-all", () => new MobileKidsController().openViewAll(), {}],
  ])("%s", async (_name, open, parameters) => {
    open();
    await vi.advanceTimersByTimeAsync(10);
    expect(Nav.currentRoute).toBe(AppRoutes.library);
    expect(Nav.parameters).toEqual(parameters);
  });

  it("the first network tile sends the English name in every language", async () => {
    initTranslations(AppTranslation.frFR);
    const c = new MobileSeriesController();
    // Makes sure the label really differs in this language; otherwise the check on the sent name
    // would prove nothing.
    expect(tr("all_network")).not.toBe("All Network");
    c.openNetwork(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(Nav.parameters).toEqual({ network: "All Network", source_type: "3" });
  });

  it("a row's more sends its sort key, or the empty text", async () => {
    const c = new MobileMovieController();
    // The rows are set by hand, without a load. The second has no sort key and is opened first,
    // giving the empty `order`.
    c.collections = [new TagVideoModel({ title: "a", sort: "top_rated" }), new TagVideoModel({ title: "b" })];
    c.openMore(1);
    await vi.advanceTimersByTimeAsync(10);
    expect(Nav.parameters).toEqual({ order: "", source_type: "2" });
    c.openMore(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(Nav.parameters).toEqual({ order: "top_rated", source_type: "2" });
  });
});

describe("movie genres", () => {
  it("puts the entry for all genres first, opens it as genre 0, and is not asked again while held", async () => {
    const c = new MobileMovieController();
    await done(c.loadData());
    expect(c.genres[0]).toMatchObject({ id: 0, title: tr("all") });
    expect(c.genres.length).toBeGreaterThan(1);
    // Even a forced refresh must not ask for the genres again, unlike the banners and rows.
    await done(c.loadData({ isRefresh: true }));
    expect(urls("video/tags")).toHaveLength(1);
    // Genre 0 is sent as the text "0" and not dropped as an empty value.
    c.openGenre(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(Nav.parameters).toEqual({ genre: "0", source_type: "2" });
    c.clearData();
    expect(c.genres).toEqual([]);
  });
});

describe("kids topics", () => {
  // The arguments of the latest play only, so it has to be read after each tap has been given time
  // to finish.
  function lastPlay(): Record<string, unknown> {
    return host.calls("play_mobile").at(-1)?.args as Record<string, unknown>;
  }

  it("are in place as soon as a load starts and play with their search name or their title ids", async () => {
    const c = new MobileKidsController();
    void c.loadData();
    // Nothing has been awaited yet, so the topics cannot have come from a reply.
    expect(c.topics).toHaveLength(8);
    // Positions count from 0, so this is the fifth topic, which plays by search name and sends no
    // list of title ids.
    await done(c.jumToKidTopicItem(c.topics[4] as (typeof c.topics)[number]));
    await vi.advanceTimersByTimeAsync(10);
    expect(lastPlay()).toEqual({
      id: 588,
      sourceType: 3,
      lastPlayId: null,
      isMyList: false,
      searchName: "PAW Patrol",
      canDownload: true,
    });
    // The sixth topic plays by title ids: its search name is null, and the id it starts with is
    // the first of the list.
    await done(c.jumToKidTopicItem(c.topics[5] as (typeof c.topics)[number]));
    await vi.advanceTimersByTimeAsync(10);
    const sixth = lastPlay();
    // Compares the names as an array, so their order counts too, and `videoIds` has to stand
    // before `canDownload`.
    expect(Object.keys(sixth)).toEqual([
      "id",
      "sourceType",
      "lastPlayId",
      "isMyList",
      "searchName",
      "videoIds",
      "canDownload",
    ]);
    expect(sixth).toMatchObject({ id: 1173348, sourceType: 2, lastPlayId: -1, searchName: null });
    // The ids travel as one JSON text and are strings inside it, in playing order.
    expect(decodeJson(String(sixth.videoIds))).toEqual([
      "1173348",
      "1173383",
      "1173355",
      "1173357",
      "1174269",
      "1174303",
      "1173611",
      "1173610",
      "1173613",
      "1173618",
      "1173616",
      "1173617",
    ]);
  });

  it("clearData empties everything but keeps the banner position", async () => {
    const c = new MobileKidsController();
    await done(c.loadData());
    c.onBannerChanged(2);
    c.clearData();
    expect([c.banners, c.collections, c.topics]).toEqual([[], [], []]);
    // The kids tab differs here from the series tab, whose `clearData` puts the position back to
    // 0.
    expect(c.currentBannerIndex).toBe(2);
  });
});
