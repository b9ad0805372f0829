/*
 * Runs the mobile route table in a test app and checks what opening a route by name does. Every
 * test starts with a rendered navigator showing "/" and moves on by fake time. The tables compare
 * controller fields, found through Di, with the arguments passed; the later tests look at how long
 * controllers live and what the route stack holds.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CmsCredits } from "../data/model/cms_credits";
import { LocalType } from "../data/model/local_type";
import { ActorDetailController } from "../pages_mobile/actor_detail/actor_detail_controller";
import { DownloadItemController } from "../pages_mobile/download/download_item_controller";
import { LibraryController } from "../pages_mobile/home/library/library_controller";
import { MobileLiveController } from "../pages_mobile/home/live/mobile_live_controller";
import { LiveSearchResultController } from "../pages_mobile/home/live_search/live_search_result_controller";
import { MobileHomeController } from "../pages_mobile/home/mobile_home_controller";
import { MobileSearchController } from "../pages_mobile/home/search/mobile_search_controller";
import { MobileSearchResultController } from "../pages_mobile/home/search/mobile_search_result_controller";
import { MyListController } from "../pages_mobile/my_list/my_list_controller";
import { RolesController } from "../pages_mobile/roles/roles_controller";
import { VideoDetailController } from "../pages_mobile/video_detail/video_detail_controller";
import { VideoPlayerController } from "../pages_mobile/video_player/video_player_controller";
import { Di, type Token } from "../platform/di";
import { Nav, type NavOptions, NavRoot } from "../platform/nav";
import { screenUnits } from "../platform/screen/units";
import { createTestApp } from "../test/test_app";
import { SpKeys, SpUtils } from "../utils/sp_utils";
import { Utils } from "../utils/utils";
import { AppPages, rootRoute } from "./app_pages";

beforeEach(async () => {
  // Fake timers go in before the app is created, so timers started during its setup are also
  // driven by the test.
  vi.useFakeTimers();
  await createTestApp();
  screenUnits.setSize(412, 915);
  // Stored profiles: the chooser shows them without asking the service.
  await SpUtils.putStringList(SpKeys.roles, ['{"id":"a","name":"A"}']);
  Nav.setRoutes([rootRoute("home"), ...AppPages.pagesMobile]);
  await AppPages.preload();
  render(<NavRoot initialRoute="/" browserHistory={false} />);
  // Advancing inside act lets pending promises, timers and the React updates they cause finish
  // before a test begins.
  await act(() => vi.advanceTimersByTimeAsync(50));
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still installed, so timers cleared by
  // leaving views are cleared in the same clock that started them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Opens a route and lets it settle for 50 ms of fake time. The result of toNamed is deliberately
 * not awaited; the tests look at the page while it is still open.
 */
async function open(name: string, options: NavOptions = {}): Promise<void> {
  act(() => {
    void Nav.toNamed(name, options);
  });
  await act(() => vi.advanceTimersByTimeAsync(50));
}

/**
 * Looks the controller up at the time of the call, so it must run after the route that registers
 * it has opened.
 */
function read<T, V>(type: Token<T>, field: (c: T) => V): V {
  return field(Di.find(type));
}

describe("route table", () => {
  it("opens every route's page by name, without arguments, as the host does", async () => {
    for (const { name } of AppPages.pagesMobile) {
      await open(name);
      const top = document.querySelector(`[data-route="${name}"]`);
      // The route name is passed as the message, so a failure inside the loop says which page was
      // missing.
      expect(top?.querySelector("[data-testid]"), name).not.toBeNull();
      // Each page is closed before the next opens; the check after the loop proves that only "/"
      // remains.
      act(() => Nav.back());
    }
    expect(Nav.routes.map((r) => r.name)).toEqual(["/"]);
  });

  // Created outside the table so that the same object serves as the argument and as the expected
  // value.
  const actor = new CmsCredits();
  // Every value is a function because the controllers it reads belong to the route opened inside
  // the test. Rows with empty options pin down the defaults a page falls back to when it is opened
  // without arguments.
  it.each([
    {
      route: "/searchResult",
      options: {},
      value: () => read(MobileSearchResultController, (c) => c.query),
      expected: "",
    },
    {
      route: "/searchResult",
      options: { arguments: 42 },
      // A number given as the argument ends up as text: 42 becomes the query "42".
      value: () => read(MobileSearchResultController, (c) => c.query),
      expected: "42",
    },
    {
      route: "/liveSearchResult",
      options: {},
      value: () => read(LiveSearchResultController, (c) => c.searchText),
      expected: "",
    },
    {
      route: "/myList",
      options: {},
      value: () => read(MyListController, (c) => c.localType),
      expected: LocalType.history,
    },
    {
      route: "/myList",
      options: { arguments: LocalType.favorite },
      value: () => read(MyListController, (c) => c.localType),
      expected: LocalType.favorite,
    },
    {
      route: "/library",
      options: {},
      value: () => read(LibraryController, (c) => c.sourceType),
      expected: 3,
    },
    {
      route: "/library",
      options: { parameters: { source_type: "2", genre: "18" } },
      // Route parameters arrive as text. The source type is turned into the number 2, while genre
      // stays the string "18" in the parameters.
      value: () => read(LibraryController, (c) => [c.sourceType, c.parameters.genre]),
      expected: [2, "18"],
    },
    {
      // Title 0 does not exist: the page closes itself.
      route: "/videoDetail",
      options: {},
      // Reads the route stack instead of a controller, since the page is expected to be gone by
      // now.
      value: () => Nav.routes.map((r) => r.name),
      expected: ["/"],
    },
    {
      route: "/videoDetail",
      options: { arguments: { id: 588, sourceType: 3, videoIds: [1, 2] } },
      // The argument object has no searchName, and the controller reports that as null.
      value: () => read(VideoDetailController, (c) => [c.id, c.sourceType, c.videoIds, c.searchName]),
      expected: [588, 3, [1, 2], null],
    },
    {
      route: "/videoPlayer",
      options: {},
      // Unlike the title page above, the player's controller can still be found after opening
      // without arguments, with both numbers at 0.
      value: () => read(VideoPlayerController, (c) => [c.id, c.sourceType]),
      expected: [0, 0],
    },
    { route: "/roles", options: {}, value: () => read(RolesController, (c) => c.needBack), expected: false },
    {
      route: "/roles",
      options: { arguments: { needBack: true } },
      value: () => read(RolesController, (c) => c.needBack),
      expected: true,
    },
    {
      route: "/download/episode",
      options: {},
      // A missing series id is null, so it stays distinct from a real numeric id such as the 9 in
      // the next row.
      value: () => read(DownloadItemController, (c) => c.seriesVideoId),
      expected: null,
    },
    {
      route: "/download/episode",
      options: { arguments: 9 },
      value: () => read(DownloadItemController, (c) => c.seriesVideoId),
      expected: 9,
    },
    {
      route: "/actorDetail",
      options: {},
      value: () => read(ActorDetailController, (c) => c.actor),
      expected: null,
    },
    {
      route: "/actorDetail",
      options: { arguments: { actor } },
      value: () => read(ActorDetailController, (c) => c.actor),
      expected: actor,
    },
  ])("$route with $options", async ({ route, options, value, expected }) => {
    await open(route, options);
    expect(value()).toEqual(expected);
  });
});

describe("controllers across routes", () => {
  it("opening /home over the running shell keeps its controllers", async () => {
    // Both controllers already exist because the starting route has been drawn.
    const shell = Di.find(MobileHomeController);
    const live = Di.find(MobileLiveController);
    await open("/home");
    // toBe compares identity: a fresh controller with equal contents would fail here.
    expect(Di.find(MobileHomeController)).toBe(shell);
    act(() => Nav.back());
    // Closing the upper page must not dispose of controllers that the shell underneath still uses.
    expect(Di.find(MobileHomeController)).toBe(shell);
    expect(Di.find(MobileLiveController)).toBe(live);
  });

  it("/search and /searchResult share one search controller, gone with the last of them", async () => {
    await open("/search");
    const search = Di.find(MobileSearchController);
    await open("/searchResult", { arguments: "tea" });
    // The results page finds the controller that the search page registered, so both work on one
    // instance.
    expect(Di.find(MobileSearchController)).toBe(search);
    // Returns to the root past both pages, after which nothing may keep the controller registered.
    act(() => Nav.until("/"));
    expect(Di.isRegistered(MobileSearchController)).toBe(false);
  });

  it("a roles page opened without a way back ignores back; with one it leaves", async () => {
    await open("/roles");
    // requestBack can be turned down by the page, and here the route stays; the plain Nav.back
    // below does close it.
    act(() => void Nav.requestBack());
    expect(Nav.currentRoute).toBe("/roles");
    act(() => Nav.back());
    await open("/roles", { arguments: { needBack: true } });
    act(() => void Nav.requestBack());
    expect(Nav.currentRoute).toBe("/");
  });

  it("the title page replaces the current page", async () => {
    await open("/search");
    // The stack goes from "/", "/search" to "/", "/videoDetail", so going back from the title
    // would lead to the root and not to the search.
    act(() => Utils.offVideoDetailPage(588, 3));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(Nav.routes.map((r) => r.name)).toEqual(["/", "/videoDetail"]);
    expect(read(VideoDetailController, (c) => [c.id, c.sourceType])).toEqual([588, 3]);
    // Confirms that the page itself is drawn, not just its route and controller registered.
    expect(screen.getByTestId("video-detail-page")).toBeTruthy();
  });
});
