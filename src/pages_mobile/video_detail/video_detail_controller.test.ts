/*
 * Drives the video detail controller against a simulated host, checking its fields, the queries it
 * sent, the host calls it made and the route stack it left behind. Every test begins with a fresh
 * app on "/", signed out; tests for a signed-in viewer call start again, which replaces the app
 * and the host. Most go through openTitle, which navigates and lets loading finish under fake
 * time. The groups cover the header texts, the loading of a title with its fallbacks, and the
 * actions that play, ask for sign-in or move to another page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { VideoDetailModel } from "../../data/model/video_detail_model";
import { Di } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { AppPages } from "../../routes/app_pages";
import type { SimulatedHost } from "../../simulated_host";
import { BARE_TITLE_ID } from "../../simulated_host/content/detail_gaps";
import { contentServiceOf } from "../../simulated_host/modules/content_service";
import { sentQueries, stubService } from "../../test/service_stub";
import { createTestApp } from "../../test/test_app";
import { LocalDataUtil } from "../../utils/local_data_util";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { overlay } from "../../widget/overlay";
import { VideoDetailController } from "./video_detail_controller";

/**
 * Reassigned by each start, so helpers must read it when called and not keep an earlier host.
 */
let host: SimulatedHost;

async function start(signedIn = false): Promise<void> {
  // The clock starts at a fixed moment, so results that depend on the current time repeat from run
  // to run.
  vi.useFakeTimers({ now: Date.UTC(2025, 5, 1) });
  ({ host } = await createTestApp({ signedIn }));
  Nav.setRoutes([{ name: "/", page: () => null }, ...AppPages.pagesMobile]);
  Nav.start("/");
}

beforeEach(() => start());
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the loading and navigation steps waiting on timers or promises; without it the checks would
 * see the state before the load.
 */
const settle = () => vi.advanceTimersByTimeAsync(50);

/**
 * The promise of toNamed is not awaited, as it belongs to the page's closing. Looking the
 * controller up builds it, because its binding only registers a factory, and the settle that
 * follows gives its load time to finish.
 */
async function openTitle(args?: Record<string, unknown>): Promise<VideoDetailController> {
  void Nav.toNamed("/videoDetail", args === undefined ? {} : { arguments: args });
  await Nav.current?.ready;
  const c = Di.find(VideoDetailController);
  await settle();
  return c;
}

const ids = (list: { id?: number }[]) => list.map((v) => v.id);
/**
 * Maps the host's recorded play calls to their arguments, so a test can check both how many there
 * were and what was sent.
 */
const playCalls = () => host.calls("play_mobile").map((e) => e.args as Record<string, unknown>);
const LIST = "rvo_app_kv_v_list";

describe("header texts", () => {
  // Each row holds a record and, under the remaining keys, the getters to check. A runtime of
  // "125" is 2 × 60 + 5 minutes, hence "2h5m". A release date of only "2019" gives no year, while
  // "2019-05-01" does. Without a certificate, source type 3 gives "TV-PG" and 2 gives "PG"; a
  // certificate of its own wins.
  it.each([
    { record: { releaseDate: "2019" }, year: "" },
    { record: { releaseDate: "2019-05-01" }, year: "2019" },
    { record: { certificate: "", sourceType: 3 }, certificate: "TV-PG" },
    { record: { sourceType: 2 }, certificate: "PG" },
    { record: { certificate: "R", sourceType: 2 }, certificate: "R" },
    { record: { voteAverage: "" }, vote: "0.0" },
    { record: { voteAverage: "7.5" }, vote: "7.5" },
    { record: { runtime: "125" }, runtime: "2h5m" },
    { record: { runtime: "" }, runtime: "" },
  ])("$record", ({ record, ...expected }) => {
    // Built directly, without navigation: these texts are derived from detail alone, so nothing
    // has to load.
    const c = new VideoDetailController();
    c.detail = new VideoDetailModel(record);
    for (const [key, value] of Object.entries(expected)) expect(c[key as "year"]).toBe(value);
  });
});

describe("opening a title", () => {
  it("loads the record, its cast, six of its similar titles, the host's avatar call and the list state", async () => {
    const title = contentServiceOf(host).catalogue.title(588);
    // Put in the list before the page opens, because the controller works out isInMyList while
    // loading.
    LocalDataUtil.addToList(588, "p", "b", 3, "x");
    const c = await openTitle({ id: 588, sourceType: 3 });
    expect(overlay.item).toBeNull();
    expect(c.isLoading).toBe(false);
    expect(c.detail.title).toBe(title?.title);
    expect(c.credits.map((p) => p.personId)).toEqual(
      [...(title?.cast ?? []), ...(title?.crew ?? [])].map((p) => p.personId),
    );
    // The similar titles are asked for by the title's own genres, joined with commas.
    expect(sentQueries(host, LIST)[0]?.get("tag_ids")).toBe(title?.genreIds.join(","));
    expect(c.similarList.length).toBeGreaterThan(6);
    // The full list is kept, and only its first six entries are offered for display.
    expect(c.similarShown).toHaveLength(6);
    expect(host.calls("avatar").map((e) => e.args)).toEqual([{ params: `0x${c.detail.imdbId}` }]);
    expect(c.isInMyList).toBe(true);
    expect(host.calls("reportPage").map((e) => e.args)).toContainEqual({ params: "MobileVideoDetailPage" });
  });

  it("lists someone who both acts and creates twice", async () => {
    // The same person id appears among actors and creators. Credits keep both entries, actors
    // first, so they must not be merged by id.
    const ann = { person_id: 5, name: "Ann", character: "Queen", job: "", profile_path: "" };
    stubService(host, {
      rvo_app_kv_v_info: () => ({
        code: 200,
        data: { id: 9, actors: [ann], creators: [{ ...ann, job: "Creator" }] },
      }),
    });
    const c = await openTitle({ id: 9, sourceType: 2 });
    expect(c.credits.map((p) => [p.personId, p.job])).toEqual([
      [5, ""],
      [5, "Creator"],
    ]);
  });

  it("takes a bare record: no cast, the tag source without tag ids, the first six of twelve", async () => {
    const c = await openTitle({ id: BARE_TITLE_ID, sourceType: 2 });
    expect(c.credits).toEqual([]);
    expect([c.certificate, c.vote, c.year, c.runtime, c.tagsText]).toEqual(["PG", "0.0", "", "", ""]);
    const [query] = sentQueries(host, LIST);
    // The comparison covers the whole query, so a tag_ids key sent for a title without genres
    // would fail here.
    expect(Object.fromEntries(query ?? [])).toEqual({ page: "1", page_size: "12" });
    expect(c.similarList).toHaveLength(12);
    expect(ids(c.similarShown)).toEqual(ids(c.similarList.slice(0, 6)));
    // The parameter is "0x" followed by the IMDb id, so a record without one leaves the bare
    // prefix.
    expect(host.calls("avatar").map((e) => e.args)).toEqual([{ params: "0x" }]);
  });

  // The rows follow the fallback order: given ids first, then a search by name, then tags. Id 5
  // finds nothing, which forces the step to the search, and a name that matches nothing forces the
  // last one.
  it.each([
    {
      name: "the given ids",
      args: { videoIds: [1173301, 1173302] },
      sent: { ids: "1173301,1173302" },
      first: 1173301,
    },
    {
      name: "the search when the ids find nothing",
      args: { videoIds: [5], searchName: "the" },
      sent: { q: "the" },
    },
    {
      name: "the tags when ids and search find nothing",
      args: { videoIds: [5], searchName: "zzqqxx" },
      sent: { tag_ids: "" },
    },
  ])("takes the similar titles from $name", async ({ args, sent, first }) => {
    const c = await openTitle({ id: 588, sourceType: 3, ...args });
    const [key, value] = Object.entries(sent)[0] as [string, string];
    // Ids and tags go to the list endpoint but a name goes to the search endpoint, so the queries
    // of both are gathered.
    const queries = [...sentQueries(host, LIST), ...sentQueries(host, "rvo_app_kv_v_search")];
    // An empty expected value asks only that the key was sent; any other value must match exactly.
    expect(queries.some((q) => (value === "" ? q.has(key) : q.get(key) === value))).toBe(true);
    expect(c.similarList.length).toBeGreaterThan(0);
    if (first !== undefined) expect(c.similarList[0]?.id).toBe(first);
  });

  it.each([
    ["an unknown id", { id: 123, sourceType: 2 }],
    ["no arguments", undefined],
  ])("closes itself with the toast source_not_found for %s", async (_name, args) => {
    void Nav.toNamed("/videoDetail", args === undefined ? {} : { arguments: args });
    await Nav.current?.ready;
    // No page is rendered here, so this lookup is what builds the controller and starts the load.
    Di.find(VideoDetailController);
    await settle();
    expect(Nav.currentRoute).toBe("/");
    expect(overlay.item).toMatchObject({ kind: "toast", text: "source_not_found" });
    expect(host.calls("avatar")).toHaveLength(0);
    // Opening without arguments still sends a request, with 0 as the id, and the missing record
    // then closes the page.
    expect(sentQueries(host, "rvo_app_kv_v_info")[0]?.get("video_id")).toBe(args ? "123" : "0");
  });
});

describe("actions", () => {
  // Cancelling returns to the title without playing; completing the sign-in plays once and closes
  // the title as well.
  it.each([
    ["cancelled", false, 0, "/videoDetail"],
    ["completed", true, 1, "/"],
  ])("connect to play, signed out: the sign-in %s", async (_name, result, plays, after) => {
    const c = await openTitle({ id: 588, sourceType: 2 });
    void c.connectToPlay();
    await settle();
    expect(Nav.currentRoute).toBe("/login");
    // The value given to back becomes the result that the waiting connectToPlay receives from the
    // login page.
    Nav.back(result);
    await settle();
    expect(playCalls()).toHaveLength(plays);
    expect(Nav.currentRoute).toBe(after);
  });

  it("connect to play, signed in: plays the title as its own type with its name, and closes", async () => {
    await start(true);
    // Opened as source type 2 although the record is of type 3; the play call must carry the
    // record's type, not the argument's.
    const c = await openTitle({ id: 588, sourceType: 2 });
    void c.connectToPlay();
    await settle();
    expect(playCalls()).toEqual([
      expect.objectContaining({ id: 588, sourceType: 3, searchName: c.detail.title }),
    ]);
    expect(Nav.currentRoute).toBe("/");
  });

  // Unlike connect to play, these two are checked only for where the viewer ends up after signing
  // in.
  it.each(["addToMyList", "share"] as const)(
    "%s asks a signed-out viewer to sign in and closes after",
    async (action) => {
      const c = await openTitle({ id: 588, sourceType: 3 });
      void c[action]();
      await settle();
      Nav.back(true);
      await settle();
      expect(Nav.currentRoute).toBe("/");
    },
  );

  it("my list does nothing more for a signed-in viewer", async () => {
    await start(true);
    const c = await openTitle({ id: 588, sourceType: 3 });
    await c.addToMyList();
    expect(Nav.currentRoute).toBe("/videoDetail");
  });

  it("a similar title replaces the page, opened as its own type", async () => {
    void SpUtils.putString(SpKeys.selectRoles, "");
    // Giving the id fixes which title comes first in the similar list, so openSimilar(0) has a
    // known target.
    const c = await openTitle({ id: 588, sourceType: 3, videoIds: [1173301] });
    c.openSimilar(0);
    await settle();
    // Still two routes: the new title took the place of the old one instead of being stacked on
    // it.
    expect(Nav.routes.map((r) => r.name)).toEqual(["/", "/videoDetail"]);
    expect(Nav.arguments).toEqual({ id: 1173301, sourceType: 2 });
  });

  it("sends feedback with the id and the title as texts, and opens a cast member", async () => {
    const c = await openTitle({ id: 588, sourceType: 3 });
    c.feedback();
    c.openActor(0);
    await settle();
    // The numeric id 588 has to reach the host as the text "588".
    expect(host.calls("openFeedbackPop").map((e) => e.args)).toEqual([{ id: "588", title: c.detail.title }]);
    expect(Nav.currentRoute).toBe("/actorDetail");
    // Compared by identity: the actor page gets the very object from credits, not a copy.
    expect((Nav.arguments as { actor: unknown }).actor).toBe(c.credits[0]);
  });
});
