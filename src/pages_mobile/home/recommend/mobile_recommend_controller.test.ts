/*
 * Checks the home feed's controller: the tag rows, continue watching, the banner and the app
 * lifecycle. Tests that need a running app get it and the controller from feed, then call the
 * controller's methods and read its fields, with a fake list or a bare attach in place of the
 * drawn views. Exact delays are checked on fake timers, and other asynchronous results are awaited
 * with vi.waitFor. Answers come from the simulated host, or from spies where a test has to decide
 * when and with what a request ends.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { HttpUtils } from "../../../data/apis/http_utils";
import { PaginationModel } from "../../../data/model/pagination_model";
import { TagVideoModel } from "../../../data/model/tag_video_model";
import { VideoDetailModel } from "../../../data/model/video_detail_model";
import { VideoInfoEntity } from "../../../data/model/video_info_entity";
import { appLifecycleOverrides } from "../../../platform/app_lifecycle";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { readHostData } from "../../../simulated_host/modules/host_data";
import { createTestApp } from "../../../test/test_app";
import { initTranslations } from "../../../translations/tr";
import { Common } from "../../../widget/common";
import { MobileDemandController } from "../demand/mobile_demand_controller";
import { MobileHomeController } from "../mobile_home_controller";
import { continueWatching, MobileRecommendController, mod } from "./mobile_recommend_controller";
import type { ScrollTarget } from "./scroll_controller";

// Fake timers and the lifecycle override outlive a test, so both are put back before the next one
// starts.
afterEach(() => {
  vi.useRealTimers();
  appLifecycleOverrides.setState(null);
});

/**
 * By default 95000 ms are left of 100000, just over the 90000 ms limit, so the record is shown
 * unless a field in f rules it out.
 */
const rec = (f: Partial<VideoInfoEntity>) =>
  new VideoInfoEntity({ id: 1, videoId: 10, seriesId: 0, totalTime: 100_000, playTime: 5_000, ...f });

describe("continue watching", () => {
  // The limit itself counts as watched: 100000 - 10000 leaves exactly 90000 and is dropped, while
  // 9999 played leaves 90001 and stays.
  it.each([
    ["90000 ms left is watched", { playTime: 10_000 }, false],
    ["90001 ms left is shown", { playTime: 9_999 }, true],
    ["opened, not played", { playTime: 0 }, false],
    ["no total time", { totalTime: undefined }, false],
    ["no video id", { videoId: 0 }, false],
  ])("%s", (_name, f, shown) => {
    expect(continueWatching([rec(f)])).toHaveLength(shown ? 1 : 0);
  });

  it("keeps one per series (latest date text), one per movie, series first then newest first", () => {
    const out = continueWatching([
      rec({ id: 1, videoId: 9001, seriesId: 9, updateDate: "2024-01-02" }),
      rec({ id: 2, videoId: 9002, seriesId: 9, updateDate: "2024-01-05" }),
      rec({ id: 3, videoId: 9003, seriesId: 9, updateDate: "2024-01-03" }),
      rec({ id: 4, videoId: 77, seriesId: 0, updateDate: "2024-01-04" }),
      rec({ id: 5, videoId: 77, seriesId: 0, updateDate: "2024-01-04" }),
      rec({ id: 6, videoId: 78, updateDate: "2024-01-05" }),
    ]);
    // Series 9 keeps id 2, its latest date. For video 77 the equal date does not replace the first
    // record, so id 4 stays. Ids 2 and 6 share a date, and the stable sort leaves the series in
    // front.
    expect(out.map((r) => r.id)).toEqual([2, 6, 4]);
  });
});

/**
 * A promise the test settles by hand. The executor runs during construction, so resolve is already
 * assigned when it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new TagVideoModel({ id: from + i, title: `r${from + i}`, video: [] }));

/**
 * A vertical list whose end is at scrollTop 1200, as 1200 + 800 reaches the scrollHeight of 2000.
 * It holds one listener at a time, and fire does nothing while there is none.
 */
function fakeList(): ScrollTarget & { fire(): void } {
  let fn: (() => void) | null = null;
  return {
    scrollTop: 0,
    scrollLeft: 0,
    scrollHeight: 2000,
    scrollWidth: 400,
    clientHeight: 800,
    clientWidth: 400,
    addEventListener: (_t, f) => {
      fn = f;
    },
    removeEventListener: () => {
      fn = null;
    },
    fire() {
      fn?.();
    },
  };
}

async function feed(options: { signedIn?: boolean; edition?: string } = {}) {
  const app = await createTestApp({ signedIn: options.signedIn, host: { edition: options.edition ?? null } });
  const c = Di.put(MobileRecommendController, new MobileRecommendController());
  return { ...app, c };
}

describe("tag rows", () => {
  it("pages three rows at a time until the count is reached, one request at a time", async () => {
    const { c } = await feed();
    const answers: ReturnType<typeof deferred<PaginationModel<TagVideoModel> | undefined>>[] = [];
    const asked: number[] = [];
    vi.spyOn(HttpUtils.instance, "getRecommendVideos").mockImplementation((page) => {
      asked.push(page);
      const d = deferred<PaginationModel<TagVideoModel> | undefined>();
      answers.push(d);
      return d.promise;
    });
    // No banner titles, so loadData can complete while the first row request is still open.
    vi.spyOn(HttpUtils.instance, "getRandomVideos").mockResolvedValue(undefined);
    const list = fakeList();
    c.scrollController.attach(list);
    await c.loadData();
    // loadData waits for the banner but not for the rows, so isLoading stays true until the first
    // answer is applied.
    expect(c.isLoading).toBe(true);
    answers[0]?.resolve(new PaginationModel({ count: 7, list: rows(3) }));
    await vi.waitFor(() => expect(c.tagRows).toHaveLength(3));
    expect(c.isLoading).toBe(false);
    // At the end: one request, and a second scroll event while it runs asks nothing.
    list.scrollTop = 1200;
    // The first event starts the request for page 2, which takes the scroll listener off before it
    // asks. The second event therefore finds nothing to call, and the direct loadMore is stopped
    // by isLoadingMore.
    list.fire();
    list.fire();
    c.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(c.isLoadingMore).toBe(true);
    // An undefined answer stands for a failed request: the rows held stay, and the page number is
    // not raised.
    answers[1]?.resolve(undefined);
    await vi.waitFor(() => expect(c.isLoadingMore).toBe(false));
    expect(c.tagRows).toHaveLength(3);
    // loadMore reaches the request before its first await, so the new entry in answers exists as
    // soon as the call returns.
    c.loadMore();
    answers[2]?.resolve(new PaginationModel({ count: 7, list: rows(3, 3) }));
    await vi.waitFor(() => expect(c.tagRows).toHaveLength(6));
    c.loadMore();
    answers[3]?.resolve(new PaginationModel({ count: 7, list: rows(1, 6) }));
    await vi.waitFor(() => expect(c.tagRows).toHaveLength(7));
    // The third page ends the feed because 3 * 3 = 9 covers the count of 7; after page 2 it was 6,
    // still short.
    expect(c.noMoreTags).toBe(true);
    c.loadMore();
    // Page 2 appears twice because its failed request was repeated. The last loadMore adds
    // nothing, as noMoreTags returns before asking.
    expect(asked).toEqual([1, 2, 2, 3]);
  });

  it("a failed first page keeps the rows hidden", async () => {
    const { host, c } = await feed();
    host.setFault("common", "httpProxy", "error");
    await c.loadData();
    await vi.waitFor(() => expect(c.isLoadingMore).toBe(false));
    // Only an answer with a page clears isLoading, so it is still set after the failure.
    expect(c.isLoading).toBe(true);
    expect(c.topList).toEqual([]);
    // The page shows a retry for both instead of spinning.
    expect([c.topFailed, c.tagsFailed]).toEqual([true, true]);
  });

  it("loads real rows and three banner titles from the service", async () => {
    const { c } = await feed();
    await c.loadData();
    expect(c.topList).toHaveLength(3);
    // The start page is 100, and (100 - 2) mod 3 = 2.
    expect(c.currentIndex).toBe(2);
    await vi.waitFor(() => expect(c.tagRows.length).toBe(3));
  });
});

describe("continue watching row", () => {
  it.each([
    ["signed out", {}, false],
    ["signed in", { signedIn: true }, true],
    ["the tavi edition", { edition: "tavi" }, true],
  ] as [string, { signedIn?: boolean; edition?: string }, boolean][])(
    "%s: the records are asked for 500 ms later: %#",
    async (_name, options, asks) => {
      vi.useFakeTimers();
      const { host, c } = await feed(options);
      const { Utils } = await import("../../../utils/utils");
      // getRecentlyData reads this flag as soon as it is called, so it has to be set before that.
      Utils.isTavi = options.edition === "tavi";
      void c.getRecentlyData();
      // Stops at 450 ms, short of the 500 ms delay; the next step goes to 550 ms, past it.
      await vi.advanceTimersByTimeAsync(450);
      expect(host.calls("getAllRecord")).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(100);
      expect(host.calls("getAllRecord")).toHaveLength(asks ? 1 : 0);
      // Leaves time for the host's answer to be turned into the row.
      await vi.advanceTimersByTimeAsync(50);
      // The seed: one movie part-watched, a series' latest episode, another series.
      expect(c.recentList.length > 0).toBe(asks);
      Utils.isTavi = false;
    },
  );

  it("deleting an entry removes that record from the host and from the row", async () => {
    const { host, c } = await feed({ signedIn: true });
    await c.getRecentlyData();
    await vi.waitFor(() => expect(c.recentList.length).toBeGreaterThan(1));
    const entry = c.recentList[1] as VideoInfoEntity;
    // Confirms at once without a dialog, so the removal has already begun when deleteRecent
    // returns.
    vi.spyOn(Common, "showNormalDialog").mockImplementation(async (_m, _c, _o, onConfirm) => onConfirm());
    c.deleteRecent(1);
    // The row drops the entry without waiting for the host, hence no waitFor here.
    expect(c.recentList).not.toContain(entry);
    await vi.waitFor(() => expect(host.calls("removeRecord")).toHaveLength(1));
    expect(host.calls("removeRecord")[0]?.args).toEqual({ params: entry.id });
    // The row is rebuilt from the host's records after a deletion, so an entry still stored there
    // could come back.
    await vi.waitFor(() => expect(readHostData(host).records.some((r) => r.id === entry.id)).toBe(false));
  });
});

const titles = (...ids: number[]) =>
  ids.map((id) => new VideoDetailModel({ id, title: `t${id}`, sourceType: 2 }));

describe("banner", () => {
  it("page p shows title (p - 2) mod N; settling sets the index and re-arms the 4 s advance", async () => {
    vi.useFakeTimers();
    const { c } = await feed();
    c.setTopList(titles(1, 2, 3));
    // Worked with three titles: 98 mod 3 = 2 gives id 3, 99 gives index 0 and id 1, 100 gives
    // index 1 and id 2, and 97 also gives index 1.
    expect([100, 101, 102, 99].map((p) => c.titleOfPage(p)?.id)).toEqual([3, 1, 2, 2]);
    // In JavaScript -3 % 3 is -0, which toBe tells apart from 0; adding n before the second
    // remainder gives a plain 0.
    expect(mod(-3, 3)).toBe(0);
    // Without a width the pagers count as having no view: the advance would return early and the
    // cards would ignore jumpTo.
    c.infoPageController.attach(400);
    c.cardPageController.attach(400);
    c.setBannerTimer();
    await vi.advanceTimersByTimeAsync(3999);
    expect(c.currentPage).toBe(100);
    // The advance fires at 4000 ms and its 800 ms animation ends near 4800, so by 4899 the page
    // has settled.
    await vi.advanceTimersByTimeAsync(900);
    expect(c.currentPage).toBe(101);
    expect(c.currentIndex).toBe(0);
    expect(c.pagePosition).toBe(101);
    // The card view follows by offset: 101 * 400 * 0.7 = 28280 px, divided by its page width of
    // 280 px, is 101 again, give or take rounding.
    expect(c.cardPageController.page).toBeCloseTo(101);
    // A swipe back settles on page 100 and the timer starts over from there.
    c.infoPageController.dragStart();
    // 300 px of a 400 px page moves the position from 101 to 100.25. With no velocity the release
    // rounds that to page 100.
    c.infoPageController.dragUpdate(-300);
    c.infoPageController.dragEnd(0);
    await vi.advanceTimersByTimeAsync(400);
    expect([c.currentPage, c.currentIndex]).toEqual([100, 2]);
    // Settling takes about 300 ms after the release and arms a new 4 s wait, so 3900 ms after the
    // release nothing is due yet.
    await vi.advanceTimersByTimeAsync(3500);
    expect(c.currentPage).toBe(100);
    c.cancelBannerTimer();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(c.currentPage).toBe(100);
  });

  it("does not advance while the view is not attached, nor without titles", async () => {
    vi.useFakeTimers();
    const { c } = await feed();
    c.setBannerTimer();
    // With no titles there is nothing to advance to, so no timer is armed.
    expect(c.bannerTimer).toBeNull();
    c.setTopList(titles(1, 2, 3));
    c.setBannerTimer();
    // Here the timer does fire at 4 s, but the advance returns before it changes currentPage
    // because the pager has no width.
    await vi.advanceTimersByTimeAsync(5000);
    expect(c.currentPage).toBe(100);
  });

  // The position is 100, so page 101 has distance -1 and page 99 has distance 1. Shade and scale
  // use the absolute distance (0.4 and 1 - 0.2), while right to left flips the signs of offset and
  // rotation.
  it.each([
    [false, 101, { isNear: false, shade: 0.4, scale: 0.8, isBefore: false, offset: 30, rotation: 0.15 }],
    [false, 99, { isNear: false, shade: 0.4, scale: 0.8, isBefore: true, offset: 30, rotation: -0.15 }],
    [true, 99, { isNear: false, shade: 0.4, scale: 0.8, isBefore: true, offset: -30, rotation: 0.15 }],
  ])("card transform (right to left %s) one page away at %d", async (rtl, p, expected) => {
    const { c } = await feed();
    if (rtl) {
      // The language is switched before the first getCardTransform call, because a kept transform
      // is matched by page and position, not by direction.
      const { AppTranslation } = await import("../../../translations/app_translations");
      initTranslations(AppTranslation.ar);
    }
    c.setTopList(titles(1, 2, 3));
    const t = c.getCardTransform(p);
    expect({ ...t, rotation: Number(t.rotation.toFixed(4)) }).toMatchObject(expected);
    // Kept until the position moves by 0.01 page.
    c.setPagePosition(100.005);
    // Identity is compared, not content: 0.005 page is under the 0.01 limit and returns the kept
    // object, while 0.02 builds a new one.
    expect(c.getCardTransform(p)).toBe(t);
    c.setPagePosition(100.02);
    expect(c.getCardTransform(p)).not.toBe(t);
  });

  it("the current title stays inside a shorter list", async () => {
    const { c } = await feed();
    c.setTopList(titles(1, 2, 3));
    // A list shorter than three does not reset the index, so it is still 2 from the first list;
    // currentTitle clamps it to 0.
    c.setTopList(titles(7));
    expect(c.currentTitle?.id).toBe(7);
  });
});

describe("app lifecycle", () => {
  it("re-arms and reloads only while the feed is on screen", async () => {
    const { host, c } = await feed({ signedIn: true });
    // Only the shell's tab index is read.
    Di.put(MobileHomeController, { currentIndex: 0 } as MobileHomeController);
    const demand = Di.put(MobileDemandController, new MobileDemandController());
    Nav.setRoutes([{ name: "/home", page: () => null }]);
    void Nav.toNamed("/home");
    c.setTopList(titles(1, 2, 3));
    // The controller ignores lifecycle changes until its dynamic imports have given it the shell's
    // tokens, so the pause and resume are repeated until a timer appears.
    await vi.waitFor(() => {
      appLifecycleOverrides.setState("paused");
      appLifecycleOverrides.setState("resumed");
      expect(c.bannerTimer).not.toBeNull();
    });
    appLifecycleOverrides.setState("paused");
    expect(c.bannerTimer).toBeNull();
    // Another tab inside the home page takes the feed off screen, so the next resume must neither
    // arm the banner nor ask for records.
    demand.currentIndex = 1;
    appLifecycleOverrides.setState("resumed");
    expect(c.bannerTimer).toBeNull();
    // Earlier resumes may still have a record request waiting out its 500 ms. Letting those run
    // first gives a steady count to compare with.
    await new Promise((r) => setTimeout(r, 600));
    const asked = host.calls("getAllRecord").length;
    demand.currentIndex = 0;
    // The state is already resumed, so it passes through paused to make a fresh resume.
    appLifecycleOverrides.setState("paused");
    appLifecycleOverrides.setState("resumed");
    // The request comes 500 ms after the resume, within the 1000 ms that vi.waitFor allows by
    // default.
    await vi.waitFor(() => expect(host.calls("getAllRecord").length).toBe(asked + 1));
  });
});
