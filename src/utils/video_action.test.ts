/*
 * Exercises VideoAction against the simulated content service, judging it by the listing queries
 * it sends, the videos it holds and its two loading flags. Fake timers control both the service's
 * latency and the delayed release of those flags, so time passes only when settle advances it. The
 * tests cover the first query and its filters, paging with failures and refreshes, and replies
 * that arrive after a newer request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { endpointKeys } from "../data/apis/endpoint_keys";
import { Year } from "../data/model/categories_config_data";
import { Controller } from "../platform/di";
import type { SimulatedHost } from "../simulated_host";
import type { ContentService } from "../simulated_host/content/service";
import { createTestApp } from "../test/test_app";
import { tr } from "../translations/tr";
import { LIBRARY_PAGE_SIZE, type LibraryParameters, VideoAction } from "./video_action";

let host: SimulatedHost;

class Owner extends Controller {}

beforeEach(async () => {
  // Switched on before the app is created, so timers started during its setup also run on the fake
  // clock.
  vi.useFakeTimers();
  ({ host } = await createTestApp());
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reaches into the simulated host's content module, so tests can change its latency or ask it
 * directly, without going through VideoAction.
 */
function service(): ContentService {
  const m = host.modules.find((x) => x.name === "content") as unknown as { service: ContentService };
  return m.service;
}

/** The queries of the catalogue listings asked for so far, in order. */
function listQueries(): string[] {
  // The question mark belongs to the prefix, so an endpoint whose key merely begins the same way
  // is not counted.
  const key = `${endpointKeys["video/list"]}?`;
  return host
    .calls("httpProxy")
    .map((e) => String((e.args as { url?: unknown }).url ?? ""))
    .filter((u) => u.startsWith(key))
    .map((u) => u.slice(key.length));
}

/**
 * The default of 400 ms outlasts the 300 ms after which the loading flags are released, so a test
 * that uses it with an immediate reply sees them cleared.
 */
async function settle(ms = 400): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function setUp(sourceType: number, parameters: LibraryParameters | null = null): Promise<VideoAction> {
  const a = new VideoAction(new Owner());
  // Not awaited here, because the fake clock stands still until settle moves it.
  void a.getDataFromApi(sourceType, false, parameters);
  await settle();
  return a;
}

describe("the first query", () => {
  // A filter reaches the query only when its value matches a known entry. Genre "7" becomes
  // tag_ids=7, while "999" and "abc" match nothing, send no tag_ids and leave no genre selected.
  // Genre "0" selects the entry that stands for no filter, so it sends nothing either. The network
  // name "Netflix" is sent as its number 1, and an empty order falls back to popular.
  it.each([
    { type: 3, params: null, query: "page=1&page_size=27&type=3&sort=popular", genre: 0 },
    { type: 3, params: { genre: "0" }, query: "page=1&page_size=27&type=3&sort=popular", genre: 0 },
    { type: 2, params: { genre: "7" }, query: "page=1&page_size=27&type=2&tag_ids=7&sort=popular", genre: 7 },
    { type: 2, params: { genre: "999" }, query: "page=1&page_size=27&type=2&sort=popular", genre: -1 },
    { type: 2, params: { genre: "abc" }, query: "page=1&page_size=27&type=2&sort=popular", genre: -1 },
    {
      type: 3,
      params: { network: "Netflix" },
      query: "page=1&page_size=27&type=3&network=1&sort=popular",
      genre: 0,
    },
    { type: 3, params: { network: "Nothing" }, query: "page=1&page_size=27&type=3&sort=popular", genre: 0 },
    { type: 3, params: { order: "top_rated" }, query: "page=1&page_size=27&type=3&sort=top_rated", genre: 0 },
    { type: 3, params: { order: "" }, query: "page=1&page_size=27&type=3&sort=popular", genre: 0 },
    // a source type other than 2 and 3 lists movies, without genres
    { type: 5, params: null, query: "page=1&page_size=27&type=2&sort=popular", genre: null },
  ])("type $type with $params", async ({ type, params, query, genre }) => {
    const a = await setUp(type, params);
    expect(listQueries()).toEqual([query]);
    // the id of the chosen genre entry (0: the "filter" entry), -1 for none, null when there are no genres
    const chosen = a.selectedGenreIndex < 0 ? -1 : (a.genres[a.selectedGenreIndex]?.id ?? null);
    expect(chosen).toBe(genre);
    expect(a.videos.length).toBeGreaterThan(0);
    expect(a.languages[0]).toBe(tr("all_language"));
    expect(a.isLoading).toBe(false);
  });

  it("sends every chosen filter in the request's order, and nothing for the entries standing for all", async () => {
    const a = await setUp(3);
    // The fallback keeps the old choice if the entry is gone; the exact query expected below would
    // then fail.
    a.selectedNetwork = a.networks.find((n) => n.value === "Hulu") ?? a.selectedNetwork;
    a.selectedLanguage = "Português";
    a.selectedRegion = a.regions.find((r) => r.value === "FR") ?? a.selectedRegion;
    a.selectedGenreIndex = a.genres.findIndex((g) => g.id === 4);
    a.selectedOrder = a.orders.find((o) => o.value === "release_date") ?? a.selectedOrder;
    // A decade becomes two bounds: "2010s" is sent as year_max=2019 and year_min=2010.
    a.selectedYear = a.years.find((y) => y.value === "2010s") ?? a.selectedYear;
    a.selectTab();
    await settle();
    expect(listQueries().at(-1)).toBe(
      "page=1&page_size=27&type=3&network=5&audios_type=POR&region=FR&tag_ids=4&sort=release_date&year_max=2019&year_min=2010",
    );
    // a year bound that is not a whole number is left out
    a.selectedYear = new Year({ value: "odd", min: "1990", max: "19.5" });
    // The lower bound "1990" is still sent when "19.5" is dropped: the two bounds are judged
    // separately.
    a.selectTab();
    await settle();
    expect(listQueries().at(-1)).toBe(
      "page=1&page_size=27&type=3&network=5&audios_type=POR&region=FR&tag_ids=4&sort=release_date&year_min=1990",
    );
  });

  // The label for all languages, an empty name and a language without a code give an empty text,
  // the value for no audio filter.
  it.each([
    ["", ""],
    ["All Language", ""],
    ["English", "ENG"],
    ["Español", "SPA"],
    ["Français", "FRA"],
    ["بالعربية", "ARA"],
    ["Português", "POR"],
    ["Deutsch", ""],
  ])("the language %j sends the audio code %j", (name, code) => {
    expect(new VideoAction().getAudioTrans(name)).toBe(code);
  });
});

describe("paging", () => {
  it("appends further pages, one at a time, and releases the flags 300 ms after each reply", async () => {
    const a = await setUp(3);
    const first = a.videos.map((v) => v.id);
    a.loadMoreVideos();
    // Ignored while the first call is still running: the two queries counted below are the first
    // page and one further page.
    a.loadMoreVideos();
    expect(a.isLoadingMore).toBe(true);
    // Long enough for the reply but not for the 300 ms release, so the new page is in the list
    // while isLoadingMore is still true.
    await settle(10);
    expect(listQueries()).toHaveLength(2);
    expect(listQueries()[1]).toMatch(/^page=2&/);
    expect(a.videos.slice(0, LIBRARY_PAGE_SIZE).map((v) => v.id)).toEqual(first);
    expect(a.videos).toHaveLength(2 * LIBRARY_PAGE_SIZE);
    expect(a.isLoadingMore).toBe(true);
    await settle(300);
    expect(a.isLoadingMore).toBe(false);
    expect(a.isLoading).toBe(false);
  });

  it("asks a failed further page again on the next scroll", async () => {
    const a = await setUp(3);
    host.setFault("common", "httpProxy", "error");
    a.loadMoreVideos();
    await settle();
    expect(a.videos).toHaveLength(LIBRARY_PAGE_SIZE);
    expect(a.isLoadingMore).toBe(false);
    host.setFault("common", "httpProxy", null);
    a.loadMoreVideos();
    await settle();
    // Page 2 appears twice: a failed request does not move the page number on, so no page is
    // skipped.
    expect(listQueries().map((q) => q.split("&")[0])).toEqual(["page=1", "page=2", "page=2"]);
    expect(a.videos).toHaveLength(2 * LIBRARY_PAGE_SIZE);
  });

  it("after the end each further page adds nothing", async () => {
    const a = await setUp(3, { network: "Hulu" });
    // Loads until 20 queries have gone out; the bound on i stops the loop even if a call sends
    // none.
    for (let i = 0; i < 20 && listQueries().length < 20; i++) {
      a.loadMoreVideos();
      await settle();
    }
    const total = a.videos.length;
    // Equal sizes mean no id is repeated, so no video was added twice along the way.
    expect(new Set(a.videos.map((v) => v.id)).size).toBe(total);
    a.loadMoreVideos();
    await settle();
    expect(a.videos).toHaveLength(total);
    expect(a.isLoadingMore).toBe(false);
  });

  it("a refresh keeps the posters until the first page replaces them", async () => {
    const a = await setUp(3);
    a.loadMoreVideos();
    await settle();
    service().settings.latencyMs = 1000;
    void a.getDataFromApi(3, true, null);
    // Halfway through the 1000 ms latency the two loaded pages must still be there; the list drops
    // to one page once the reply is in.
    await settle(500);
    expect(a.videos).toHaveLength(2 * LIBRARY_PAGE_SIZE);
    await settle(1000);
    expect(a.videos).toHaveLength(LIBRARY_PAGE_SIZE);
  });
});

describe("replies overtaken by a newer request", () => {
  it("drops a slow reply to an older choice and keeps the flags for the newer one", async () => {
    const a = await setUp(3);
    const s = service().settings;
    s.latencyMs = 2000;
    a.selectedOrder = a.orders.find((o) => o.value === "top_rated") ?? a.selectedOrder;
    a.selectTab();
    // Lets the first request leave while the latency is still 2000 ms; the newer one then gets 100
    // ms and overtakes it.
    await settle(10);
    s.latencyMs = 100;
    a.selectedOrder = a.orders.find((o) => o.value === "newly_added") ?? a.selectedOrder;
    a.selectTab();
    // Covers the newer reply at about 100 ms and the release of its flags 300 ms later, while the
    // older reply is still on its way.
    await settle(500);
    const newest = a.videos.map((v) => v.id);
    expect(newest).toHaveLength(LIBRARY_PAGE_SIZE);
    expect(a.isLoading).toBe(false);
    // By now the older reply has arrived too. Neither the list nor isLoading may change because of
    // it.
    await settle(2000);
    expect(a.videos.map((v) => v.id)).toEqual(newest);
    expect(a.isLoading).toBe(false);
  });

  it("drops a further page overtaken by a changed choice", async () => {
    const a = await setUp(3);
    service().settings.latencyMs = 1000;
    a.loadMoreVideos();
    await settle(10);
    service().settings.latencyMs = 0;
    a.selectedRegion = a.regions.find((r) => r.value === "US") ?? a.selectedRegion;
    a.selectTab();
    // Passes the 1000 ms of the older page request, so its reply has had its chance to add videos
    // from the unfiltered list.
    await settle(2000);
    expect(listQueries().at(-1)).toBe("page=1&page_size=27&type=3&region=US&sort=popular");
    const direct = service().call("GET", "video/list", {
      page: "1",
      page_size: "27",
      type: "3",
      region: "US",
    });
    const ids = (direct.body as { data: { list: { id: number }[] } }).data.list.map((v) => v.id);
    // Compares ids in order with the service's own first page for the region, so a single video
    // appended from the overtaken page would show.
    expect(a.videos.map((v) => v.id)).toEqual(ids);
  });
});
