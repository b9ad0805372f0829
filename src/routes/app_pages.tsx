/*
 * Builds the table of named routes and the root route that the navigator starts from. The home
 * shell is imported directly, while the other screens go through `lazyRoute` or `lazyPage`, so
 * building the table makes their loaders but fetches no code. The roles loader is made once when
 * the module loads and is shared by the table and the root route. The other loaders come into
 * being at the first read of `pagesMobile`, so that read has to come before `preload` for their
 * pages to be covered. Titles are attached last, by `withTitle`, as functions that translate when
 * called.
 */
import { MobileHomeBindings } from "../pages_mobile/home/mobile_home_bindings";
import { MobileHomePage } from "../pages_mobile/home/mobile_home_page";
import type { RouteDef } from "../platform/nav";
import { AppRoutes } from "./app_routes";
import { lazyPage, lazyRoute, preloadPages } from "./lazy_page";
import { ROUTE_TITLE_KEYS, withTitle } from "./route_titles";

// Only the home shell comes with the first chunk; every other route's page and
// bindings are fetched together when it first opens (or while the app is idle).

const roles = lazyRoute(() =>
  Promise.all([
    import("../pages_mobile/roles/roles_page"),
    import("../pages_mobile/roles/roles_bindings"),
  ]).then(([p, b]) => ({ page: p.RolesPage, binding: new b.RolesBindings() })),
);

/**
 * Null until the first read of `pagesMobile`. Keeping the result matters beyond speed: each
 * `lazyRoute` or `lazyPage` call adds a loader to the list that `preloadPages` walks. A second
 * build would therefore register a second set of loaders, and the new routes would not know about
 * pages already fetched through the old ones.
 */
let pages: readonly RouteDef[] | null = null;

/** The named routes of every screen. */
export class AppPages {
  /** Built at the first read and kept. */
  static get pagesMobile(): readonly RouteDef[] {
    // The right side runs only while `pages` is null. Spreading a `lazyRoute` result copies its
    // `page` function and a reference to its `binding` object, so the `loaded` getter inside that
    // object stays live and is not fixed at false when the table is built. Routes that share a
    // bindings module, such as search and its result page, still get their own bindings instance.
    // `withTitle` looks the title up by route name, so a new route also needs an entry in
    // `ROUTE_TITLE_KEYS` or it stays untitled. The freeze protects the array, not the definitions
    // in it.
    pages ??= Object.freeze(
      [
        { name: AppRoutes.home, page: () => <MobileHomePage />, binding: new MobileHomeBindings() },
        {
          name: AppRoutes.demand,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/demand/mobile_demand_page"),
              import("../pages_mobile/home/demand/mobile_demand_bindings"),
            ]).then(([p, b]) => ({ page: p.MobileDemandPage, binding: new b.MobileDemandBindings() })),
          ),
        },
        {
          name: AppRoutes.recommend,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/recommend/mobile_recommend_page"),
              import("../pages_mobile/home/recommend/mobile_recommend_bindings"),
            ]).then(([p, b]) => ({ page: p.MobileRecommendPage, binding: new b.MobileRecommendBindings() })),
          ),
        },
        {
          name: AppRoutes.search,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/search/mobile_search_page"),
              import("../pages_mobile/home/search/mobile_search_bindings"),
            ]).then(([p, b]) => ({ page: p.MobileSearchPage, binding: new b.MobileSearchBindings() })),
          ),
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
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/search/mobile_search_result_page"),
              import("../pages_mobile/home/search/mobile_search_bindings"),
            ]).then(([p, b]) => ({ page: p.MobileSearchResultPage, binding: new b.MobileSearchBindings() })),
          ),
        },
        {
          name: AppRoutes.liveSearch,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/live_search/live_search_page"),
              import("../pages_mobile/home/live_search/live_search_bindings"),
            ]).then(([p, b]) => ({ page: p.LiveSearchPage, binding: new b.LiveSearchBindings() })),
          ),
        },
        {
          name: AppRoutes.liveSearchResult,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/live_search/live_search_result_page"),
              import("../pages_mobile/home/live_search/live_search_bindings"),
            ]).then(([p, b]) => ({ page: p.LiveSearchResultPage, binding: new b.LiveSearchBindings() })),
          ),
        },
        {
          name: AppRoutes.library,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/library/library_page"),
              import("../pages_mobile/home/library/library_bindings"),
            ]).then(([p, b]) => ({ page: p.LibraryPage, binding: new b.LibraryBindings() })),
          ),
        },
        {
          name: AppRoutes.kids,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/kids/mobile_kids_page"),
              import("../pages_mobile/home/kids/mobile_kids_bindings"),
            ]).then(([p, b]) => ({ page: p.MobileKidsRoutePage, binding: new b.MobileKidsBindings() })),
          ),
        },
        {
          name: AppRoutes.my,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/home/my/my_page"),
              import("../pages_mobile/home/my/my_bindings"),
            ]).then(([p, b]) => ({ page: p.MyPage, binding: new b.MyBindings() })),
          ),
        },
        {
          name: AppRoutes.myList,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/my_list/my_list_page"),
              import("../pages_mobile/my_list/my_list_bindings"),
            ]).then(([p, b]) => ({ page: p.MyListPage, binding: new b.MyListBindings() })),
          ),
        },
        {
          name: AppRoutes.setting,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/settings/mobile_settings_page"),
              import("../pages_mobile/settings/mobile_settings_bindings"),
            ]).then(([p, b]) => ({ page: p.MobileSettingsPage, binding: new b.MobileSettingsBindings() })),
          ),
        },
        {
          name: AppRoutes.download,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/download/download_page"),
              import("../pages_mobile/download/download_bindings"),
            ]).then(([p, b]) => ({ page: p.DownloadPage, binding: new b.DownloadBindings() })),
          ),
        },
        {
          name: AppRoutes.downloadEpisode,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/download/download_item_page"),
              import("../pages_mobile/download/download_bindings"),
            ]).then(([p, b]) => ({ page: p.DownloadItemPage, binding: new b.DownloadBindings() })),
          ),
        },
        {
          name: AppRoutes.videoDetail,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/video_detail/video_detail_page"),
              import("../pages_mobile/video_detail/video_detail_binding"),
            ]).then(([p, b]) => ({ page: p.VideoDetailPage, binding: new b.VideoDetailBinding() })),
          ),
        },
        {
          name: AppRoutes.login,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/login/login_mobile_page"),
              import("../pages_mobile/login/login_mobile_bindings"),
            ]).then(([p, b]) => ({ page: p.LoginMobilePage, binding: new b.LoginMobileBindings() })),
          ),
        },
        { name: AppRoutes.roles, ...roles },
        {
          name: AppRoutes.actorDetail,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/actor_detail/actor_detail_page"),
              import("../pages_mobile/actor_detail/actor_detail_bindings"),
            ]).then(([p, b]) => ({ page: p.ActorDetailPage, binding: new b.ActorDetailBindings() })),
          ),
        },
        {
          name: AppRoutes.videoPlayer,
          ...lazyRoute(() =>
            Promise.all([
              import("../pages_mobile/video_player/video_player_page"),
              import("../pages_mobile/video_player/video_player_bindings"),
            ]).then(([p, b]) => ({ page: p.VideoPlayerPage, binding: new b.VideoPlayerBindings() })),
          ),
        },
      ].map((def) => withTitle(def)),
    );
    return pages;
  }

  /** Fetches every route's page code, so later opens draw at once; `between` as in `preloadPages`. */
  static preload(between?: () => Promise<void>): Promise<void> {
    // Pages whose value has already arrived are skipped. A failed fetch is swallowed and leaves
    // its loader ready to try again, so this promise still resolves when some pages could not be
    // fetched, and the next open of such a page starts a new fetch. A rejection from `between`,
    // however, rejects the whole call and the remaining pages are not started.
    return preloadPages(between);
  }
}

/**
 * Chosen by `firstScreen` and turned into a route by `rootRoute`. That function treats whatever is
 * not "home" as the roles screen, so a further value here needs its own branch there.
 */
export type FirstScreen = "home" | "roles";

/** The first screen: the home shell, except for a signed-in start outside the `tavi` edition. */
export function firstScreen(isTavi: boolean, signedIn: boolean): FirstScreen {
  // With `isTavi` true the answer is "home" whatever `signedIn` says. With it false, a signed-out
  // start gives "home" and a signed-in start gives "roles".
  return isTavi || !signedIn ? "home" : "roles";
}

/** The route "/" for the first screen. */
export function rootRoute(screen: FirstScreen): RouteDef {
  // Both branches use the name `AppRoutes.root`, which has no entry of its own in
  // `ROUTE_TITLE_KEYS`, so the key of the real screen is passed explicitly; without it the root
  // route would have no title. The roles branch spreads the same object as the table's roles
  // entry, so code fetched through either route is ready for both, and they share one bindings
  // object. The home branch makes new bindings on each call, separate from those in the table.
  return screen === "home"
    ? withTitle(
        { name: AppRoutes.root, page: () => <MobileHomePage />, binding: new MobileHomeBindings() },
        ROUTE_TITLE_KEYS[AppRoutes.home],
      )
    : withTitle({ name: AppRoutes.root, ...roles }, ROUTE_TITLE_KEYS[AppRoutes.roles]);
}
