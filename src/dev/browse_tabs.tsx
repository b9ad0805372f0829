/*
 * Registers development routes for the series and movies sub-tabs and the panel actions that open
 * them, along with actions for the kids page and the library. Each tab page is wrapped in Shown,
 * which starts its controller on mounting and pauses its carousel on leaving. The routes must be
 * in the route table before the first two actions run.
 */
import { useEffect } from "react";
import { MobileMovieController } from "../pages_mobile/home/movie/mobile_movie_controller";
import { MobileMoviePage } from "../pages_mobile/home/movie/mobile_movie_page";
import { MobileSeriesController } from "../pages_mobile/home/series/mobile_series_controller";
import { MobileSeriesPage } from "../pages_mobile/home/series/mobile_series_page";
import { registerDevAction } from "../platform/dev_actions";
import { Di } from "../platform/di";
import { Nav, type RouteDef } from "../platform/nav";
import { AppRoutes } from "../routes/app_routes";

// The series and movies sub-tabs on routes of their own, shown the way the tab host
// shows them (loaded and with the carousel running), and the library opened with
// parameters typed in the panel ("genre=3&source_type=2").

const SERIES = "/dev/series";
const MOVIES = "/dev/movies";

function Shown({
  c,
  children,
}: {
  c: MobileSeriesController | MobileMovieController;
  children: React.ReactNode;
}) {
  // React runs a child's effects before its parent's, so the page's own effects come first. The
  // cleanup pauses the same controller that was started, also when another one is passed in.
  useEffect(() => {
    c.initData();
    c.resumeCarousel();
    return () => c.pauseCarousel();
  }, [c]);
  return <>{children}</>;
}

export const browseTabRoutes: RouteDef[] = [
  {
    name: SERIES,
    // The controller is looked up when the page is built, not when this table is loaded, so it
    // need not be registered at import time.
    page: () => (
      <Shown c={Di.find(MobileSeriesController)}>
        <MobileSeriesPage />
      </Shown>
    ),
  },
  {
    name: MOVIES,
    page: () => (
      <Shown c={Di.find(MobileMovieController)}>
        <MobileMoviePage />
      </Shown>
    ),
  },
];

export function registerBrowseTabActions(): void {
  registerDevAction({ label: "seriesTab", run: () => void Nav.toNamed(SERIES) });
  registerDevAction({ label: "moviesTab", run: () => void Nav.toNamed(MOVIES) });
  registerDevAction({ label: "kidsPage", run: () => void Nav.toNamed(AppRoutes.kids) });
  registerDevAction({
    label: "library",
    // Values stay text, and a repeated key keeps its last value: "genre=3&genre=5" gives genre
    // "5". Empty text opens the library with no parameters.
    run: (input) => {
      const parameters: Record<string, string> = {};
      for (const [k, v] of new URLSearchParams(input)) parameters[k] = v;
      void Nav.toNamed(AppRoutes.library, { parameters });
    },
  });
}
