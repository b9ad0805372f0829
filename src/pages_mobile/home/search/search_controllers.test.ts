/*
 * Exercises the search entry screen and the results screen through their controllers, against the
 * simulated host instead of a real service. Each test starts from a new app and a fake clock,
 * opens a route through Nav, takes the controller from Di and then moves time on by hand, so
 * replies and the delayed history update arrive only when a test lets them. Stored history, sent
 * queries, the route and the loading overlay are what the tests look at.
 */
import { runInAction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmsCredits } from "../../../data/model/cms_credits";
import { SearchHistoryModel } from "../../../data/model/search_history_model";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { AppPages } from "../../../routes/app_pages";
import type { SimulatedHost } from "../../../simulated_host";
import { contentServiceOf } from "../../../simulated_host/modules/content_service";
import { sentQueries, stubService } from "../../../test/service_stub";
import { createTestApp } from "../../../test/test_app";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";
import { overlay } from "../../../widget/overlay";
import { HISTORY_DELAY_MS, MobileSearchController } from "./mobile_search_controller";
import { MobileSearchResultController } from "./mobile_search_result_controller";

/**
 * Replaced before each test, so a fault or latency set by one test does not reach the next.
 */
let host: SimulatedHost;

beforeEach(async () => {
  // The fake clock goes in before the app is created, so that timers started during set-up are
  // fake too. It begins at a fixed moment, far above the small times such as 10 or 30 that the
  // tests store.
  vi.useFakeTimers({ now: Date.UTC(2025, 5, 1) });
  ({ host } = await createTestApp());
  Nav.setRoutes([{ name: "/", page: () => null }, ...AppPages.pagesMobile]);
  Nav.start("/");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the clock 50 ms and lets the promises that hang on those timers run, which is enough for
 * replies at the default latency.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

/**
 * Writes the whole list in the order given and replaces what was stored. The promise is not
 * awaited; the tests read the history straight afterwards.
 */
function storeHistory(entries: [term: string, role: string, at: number][]): void {
  void SpUtils.putObjectList(
    SpKeys.searchHistory,
    entries.map(
      ([searchTerm, roleId, updatedAt]) => new SearchHistoryModel({ searchTerm, roleId, updatedAt }),
    ),
  );
}

/**
 * Reads the entries of all profiles in stored order, as plain tuples that are easy to compare.
 */
const stored = () =>
  SpUtils.getObjList(SpKeys.searchHistory, SearchHistoryModel.fromJson).map((e) => [
    e.searchTerm,
    e.roleId,
    e.updatedAt,
  ]);

/**
 * The profile is stored before the navigation, so the screen opens with it already selected. With
 * null no profile is chosen, and new terms are then stored under the empty role id.
 */
async function openSearch(role: string | null): Promise<MobileSearchController> {
  if (role !== null) void SpUtils.putString(SpKeys.selectRoles, role);
  void Nav.toNamed("/search");
  await Nav.current?.ready;
  const c = Di.find(MobileSearchController);
  await settle();
  return c;
}

/**
 * Leaving `term` out opens the route with no arguments at all, which is a case of its own in the
 * tests below.
 */
async function openResults(term?: unknown): Promise<MobileSearchResultController> {
  void Nav.toNamed("/searchResult", term === undefined ? {} : { arguments: term });
  await Nav.current?.ready;
  const c = Di.find(MobileSearchResultController);
  await settle();
  return c;
}

/** Every reply of the service path is unreadable. */
const failPath = (path: string) =>
  runInAction(() =>
    Object.assign(contentServiceOf(host).settings, {
      failureShare: 1,
      failurePaths: [path],
      failureKinds: ["garbage"],
    }),
  );
/**
 * The overtaking test changes this between two searches, so that the earlier one is answered last.
 */
const setLatency = (ms: number) =>
  runInAction(() => {
    contentServiceOf(host).settings.latencyMs = ms;
  });

const titles = (c: MobileSearchResultController) => c.tabs.map((t) => t.title);

describe("search entry screen", () => {
  it("shows the profile's own terms and puts a search first 1 s later, keeping other profiles' terms", async () => {
    storeHistory([
      ["tide", "1", 30],
      ["echo", "2", 20],
      ["Echo", "1", 10],
    ]);
    const c = await openSearch("1");
    // Profile 2's "echo" is filtered out, while profile 1's "Echo" stays although the two differ
    // only in case.
    expect(c.history.map((h) => h.searchTerm)).toEqual(["tide", "Echo"]);

    void c.search({ tagText: "Echo" });
    await settle();
    expect(Nav.currentRoute).toBe("/searchResult");
    await vi.advanceTimersByTimeAsync(HISTORY_DELAY_MS);
    const now = Date.now();
    expect(c.history.map((h) => h.searchTerm)).toEqual(["Echo", "tide"]);
    // The order between profiles does not matter here. The length of 3 checked next shows that the
    // new "Echo" took the place of the old one instead of being added as a fourth entry.
    expect(stored()).toEqual(
      expect.arrayContaining([
        ["Echo", "1", expect.any(Number)],
        ["tide", "1", 30],
        ["echo", "2", 20],
      ]),
    );
    expect(stored()).toHaveLength(3);
    // The old entry had the time 10, so a time within the last 2 s proves that the term was
    // stamped anew.
    expect((stored().find((e) => e[0] === "Echo")?.[2] as number) > now - 2000).toBe(true);
  });

  it("shows the term first and an empty field without the close icon after the results close", async () => {
    const c = await openSearch(null);
    c.onChanged("  ");
    // Two spaces are not the empty text, so this submit goes through, unlike the one in the next
    // test.
    c.onSubmitted("  ");
    await settle();
    Nav.back();
    await settle();
    expect(c.text).toBe("");
    expect(c.typedText).toBe("");
    // The term moves into the history only after this delay, so the store is checked after it has
    // passed.
    await vi.advanceTimersByTimeAsync(HISTORY_DELAY_MS);
    // A term of spaces is searched and kept as typed, under no profile.
    expect(stored()).toEqual([["  ", "", expect.any(Number)]]);
    expect(c.history.map((h) => h.searchTerm)).toEqual(["  "]);
  });

  it("ignores an empty submit", async () => {
    const c = await openSearch("1");
    c.onSubmitted("");
    await settle();
    expect(Nav.currentRoute).toBe("/search");
  });

  it("clears only the current profile's terms", async () => {
    storeHistory([
      ["a", "1", 2],
      ["b", "2", 1],
    ]);
    const c = await openSearch("1");
    c.clearSearchHistory();
    // Checked without moving the clock: the list on screen must be empty as soon as the call
    // returns.
    expect(c.history).toEqual([]);
    expect(stored()).toEqual([["b", "2", 1]]);
  });

  it("recommends twelve titles most searched, or nothing when the request fails", async () => {
    const c = await openSearch("1");
    expect(c.recommendations.title).toBe("Recommendations");
    expect(c.recommendations.video).toHaveLength(12);
    // Turned into an object so that the order of the query's parameters does not matter.
    expect(Object.fromEntries(sentQueries(host, "rvo_app_kv_v_list")[0] ?? [])).toEqual({
      page: "1",
      page_size: "12",
      sort: "search",
    });

    // The screen is left first, so that opening it again asks again instead of showing the twelve
    // titles already held.
    Nav.back();
    failPath("video/list");
    const failed = await openSearch("1");
    expect(failed.recommendations.video).toBeUndefined();
    expect(failed.recommendations.title).toBeUndefined();
  });
});

describe("search results", () => {
  // In the table below, source type 2 lands in Movies and 3 in TV Series; type 5 has no tab of its
  // own and appears only under All.
  const v = (id: number, sourceType: number) => ({ id, source_type: sourceType, title: `T${id}` });
  const person = { person_id: 7, name: "Ann Vale", character: "", job: "", profile_path: "" };

  it.each([
    {
      name: "movies and series",
      videos: [v(1, 2), v(2, 3), v(3, 2)],
      people: [person],
      tabs: ["All", "TV Series", "Movies", "People"],
    },
    { name: "movies only, nobody", videos: [v(1, 2), v(3, 2)], people: [], tabs: ["All", "Movies"] },
    { name: "another type only", videos: [v(4, 5)], people: null, tabs: ["All"] },
    { name: "only people", videos: [], people: [person], tabs: ["People"] },
    { name: "nothing", videos: null, people: [], tabs: [] },
  ])("builds the tabs that have items: $name", async ({ videos, people, tabs }) => {
    // A null `videos` stands for a failed title search, answered with code 500. The people reply
    // carries 201 and must still be used.
    stubService(host, {
      rvo_app_kv_v_search: () => (videos ? { code: 200, data: videos } : { code: 500, data: null }),
      // The people reply's code is not looked at.
      rvo_app_kv_p_search: () => ({ code: 201, data: people }),
    });
    const c = await openResults("x");
    expect(titles(c)).toEqual(tabs);
    expect(c.isLoading).toBe(false);
    // The tab controller has to agree with the tabs in number, down to 0 when nothing was found.
    expect(c.tabController.length).toBe(tabs.length);
    // The All tab keeps each title in the order of the reply, whatever its type: ids 1, 2, 3 in
    // the first case.
    if (tabs[0] === "All")
      expect(c.tabs[0]?.videos?.video?.map((i) => i.id)).toEqual(videos?.map((i) => i.id));
  });

  it("searches the catalogue for titles and people behind the loading overlay, and opens a person", async () => {
    const c = await openResults("the");
    expect(overlay.item).toBeNull();
    // The order is fixed, which is why series are read from index 1 and people from index 3 below.
    expect(titles(c)).toEqual(["All", "TV Series", "Movies", "People"]);
    const series = c.tabs[1]?.videos?.video ?? [];
    expect(series.length).toBeGreaterThan(0);
    expect(series.every((i) => i.sourceType === 3)).toBe(true);
    const people = c.tabs[3]?.credits ?? [];
    expect(people[0]).toBeInstanceOf(CmsCredits);
    c.openActor(people[0] as CmsCredits);
    await settle();
    expect(Nav.currentRoute).toBe("/actorDetail");
    // The whole credits object is handed to the route, not just an id.
    expect(Nav.arguments).toEqual({ actor: people[0] });
  });

  it("keeps the people tab when the title search fails, and dismisses the overlay", async () => {
    failPath("video/search");
    const c = await openResults("the");
    expect(titles(c)).toEqual(["People"]);
    expect(overlay.item).toBeNull();
  });

  it.each([
    ["no argument", undefined, ""],
    ["a number", 42, "42"],
    ["a term with & and =", "a&page=2=b", "a&page=2=b"],
  ])("searches the route's argument as text: %s", async (_name, arg, q) => {
    await openResults(arg);
    const [query] = sentQueries(host, "rvo_app_kv_v_search");
    // Exactly one parameter may be sent. If the term were not encoded, "a&page=2=b" would split at
    // the ampersand and add a `page` parameter.
    expect([...(query ?? [])]).toEqual([["q", q]]);
  });

  it("a second search empties the tabs at once, starts on the first tab and puts the term first again", async () => {
    void SpUtils.putString(SpKeys.selectRoles, "3");
    const c = await openResults("the");
    // Leaves the first tab, so that the return to index 0 after the second search can be seen.
    c.tabController.animateTo(2);
    const before = c.history[0]?.updatedAt ?? 0;
    // The fake clock stands still by itself; without this step both searches could carry the same
    // time and the comparison below would fail.
    await vi.advanceTimersByTimeAsync(10);
    c.onSubmitted(c.searchText);
    // These three checks run before any timer moves, so they describe the state while the request
    // is still open.
    expect(c.tabs).toEqual([]);
    expect(c.isLoading).toBe(true);
    expect(overlay.item?.kind).toBe("loading");
    await settle();
    expect(c.tabController.index).toBe(0);
    expect(c.history.map((h) => h.searchTerm)).toEqual(["the"]);
    expect(c.history[0]?.updatedAt).toBeGreaterThan(before);
    expect(stored()).toEqual([["the", "3", expect.any(Number)]]);
  });

  it("drops an overtaken search's answer", async () => {
    const c = await openResults("the");
    // The first search is due after 500 ms; the second starts at 10 ms with no latency and is
    // answered first. Waiting 2000 ms lets the late answer arrive too, and it must change neither
    // the tabs nor the overlay.
    setLatency(500);
    c.onChanged("zzqqxx");
    void c.search();
    await vi.advanceTimersByTimeAsync(10);
    setLatency(0);
    c.onChanged("the");
    void c.search();
    await vi.advanceTimersByTimeAsync(2000);
    expect(titles(c)).toEqual(["All", "TV Series", "Movies", "People"]);
    expect(overlay.item).toBeNull();
  });
});
