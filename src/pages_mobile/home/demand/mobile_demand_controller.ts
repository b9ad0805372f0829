import { reaction } from "mobx";
import { RoleEntity } from "../../../data/model/role_entity";
import { Controller, Di, makeControllerObservable, type Token } from "../../../platform/di";
import { tr } from "../../../translations/tr";
import { ChannelUtils } from "../../../utils/channel_utils";
import { logger } from "../../../utils/log";
import { isSignedIn, SpKeys, SpUtils } from "../../../utils/sp_utils";
import { TabController } from "../../../widget/tab_controller";
import { MobileKidsController } from "../kids/mobile_kids_controller";
import { MobileMovieController } from "../movie/mobile_movie_controller";
import { MobileRecommendController } from "../recommend/mobile_recommend_controller";
import { MobileSeriesController } from "../series/mobile_series_controller";

/** What the tab host asks of the series, movies and kids sub-pages. */
interface CarouselPage {
  initData(): Promise<void> | void;
  clearData(): void;
  resumeCarousel(): void;
  pauseCarousel(): void;
}

const CAROUSEL_PAGES: Record<number, Token<CarouselPage>> = {
  1: MobileSeriesController,
  2: MobileMovieController,
  3: MobileKidsController,
};

function failed(what: string): (e: unknown) => void {
  return (e) => logger().error(`${what} error: ${e instanceof Error ? e.message : String(e)}`);
}

/** The video-on-demand tab host: its sub-tabs are the home feed (0), series (1), movies (2) and kids (3). */
export class MobileDemandController extends Controller {
  /** The sub-tab in view. */
  currentIndex = 0;
  /** The four titles, translated when set. */
  tabs: string[] = [];
  tabController: TabController = new TabController(4, 0);

  constructor() {
    super();
    makeControllerObservable(this, { tabController: false } as never);
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileVodPage");
    this.tabController = new TabController(4, 0);
    this.track(
      reaction(
        () => this.tabController.index,
        () => this._onTabChanged(),
      ),
    );
  }

  override onReady(): void {
    this.setTabs();
  }

  setTabs(): void {
    const tabs: string[] = [];
    if (isSignedIn()) {
      const id = SpUtils.getString(SpKeys.selectRoles);
      let name = "";
      try {
        name = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson).find((r) => r.id === id)?.name ?? "";
      } catch (e) {
        failed("setTabs")(e);
      }
      tabs.push(`${tr("for")} ${name}`);
    } else tabs.push(tr("for_you"));
    tabs.push(tr("series"), tr("search_movie"), tr("kids"));
    this.tabs = tabs;
  }

  /** Switches to a sub-tab; `prevIndex` is the one being left (given by a switch inside the host). */
  async onTap(index: number, { prevIndex }: { prevIndex?: number } = {}): Promise<void> {
    if (prevIndex !== undefined) this._guard(() => this._stop(prevIndex));
    this._guard(() => this._start(index));
    if (index === 0) {
      this._guard(() => {
        const feed = Di.find(MobileRecommendController);
        // The next page follows the rows held: going back to page 1 here would
        // replace loaded rows under the viewer.
        if (feed.scrollController.hasClients) feed.scrollController.jumpTo(0);
        feed.initData().catch(failed("MobileRecommendController.initData"));
      });
    } else {
      const token = CAROUSEL_PAGES[index];
      if (token) this._guard(() => void Promise.resolve(Di.find(token).initData()).catch(failed("initData")));
    }
    this.currentIndex = index;
    this.tabController.animateTo(index);
  }

  /** Rebuilds the titles, back to the feed, and empties every sub-page. */
  clearData(): void {
    this.setTabs();
    this.currentIndex = 0;
    this._guard(() => Di.find(MobileRecommendController).clearData());
    for (const i of [1, 2, 3]) {
      const token = CAROUSEL_PAGES[i];
      if (token) this._guard(() => Di.find(token).clearData());
    }
  }

  private _onTabChanged(): void {
    const index = this.tabController.index;
    if (index === this.currentIndex) return;
    const prevIndex = this.currentIndex;
    this.currentIndex = index;
    void this.onTap(index, { prevIndex });
  }

  private _stop(index: number): void {
    if (index === 0) Di.find(MobileRecommendController).cancelBannerTimer();
    else {
      const token = CAROUSEL_PAGES[index];
      if (token) Di.find(token).pauseCarousel();
    }
  }

  private _start(index: number): void {
    if (index === 0) Di.find(MobileRecommendController).setBannerTimer();
    else {
      const token = CAROUSEL_PAGES[index];
      if (token) Di.find(token).resumeCarousel();
    }
  }

  /** A sub-page that is not registered is skipped. */
  private _guard(fn: () => void): void {
    try {
      fn();
    } catch (e) {
      logger().debug(`MobileDemandController: ${String(e)}`);
    }
  }
}
