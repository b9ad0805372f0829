/*
 * Registers the controllers that the home shell and its tab pages look up through Di. The shell's
 * controller is made first because the live controller is given a function that reads the shell's
 * current tab. The others take no arguments and don't depend on each other here.
 */
import { type Bindings, Di } from "../../platform/di";
import { MobileCloudController } from "./cloud/mobile_cloud_controller";
import { MobileDemandController } from "./demand/mobile_demand_controller";
import { HomeTab } from "./home_tab";
import { MobileKidsController } from "./kids/mobile_kids_controller";
import { MobileLiveController } from "./live/mobile_live_controller";
import { MobileHomeController } from "./mobile_home_controller";
import { MobileMovieController } from "./movie/mobile_movie_controller";
import { MyController } from "./my/my_controller";
import { MobileRecommendController } from "./recommend/mobile_recommend_controller";
import { MobileSeriesController } from "./series/mobile_series_controller";

/** The home shell and every tab's controller, made at once; the live one is never removed. */
export class MobileHomeBindings implements Bindings {
  dependencies(): void {
    const home = new MobileHomeController();
    Di.put(MobileHomeController, home);
    // The function looks at the shell each time it is called, so it follows later tab switches;
    // passing the plain boolean would freeze the answer at registration time.
    Di.put(
      MobileLiveController,
      new MobileLiveController(() => home.tabs[home.currentIndex] === HomeTab.live),
      {
        permanent: true,
      },
    );
    Di.put(MobileRecommendController, new MobileRecommendController());
    Di.put(MobileMovieController, new MobileMovieController());
    Di.put(MobileSeriesController, new MobileSeriesController());
    Di.put(MobileKidsController, new MobileKidsController());
    Di.put(MobileDemandController, new MobileDemandController());
    Di.put(MobileCloudController, new MobileCloudController());
    Di.put(MyController, new MyController());
  }
}
