import { observableRef } from "mobx";
import { ApiService } from "../../../data/apis/api_service";
import { HttpUtils } from "../../../data/apis/http_utils";
import { ListData } from "../../../data/model/list_data";
import type { TagVideoModel } from "../../../data/model/tag_video_model";
import type { VideoDetailModel } from "../../../data/model/video_detail_model";
import { VideoInfoEntity } from "../../../data/model/video_info_entity";
import { type AppLifecycleState, observeAppLifecycle } from "../../../platform/app_lifecycle";
import { Controller, Di, makeControllerObservable, type Token } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { screenUnits } from "../../../platform/screen";
import { clock, type TimerHandle } from "../../../platform/time";
import { tr } from "../../../translations/tr";
import { ChannelUtils, fireAndForget } from "../../../utils/channel_utils";
import { LocalDataUtil } from "../../../utils/local_data_util";
import { logger } from "../../../utils/log";
import { isSignedIn } from "../../../utils/sp_utils";
import { Utils } from "../../../utils/utils";
import { Common } from "../../../widget/common";
import { BannerPageController } from "./banner_pager";
import { ScrollController } from "./scroll_controller";

/** The transform of one banner card for a page position. */
export interface CardTransformData {
  readonly page: number;
  readonly rotation: number;
  readonly isNear: boolean;
  readonly shade: number;
  readonly scale: number;
  readonly isBefore: boolean;
  readonly offset: number;
  readonly width: number;
  readonly height: number;
}

/** Tag rows asked for per page. */
export const TAG_PAGE_SIZE = 3;
/** The page both banner views start on. */
export const BANNER_START_PAGE = 100;
export const BANNER_ADVANCE_MS = 4000;
export const RECORDS_DELAY_MS = 500;
/** A record with this much or less left counts as watched. */
const WATCHED_LEFT_MS = 90_000;

/** The non-negative remainder. */
export function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** Card width and height in CSS px: 0.7 of the screen's shorter side, 3:2 high. */
export function cardSize(): { width: number; height: number } {
  const width = 0.7 * Math.min(screenUnits.width, screenUnits.height);
  return { width, height: (width * 3) / 2 };
}

/**
 * The continue-watching row from the host's records: unfinished ones only, one per
 * series (else per video) with the latest date text, series first, then newest first.
 */
export function continueWatching(records: readonly VideoInfoEntity[]): VideoInfoEntity[] {
  const series = new Map<number, VideoInfoEntity>();
  const movies = new Map<number, VideoInfoEntity>();
  for (const r of records) {
    const { videoId, totalTime, playTime } = r;
    if (videoId === undefined || videoId < 1) continue;
    if (totalTime === undefined || totalTime < 1 || playTime === undefined || playTime < 1) continue;
    if (totalTime - playTime <= WATCHED_LEFT_MS) continue;
    const isEpisode = r.seriesId !== undefined && r.seriesId >= 1;
    const group = isEpisode ? series : movies;
    const key = isEpisode ? (r.seriesId as number) : videoId;
    const kept = group.get(key);
    // A record without a date never wins over one that has one.
    if (!kept || (r.updateDate ?? "") > (kept.updateDate ?? "")) group.set(key, r);
  }
  const list = [...series.values(), ...movies.values()];
  // Stable: equal dates keep series before movies.
  return list.sort((a, b) => {
    const x = a.updateDate ?? "";
    const y = b.updateDate ?? "";
    return x === y ? 0 : x < y ? 1 : -1;
  });
}

/** The home feed: banner titles, continue watching and tag rows paged three at a time. */
export class MobileRecommendController extends Controller {
  tagRows: TagVideoModel[] = [];
  noMoreTags = false;
  isLoading = true;
  recentList: VideoInfoEntity[] = [];
  isLoadingMore = false;
  page = 1;
  readonly scrollController = new ScrollController("vertical");
  topList: VideoDetailModel[] = [];
  isInMyList = false;
  /** The last banner request failed with no titles held (the banner offers a retry instead of spinning). */
  topFailed = false;
  /** The last row request failed with no rows held. */
  tagsFailed = false;
  readonly recentScrollController = new ScrollController("horizontal");

  // ---- the banner
  readonly cardPageController = new BannerPageController(BANNER_START_PAGE, 0.7);
  readonly infoPageController = new BannerPageController(BANNER_START_PAGE, 1.0);
  pagePosition = 0.0;
  readonly cardTransforms = new Map<number, CardTransformData>();
  currentIndex = 0;
  bannerTimer: TimerHandle | null = null;
  currentPage = 0;

  private _stopLifecycle: (() => void) | null = null;
  // Found lazily: the tab host and the shell import this controller.
  private _shellTokens: {
    home: Token<{ currentIndex: number }>;
    demand: Token<{ currentIndex: number }>;
  } | null = null;

  constructor() {
    super();
    makeControllerObservable(this, {
      tagRows: observableRef,
      recentList: observableRef,
      topList: observableRef,
      // Plain fields: not drawn from, or drawn through the pagers.
      scrollController: false,
      recentScrollController: false,
      cardPageController: false,
      infoPageController: false,
      cardTransforms: false,
      bannerTimer: false,
      noMoreTags: false,
      page: false,
      _stopLifecycle: false,
      _shellTokens: false,
      scrollListener: false,
      _onInfoScroll: false,
      syncCards: false,
      _onPageSettled: false,
      // Read by the views while they draw: kept out of actions so the reads are tracked.
      titleOfPage: false,
      getCardTransform: false,
    } as never);
  }

  /** The tag-row listener: asks for more exactly at the end of the feed. */
  readonly scrollListener = (): void => {
    if (this.scrollController.atEnd) this.loadMore();
  };

  /** Links the card view to the information view (also run when the views attach). */
  readonly syncCards = (): void => this._onInfoScroll();

  private readonly _onInfoScroll = (): void => {
    this.setPagePosition(this.infoPageController.page ?? BANNER_START_PAGE);
    this.cardPageController.jumpTo(0.7 * this.infoPageController.offset);
  };

  private readonly _onPageSettled = (p: number): void => this.onPageChanged(p);

  override onInit(): void {
    ChannelUtils.reportPage("MobileRecommendPage");
    this._stopLifecycle = observeAppLifecycle((s) => this.didChangeAppLifecycleState(s));
    this.infoPageController.addListener(this._onInfoScroll);
    this.infoPageController.onPageSettled = this._onPageSettled;
    Promise.all([import("../mobile_home_controller"), import("../demand/mobile_demand_controller")])
      .then(([home, demand]) => {
        this._shellTokens = { home: home.MobileHomeController, demand: demand.MobileDemandController };
      })
      .catch((e: unknown) => logger().error(`MobileRecommendController: ${String(e)}`));
  }

  override onClose(): void {
    this.scrollController.removeListener(this.scrollListener);
    this._stopLifecycle?.();
    this._stopLifecycle = null;
    this.cancelBannerTimer();
    this.infoPageController.dispose();
    this.cardPageController.dispose();
    this.scrollController.dispose();
    this.recentScrollController.dispose();
  }

  /** Loads the feed unless it holds banner titles. */
  async initData(): Promise<void> {
    if (this.topList.length === 0) await this.loadData();
  }

  /** A full reload; completes once the banner titles are handled. */
  async loadData(): Promise<void> {
    this._resetState();
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    void this.getRecentlyData();
    void this._loadTagVideoList();
    await this.getTopModel();
  }

  async getTopModel(): Promise<void> {
    this.isInMyList = false;
    this.topFailed = false;
    try {
      const list = await HttpUtils.instance.getRandomVideos();
      if (list && list.length > 0) {
        this.setTopList(list);
        return;
      }
    } catch (e) {
      logger().error(`getTopModel error: ${String(e)}`);
    }
    this.setTopFailed(this.topList.length === 0);
  }

  setTopFailed(value: boolean): void {
    this.topFailed = value;
  }

  setTopList(list: VideoDetailModel[]): void {
    this.topList = list;
    if (list.length >= 3) {
      this.currentPage = BANNER_START_PAGE;
      this.pagePosition = BANNER_START_PAGE;
      this.currentIndex = mod(BANNER_START_PAGE - 2, list.length);
      // New titles start over on the start page, so the view and the index agree.
      this.infoPageController.resetTo(BANNER_START_PAGE);
    }
  }

  async _loadTagVideoList(): Promise<void> {
    if (this.noMoreTags) {
      this.isLoadingMore = false;
      return;
    }
    this.scrollController.removeListener(this.scrollListener);
    this.tagsFailed = false;
    const answer = await HttpUtils.instance.getRecommendVideos(this.page, TAG_PAGE_SIZE);
    if (this.isClosed) return;
    this._applyTagPage(answer);
  }

  private _applyTagPage(answer: Awaited<ReturnType<HttpUtils["getRecommendVideos"]>>): void {
    // The page number as it is now: a reset meanwhile makes this page 1 again.
    if (this.page === 1) this.tagRows = [];
    if (!answer) {
      this.isLoadingMore = false;
      this.tagsFailed = this.tagRows.length === 0;
      return;
    }
    if (this.page * TAG_PAGE_SIZE >= (answer.count ?? 0)) this.noMoreTags = true;
    this.tagRows = [...this.tagRows, ...(answer.list ?? [])];
    this.isLoading = false;
    this.isLoadingMore = false;
    this.scrollController.addListener(this.scrollListener);
    this.page += 1;
  }

  loadMore(): void {
    if (this.isLoadingMore) return;
    this.isLoadingMore = true;
    void this._loadTagVideoList();
  }

  _resetState(): void {
    this.tagsFailed = false;
    this.page = 1;
    this.noMoreTags = false;
    this.isLoadingMore = false;
    this.isLoading = true;
  }

  clearData(): void {
    this.tagRows = [];
    this.topList = [];
    this.recentList = [];
    this._resetState();
  }

  /** Reloads continue watching from the host's records (signed in, or the tavi edition). */
  async getRecentlyData(): Promise<void> {
    if (!isSignedIn() && !Utils.isTavi) return;
    await new Promise<void>((resolve) => {
      if (this.setTimeout(resolve, RECORDS_DELAY_MS) === null) resolve();
    });
    if (this.isClosed) return;
    let data: ListData | null = null;
    try {
      data = await ApiService.instance.allRecords(ListData.fromJson);
    } catch (e) {
      logger().error(`getRecentlyData error: ${String(e)}`);
    }
    if (!data || this.isClosed) return;
    this.setRecentList(continueWatching(data.readList(VideoInfoEntity.fromMap)));
    if (this.recentScrollController.hasClients) this.recentScrollController.jumpTo(0);
  }

  setRecentList(list: VideoInfoEntity[]): void {
    this.recentList = list;
  }

  /** Asks, then removes the watch record at `index` and reloads the row. */
  deleteRecent(index: number): void {
    const entry = this.recentList[index];
    if (!entry) return;
    void Common.showNormalDialog(tr("remove_recent"), tr("no"), tr("yes"), () => {
      fireAndForget(ChannelUtils.createMethodChannel("removeRecord", entry.id ?? null));
      this.setRecentList(this.recentList.filter((e) => e !== entry));
      void this.getRecentlyData();
    });
  }

  /** Adds the banner's current title to the personal list, or removes it. */
  async toMyList(): Promise<void> {
    const title = this.currentTitle;
    if (!title) return;
    const listed = await new LocalDataUtil().addMyList(title);
    this.setInMyList(listed);
  }

  setInMyList(value: boolean): void {
    this.isInMyList = value;
  }

  /** The title on the centred banner page; the index kept inside a shorter list. */
  get currentTitle(): VideoDetailModel | undefined {
    const n = this.topList.length;
    return n === 0 ? undefined : this.topList[Math.min(Math.max(0, this.currentIndex), n - 1)];
  }

  /** Banner and records follow the app only while the feed is on screen. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (!this._feedOnScreen()) return;
    if (state === "resumed") {
      this.setBannerTimer();
      void this.getRecentlyData();
    } else if (state === "paused") this.cancelBannerTimer();
  }

  private _feedOnScreen(): boolean {
    const route = Nav.currentRoute;
    if (route !== "/home" && route !== "/") return false;
    const tokens = this._shellTokens;
    if (!tokens || !Di.isRegistered(tokens.home) || !Di.isRegistered(tokens.demand)) return false;
    return Di.find(tokens.home).currentIndex === 0 && Di.find(tokens.demand).currentIndex === 0;
  }

  // ---- the banner

  /** The last title, all titles, then the first. */
  get extendedList(): VideoDetailModel[] {
    const list = this.topList;
    const first = list[0];
    const last = list.at(-1);
    if (!first || !last) return [];
    return [last, ...list, first];
  }

  /** The title a banner page shows. */
  titleOfPage(p: number): VideoDetailModel | undefined {
    const n = this.topList.length;
    return n === 0 ? undefined : this.topList[mod(p - 2, n)];
  }

  setPagePosition(p: number): void {
    this.pagePosition = p;
  }

  /** Re-arms the one pending advance, 4 s from now. */
  setBannerTimer(): void {
    this.cancelBannerTimer();
    if (this.topList.length === 0) return;
    this.bannerTimer = clock.setTimeout(() => {
      this.bannerTimer = null;
      this._advance();
    }, BANNER_ADVANCE_MS);
  }

  cancelBannerTimer(): void {
    clock.clearTimeout(this.bannerTimer);
    this.bannerTimer = null;
  }

  private _advance(): void {
    if (this.isClosed || !this.infoPageController.hasClients) return;
    if (this.currentIndex < this.topList.length + 1) {
      this.currentPage += 1;
      this.infoPageController.animateToPage(this.currentPage, 800);
    } else {
      this.currentPage = 0;
      this.infoPageController.jumpToPage(0);
    }
  }

  /** The information view came to rest on page `p`. */
  onPageChanged(p: number): void {
    const n = this.topList.length;
    if (n === 0) return;
    this.currentPage = p;
    this.currentIndex = mod(p - 2, n);
    this.isInMyList = new LocalDataUtil().getLocalValueStatus(this.topList[this.currentIndex]?.id);
    this.setBannerTimer();
  }

  /** The card of page `p` for the current position; kept until the position moves 0.01 page. */
  getCardTransform(p: number): CardTransformData {
    const x = this.pagePosition;
    const kept = this.cardTransforms.get(p);
    if (kept && Math.abs(kept.page - x) < 0.01) return kept;
    const d = x - p;
    const b = Math.abs(d);
    const rtl = Utils.isRTL();
    const { width, height } = cardSize();
    const t: CardTransformData = {
      page: x,
      rotation: rtl ? d * 0.15 : d * -0.15,
      isNear: b < 1,
      shade: Math.min(1, Math.max(0, b * 0.4)),
      scale: 1 - b * 0.2,
      isBefore: d > 0,
      offset: rtl ? b * -30 : b * 30,
      width,
      height,
    };
    this.cardTransforms.set(p, t);
    return t;
  }
}
