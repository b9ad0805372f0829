import { ActorDetailBindings } from "../pages_mobile/actor_detail/actor_detail_bindings";
import { DownloadBindings } from "../pages_mobile/download/download_bindings";
import { MobileDemandBindings } from "../pages_mobile/home/demand/mobile_demand_bindings";
import { MobileKidsBindings } from "../pages_mobile/home/kids/mobile_kids_bindings";
import { LibraryBindings } from "../pages_mobile/home/library/library_bindings";
import { LiveSearchBindings } from "../pages_mobile/home/live_search/live_search_bindings";
import { MobileHomeBindings } from "../pages_mobile/home/mobile_home_bindings";
import { MobileHomePage } from "../pages_mobile/home/mobile_home_page";
import { MyBindings } from "../pages_mobile/home/my/my_bindings";
import { MobileRecommendBindings } from "../pages_mobile/home/recommend/mobile_recommend_bindings";
import { MobileSearchBindings } from "../pages_mobile/home/search/mobile_search_bindings";
import { LoginMobileBindings } from "../pages_mobile/login/login_mobile_bindings";
import { MyListBindings } from "../pages_mobile/my_list/my_list_bindings";
import { RolesBindings } from "../pages_mobile/roles/roles_bindings";
// The two first screens come with the first chunk; every other page is fetched when opened.
import { RolesPage } from "../pages_mobile/roles/roles_page";
import { MobileSettingsBindings } from "../pages_mobile/settings/mobile_settings_bindings";
import { VideoDetailBinding } from "../pages_mobile/video_detail/video_detail_binding";
import { VideoPlayerBindings } from "../pages_mobile/video_player/video_player_bindings";
import type { RouteDef } from "../platform/nav";
import { AppRoutes } from "./app_routes";
import { lazyPage, preloadPages } from "./lazy_page";
import { ROUTE_TITLE_KEYS, withTitle } from "./route_titles";

let pages: readonly RouteDef[] | null = null;

/** The named routes of every screen. */
export class AppPages {
  /** Built at the first read and kept. */
  static get pagesMobile(): readonly RouteDef[] {
    pages ??= Object.freeze(
      [
        { name: AppRoutes.home, page: () => <MobileHomePage />, binding: new MobileHomeBindings() },
        {
          name: AppRoutes.demand,
          page: lazyPage(() =>
            import("../pages_mobile/home/demand/mobile_demand_page").then((m) => m.MobileDemandPage),
          ),
          binding: new MobileDemandBindings(),
        },
        {
          name: AppRoutes.recommend,
          page: lazyPage(() =>
            import("../pages_mobile/home/recommend/mobile_recommend_page").then((m) => m.MobileRecommendPage),
          ),
          binding: new MobileRecommendBindings(),
        },
        {
          name: AppRoutes.search,
          page: lazyPage(() =>
            import("../pages_mobile/home/search/mobile_search_page").then((m) => m.MobileSearchPage),
          ),
          binding: new MobileSearchBindings(),
        },
        // The live pages use the live controller of the home shell.
        {
          name: AppRoutes.live,
          page: lazyPage(() =>
            import("../pages_mobile/home/live/mobile_live_page").then((m) => m.MobileLivePage),
          ),
        },
        {
          name: AppRoutes.liveFul,
          page: lazyPage(() =>
            import("../pages_mobile/home/live/full_screen_page").then((m) => m.FullScreenPage),
          ),
        },
        {
          name: AppRoutes.searchResult,
          page: lazyPage(() =>
            import("../pages_mobile/home/search/mobile_search_result_page").then(
              (m) => m.MobileSearchResultPage,
            ),
          ),
          binding: new MobileSearchBindings(),
        },
        {
          name: AppRoutes.liveSearch,
          page: lazyPage(() =>
            import("../pages_mobile/home/live_search/live_search_page").then((m) => m.LiveSearchPage),
          ),
          binding: new LiveSearchBindings(),
        },
        {
          name: AppRoutes.liveSearchResult,
          page: lazyPage(() =>
            import("../pages_mobile/home/live_search/live_search_result_page").then(
              (m) => m.LiveSearchResultPage,
            ),
          ),
          binding: new LiveSearchBindings(),
        },
        {
          name: AppRoutes.library,
          page: lazyPage(() =>
            import("../pages_mobile/home/library/library_page").then((m) => m.LibraryPage),
          ),
          binding: new LibraryBindings(),
        },
        {
          name: AppRoutes.kids,
          page: lazyPage(() =>
            import("../pages_mobile/home/kids/mobile_kids_page").then((m) => m.MobileKidsRoutePage),
          ),
          binding: new MobileKidsBindings(),
        },
        {
          name: AppRoutes.my,
          page: lazyPage(() => import("../pages_mobile/home/my/my_page").then((m) => m.MyPage)),
          binding: new MyBindings(),
        },
        {
          name: AppRoutes.myList,
          page: lazyPage(() => import("../pages_mobile/my_list/my_list_page").then((m) => m.MyListPage)),
          binding: new MyListBindings(),
        },
        {
          name: AppRoutes.setting,
          page: lazyPage(() =>
            import("../pages_mobile/settings/mobile_settings_page").then((m) => m.MobileSettingsPage),
          ),
          binding: new MobileSettingsBindings(),
        },
        {
          name: AppRoutes.download,
          page: lazyPage(() => import("../pages_mobile/download/download_page").then((m) => m.DownloadPage)),
          binding: new DownloadBindings(),
        },
        {
          name: AppRoutes.downloadEpisode,
          page: lazyPage(() =>
            import("../pages_mobile/download/download_item_page").then((m) => m.DownloadItemPage),
          ),
          binding: new DownloadBindings(),
        },
        {
          name: AppRoutes.videoDetail,
          page: lazyPage(() =>
            import("../pages_mobile/video_detail/video_detail_page").then((m) => m.VideoDetailPage),
          ),
          binding: new VideoDetailBinding(),
        },
        {
          name: AppRoutes.login,
          page: lazyPage(() =>
            import("../pages_mobile/login/login_mobile_page").then((m) => m.LoginMobilePage),
          ),
          binding: new LoginMobileBindings(),
        },
        {
          name: AppRoutes.roles,
          page: () => <RolesPage />,
          binding: new RolesBindings(),
        },
        {
          name: AppRoutes.actorDetail,
          page: lazyPage(() =>
            import("../pages_mobile/actor_detail/actor_detail_page").then((m) => m.ActorDetailPage),
          ),
          binding: new ActorDetailBindings(),
        },
        {
          name: AppRoutes.videoPlayer,
          page: lazyPage(() =>
            import("../pages_mobile/video_player/video_player_page").then((m) => m.VideoPlayerPage),
          ),
          binding: new VideoPlayerBindings(),
        },
      ].map((def) => withTitle(def)),
    );
    return pages;
  }

  /** Fetches every route's page code, so later opens draw at once; `between` as in `preloadPages`. */
  static preload(between?: () => Promise<void>): Promise<void> {
    return preloadPages(between);
  }
}

export type FirstScreen = "home" | "roles";

/** The first screen: the home shell, except for a signed-in start outside the `tavi` edition. */
export function firstScreen(isTavi: boolean, signedIn: boolean): FirstScreen {
  return isTavi || !signedIn ? "home" : "roles";
}

/** The route "/" for the first screen. */
export function rootRoute(screen: FirstScreen): RouteDef {
  return screen === "home"
    ? withTitle(
        { name: AppRoutes.root, page: () => <MobileHomePage />, binding: new MobileHomeBindings() },
        ROUTE_TITLE_KEYS[AppRoutes.home],
      )
    : withTitle(
        { name: AppRoutes.root, page: () => <RolesPage />, binding: new RolesBindings() },
        ROUTE_TITLE_KEYS[AppRoutes.roles],
      );
}
