import { ActorDetailBindings } from "../pages_mobile/actor_detail/actor_detail_bindings";
import { ActorDetailPage } from "../pages_mobile/actor_detail/actor_detail_page";
import { DownloadBindings } from "../pages_mobile/download/download_bindings";
import { DownloadItemPage } from "../pages_mobile/download/download_item_page";
import { DownloadPage } from "../pages_mobile/download/download_page";
import { MobileDemandBindings } from "../pages_mobile/home/demand/mobile_demand_bindings";
import { MobileDemandPage } from "../pages_mobile/home/demand/mobile_demand_page";
import { MobileKidsBindings } from "../pages_mobile/home/kids/mobile_kids_bindings";
import { MobileKidsPage } from "../pages_mobile/home/kids/mobile_kids_page";
import { LibraryBindings } from "../pages_mobile/home/library/library_bindings";
import { LibraryPage } from "../pages_mobile/home/library/library_page";
import { FullScreenPage } from "../pages_mobile/home/live/full_screen_page";
import { MobileLivePage } from "../pages_mobile/home/live/mobile_live_page";
import { LiveSearchBindings } from "../pages_mobile/home/live_search/live_search_bindings";
import { LiveSearchPage } from "../pages_mobile/home/live_search/live_search_page";
import { LiveSearchResultPage } from "../pages_mobile/home/live_search/live_search_result_page";
import { MobileHomeBindings } from "../pages_mobile/home/mobile_home_bindings";
import { MobileHomePage } from "../pages_mobile/home/mobile_home_page";
import { MyBindings } from "../pages_mobile/home/my/my_bindings";
import { MyPage } from "../pages_mobile/home/my/my_page";
import { MobileRecommendBindings } from "../pages_mobile/home/recommend/mobile_recommend_bindings";
import { MobileRecommendPage } from "../pages_mobile/home/recommend/mobile_recommend_page";
import { MobileSearchBindings } from "../pages_mobile/home/search/mobile_search_bindings";
import { MobileSearchPage } from "../pages_mobile/home/search/mobile_search_page";
import { MobileSearchResultPage } from "../pages_mobile/home/search/mobile_search_result_page";
import { LoginMobileBindings } from "../pages_mobile/login/login_mobile_bindings";
import { LoginMobilePage } from "../pages_mobile/login/login_mobile_page";
import { MyListBindings } from "../pages_mobile/my_list/my_list_bindings";
import { MyListPage } from "../pages_mobile/my_list/my_list_page";
import { RolesBindings } from "../pages_mobile/roles/roles_bindings";
import { RolesPage } from "../pages_mobile/roles/roles_page";
import { MobileSettingsBindings } from "../pages_mobile/settings/mobile_settings_bindings";
import { MobileSettingsPage } from "../pages_mobile/settings/mobile_settings_page";
import { VideoDetailBinding } from "../pages_mobile/video_detail/video_detail_binding";
import { VideoDetailPage } from "../pages_mobile/video_detail/video_detail_page";
import { VideoPlayerBindings } from "../pages_mobile/video_player/video_player_bindings";
import { VideoPlayerPage } from "../pages_mobile/video_player/video_player_page";
import type { RouteDef } from "../platform/nav";
import { AppRoutes } from "./app_routes";
import { ROUTE_TITLE_KEYS, withTitle } from "./route_titles";

let pages: readonly RouteDef[] | null = null;

/** The named routes of every screen. */
export class AppPages {
  /** Built at the first read and kept. */
  static get pagesMobile(): readonly RouteDef[] {
    pages ??= Object.freeze(
      [
        { name: AppRoutes.home, page: () => <MobileHomePage />, binding: new MobileHomeBindings() },
        { name: AppRoutes.demand, page: () => <MobileDemandPage />, binding: new MobileDemandBindings() },
        {
          name: AppRoutes.recommend,
          page: () => <MobileRecommendPage />,
          binding: new MobileRecommendBindings(),
        },
        { name: AppRoutes.search, page: () => <MobileSearchPage />, binding: new MobileSearchBindings() },
        // The live pages use the live controller of the home shell.
        { name: AppRoutes.live, page: () => <MobileLivePage /> },
        { name: AppRoutes.liveFul, page: () => <FullScreenPage /> },
        {
          name: AppRoutes.searchResult,
          page: () => <MobileSearchResultPage />,
          binding: new MobileSearchBindings(),
        },
        { name: AppRoutes.liveSearch, page: () => <LiveSearchPage />, binding: new LiveSearchBindings() },
        {
          name: AppRoutes.liveSearchResult,
          page: () => <LiveSearchResultPage />,
          binding: new LiveSearchBindings(),
        },
        { name: AppRoutes.library, page: () => <LibraryPage />, binding: new LibraryBindings() },
        {
          name: AppRoutes.kids,
          page: () => <MobileKidsPage standalone />,
          binding: new MobileKidsBindings(),
        },
        { name: AppRoutes.my, page: () => <MyPage />, binding: new MyBindings() },
        { name: AppRoutes.myList, page: () => <MyListPage />, binding: new MyListBindings() },
        {
          name: AppRoutes.setting,
          page: () => <MobileSettingsPage />,
          binding: new MobileSettingsBindings(),
        },
        { name: AppRoutes.download, page: () => <DownloadPage />, binding: new DownloadBindings() },
        {
          name: AppRoutes.downloadEpisode,
          page: () => <DownloadItemPage />,
          binding: new DownloadBindings(),
        },
        { name: AppRoutes.videoDetail, page: () => <VideoDetailPage />, binding: new VideoDetailBinding() },
        { name: AppRoutes.login, page: () => <LoginMobilePage />, binding: new LoginMobileBindings() },
        { name: AppRoutes.roles, page: () => <RolesPage />, binding: new RolesBindings() },
        { name: AppRoutes.actorDetail, page: () => <ActorDetailPage />, binding: new ActorDetailBindings() },
        { name: AppRoutes.videoPlayer, page: () => <VideoPlayerPage />, binding: new VideoPlayerBindings() },
      ].map((def) => withTitle(def)),
    );
    return pages;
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
