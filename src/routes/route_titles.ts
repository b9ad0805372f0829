import type { RouteDef } from "../platform/nav";
import { tr } from "../translations/tr";
import { AppRoutes } from "./app_routes";

// The document title of each route: the translated name of its screen.

export const ROUTE_TITLE_KEYS: Readonly<Record<string, string>> = {
  [AppRoutes.home]: "mobile_home",
  [AppRoutes.demand]: "mobile_home",
  [AppRoutes.recommend]: "for_you",
  [AppRoutes.search]: "search",
  [AppRoutes.live]: "mobile_live",
  [AppRoutes.liveFul]: "mobile_live",
  [AppRoutes.searchResult]: "search_result",
  [AppRoutes.liveSearch]: "search_live_channels",
  [AppRoutes.liveSearchResult]: "search_result",
  [AppRoutes.library]: "filter",
  [AppRoutes.kids]: "kids",
  [AppRoutes.my]: "my",
  [AppRoutes.myList]: "my_list",
  [AppRoutes.setting]: "settings",
  [AppRoutes.download]: "download",
  [AppRoutes.downloadEpisode]: "episodes",
  [AppRoutes.videoDetail]: "info",
  [AppRoutes.login]: "login",
  [AppRoutes.roles]: "who_watching",
  [AppRoutes.actorDetail]: "cast_crew",
  [AppRoutes.videoPlayer]: "play",
};

/** The route with its title; a route of its own title, or of no known screen, is kept as it is. */
export function withTitle(def: RouteDef, key: string | undefined = ROUTE_TITLE_KEYS[def.name]): RouteDef {
  if (def.title || key === undefined) return def;
  return { ...def, title: () => tr(key) };
}
