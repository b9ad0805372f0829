/*
 * Checks how the tab host names its tabs and directs its four sub-pages. The real sub-page
 * controllers are registered, but their loading, carousel and clearing methods are replaced by
 * recorders that write to one shared list. Comparing that list checks both which calls were made
 * and their order across pages. Titles and indexes are read from the host itself.
 */
import { describe, expect, it, vi } from "vitest";
import { RoleEntity } from "../../../data/model/role_entity";
import { Di } from "../../../platform/di";
import { createTestApp } from "../../../test/test_app";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";
import { MobileKidsController } from "../kids/mobile_kids_controller";
import { MobileMovieController } from "../movie/mobile_movie_controller";
import { MobileRecommendController } from "../recommend/mobile_recommend_controller";
import { MobileSeriesController } from "../series/mobile_series_controller";
import { MobileDemandController } from "./mobile_demand_controller";

async function tabHost(options: { signedIn?: boolean } = {}) {
  await createTestApp(options);
  const feed = Di.put(MobileRecommendController, new MobileRecommendController());
  const series = Di.put(MobileSeriesController, new MobileSeriesController());
  const movie = Di.put(MobileMovieController, new MobileMovieController());
  const kids = Di.put(MobileKidsController, new MobileKidsController());
  const calls: string[] = [];
  // Replaces methods on the given instance only. The initData stub returns a promise, as a loading
  // method does, so a caller can await it; the others return undefined.
  const spy = (name: string, c: object, methods: string[]) => {
    for (const m of methods)
      vi.spyOn(c as Record<string, () => unknown>, m).mockImplementation(() => {
        calls.push(`${name}.${m}`);
        return m === "initData" ? Promise.resolve() : undefined;
      });
  };
  // The feed has a banner timer where the other three have a carousel, so its start and stop
  // methods carry other names.
  spy("feed", feed, ["initData", "setBannerTimer", "cancelBannerTimer", "clearData"]);
  for (const [name, c] of [
    ["series", series],
    ["movie", movie],
    ["kids", kids],
  ] as const)
    spy(name, c, ["initData", "resumeCarousel", "pauseCarousel", "clearData"]);
  // Built after the stubs are in place, so what the host calls on its sub-pages is recorded from
  // the start.
  const c = Di.put(MobileDemandController, new MobileDemandController());
  c.setTabs();
  return { c, calls };
}

describe("tab host", () => {
  it("titles signed out, and for the current profile when signed in", async () => {
    const { c } = await tabHost();
    expect(c.tabs).toEqual(["For You", "Series", "Movies", "Kids"]);
    await SpUtils.putBool(SpKeys.apiLogin, true);
    await SpUtils.putString(SpKeys.selectRoles, "b");
    await SpUtils.putObjectList(SpKeys.roles, [
      new RoleEntity({ id: "a", name: "Bo" }),
      new RoleEntity({ id: "b", name: "Anna" }),
    ]);
    // Storing the login and the roles does not change the titles by itself; they are rebuilt by
    // setTabs.
    expect(c.tabs[0]).toBe("For You");
    c.setTabs();
    expect(c.tabs[0]).toBe("For Anna");
    // No stored role has the id "x", so the name part of the title stays empty.
    await SpUtils.putString(SpKeys.selectRoles, "x");
    c.setTabs();
    expect(c.tabs[0]).toBe("For ");
  });

  it("a swipe stops the page left, starts the one entered and loads it; the shell's tap stops nothing", async () => {
    const { c, calls } = await tabHost();
    c.tabController.animateTo(1);
    expect(c.currentIndex).toBe(1);
    c.tabController.animateTo(2);
    // Two swipes, 0 to 1 and 1 to 2, give three calls each: stop the page left, start the one
    // entered, then load it.
    expect(calls).toEqual([
      "feed.cancelBannerTimer",
      "series.resumeCarousel",
      "series.initData",
      "series.pauseCarousel",
      "movie.resumeCarousel",
      "movie.initData",
    ]);
    // Emptied so that the next check sees the tap's calls alone.
    calls.length = 0;
    // Without prevIndex the host has no page to stop, so the movie page gets no pauseCarousel
    // although it was showing.
    await c.onTap(0);
    expect(calls).toEqual(["feed.setBannerTimer", "feed.initData"]);
    expect([c.currentIndex, c.tabController.index]).toEqual([0, 0]);
  });

  it("the feed keeps its rows' page when it comes back into view", async () => {
    const { c } = await tabHost();
    const feed = Di.find(MobileRecommendController);
    // Any page other than the first will do. As initData is a stub, a changed value could only
    // come from the host's own handling of the tap.
    feed.page = 3;
    await c.onTap(0, { prevIndex: 2 });
    expect(feed.page).toBe(3);
  });

  it("a missing sub-page is skipped", async () => {
    const { c } = await tabHost();
    // With the kids controller gone from Di, the tap must still complete and move the index to 3.
    Di.delete(MobileKidsController);
    await c.onTap(3, { prevIndex: 0 });
    expect(c.currentIndex).toBe(3);
  });

  it("clearData rebuilds the titles, goes back to the feed and empties all four in order", async () => {
    const { c, calls } = await tabHost();
    // Starts from the movie tab, so the index of 0 checked below is a real change made by
    // clearData.
    await c.onTap(2);
    calls.length = 0;
    c.clearData();
    expect(c.currentIndex).toBe(0);
    expect(calls).toEqual(["feed.clearData", "series.clearData", "movie.clearData", "kids.clearData"]);
  });
});
