import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { HttpUtils, type VideoListFilters } from "../data/apis/http_utils";
import { Network, Order, Region, Year } from "../data/model/categories_config_data";
import type { Genre } from "../data/model/genre";
import type { VideoInfo } from "../data/model/video_info";
import { LatestWinsTask, type RequestOwner } from "../platform/requests";
import { clock } from "../platform/time";
import { tr } from "../translations/tr";
import { logger } from "./log";
import { RemoteConfigUtil } from "./remote_config_util";
import { ScrollController } from "./scroll_controller";

// The library's filters and paging: the six choice rows, the catalogue query they
// make and the poster list, filled 27 titles at a time.

export const LIBRARY_PAGE_SIZE = 27;
/** How long the loading flags stay set after a reply, ms. */
export const LOADING_RELEASE_MS = 300;

const AUDIO_CODES: ReadonlyMap<string, string> = new Map([
  ["English", "ENG"],
  ["Español", "SPA"],
  ["Français", "FRA"],
  ["بالعربية", "ARA"],
  ["Português", "POR"],
]);

/** A decimal integer text, else null. */
function wholeNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const t = text.trim();
  if (!/^[+-]?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export type LibraryParameters = Readonly<Record<string, string | null | undefined>>;

export class VideoAction {
  genres: Genre[] = [];
  selectedGenreIndex = 0;
  videos: VideoInfo[] = [];
  readonly scrollController = new ScrollController();
  page = 1;
  selectedYear: Year = new Year();
  selectedRegion: Region = new Region();
  selectedNetwork: Network = new Network();
  selectedOrder: Order = new Order();
  selectedLanguage = "";
  isLoadingMore = false;
  sourceType = 0;
  years: Year[] = [];
  regions: Region[] = [];
  networks: Network[] = [];
  orders: Order[] = [];
  languages: string[] = [];
  isLoading = true;
  readonly genreScroll = new ScrollController();
  readonly yearScroll = new ScrollController();
  readonly regionScroll = new ScrollController();
  readonly networkScroll = new ScrollController();
  readonly orderScroll = new ScrollController();
  readonly languageScroll = new ScrollController();

  private readonly task: LatestWinsTask;
  /** Counts page requests: only the newest one releases the flags. */
  private requestSeq = 0;
  /** Counts set-ups: one overtaken while it waits for the configuration stops there. */
  private setupSeq = 0;
  private releaseTimer: ReturnType<typeof clock.setTimeout> | null = null;
  private closed = false;

  constructor(owner?: RequestOwner) {
    this.task = new LatestWinsTask(owner);
    owner?.track(() => {
      this.closed = true;
      if (this.releaseTimer !== null) clock.clearTimeout(this.releaseTimer);
    });
    makeObservable<VideoAction, "apply" | "release">(this, {
      genres: observableRef,
      selectedGenreIndex: observable,
      videos: observableRef,
      selectedYear: observableRef,
      selectedRegion: observableRef,
      selectedNetwork: observableRef,
      selectedOrder: observableRef,
      selectedLanguage: observable,
      isLoadingMore: observable,
      years: observableRef,
      regions: observableRef,
      networks: observableRef,
      orders: observableRef,
      languages: observableRef,
      isLoading: observable,
      getVideosData: action,
      loadMoreVideos: action,
      selectTab: action,
      apply: action,
      release: action,
    });
  }

  /** Set-up of every row from the configuration and the route's parameters, then the first page. */
  async getDataFromApi(
    sourceType: number,
    isRefresh: boolean,
    parameters: LibraryParameters | null,
  ): Promise<void> {
    const setup = ++this.setupSeq;
    this.scrollController.jumpToStart();
    runInAction(() => {
      this.isLoading = true;
      this.sourceType = sourceType;
      this.page = 1;
      // A further page still on its way belongs to the listing being replaced.
      this.isLoadingMore = false;
      if (!isRefresh) this.videos = [];
    });
    try {
      await RemoteConfigUtil.instance.init();
    } catch (e) {
      logger().error(`Set filter config error: ${errorText(e)}`);
    }
    if (setup !== this.setupSeq || this.closed) return;
    const config = RemoteConfigUtil.instance;
    runInAction(() => {
      this.genreScroll.jumpToStart();
      this.genres = config.getGenresBySourceType(sourceType);
      const genre = parameters?.genre;
      if (genre === null || genre === undefined) this.selectedGenreIndex = 0;
      else {
        const id = wholeNumber(genre);
        this.selectedGenreIndex = id === null ? -1 : this.genres.findIndex((g) => g.id === id);
      }
      try {
        const years = config.getYearList();
        this.years = years;
        if (years.length > 0) {
          this.selectedYear = years[0] as Year;
          this.yearScroll.jumpToStart();
        }
        const regions = config.getRegionList();
        this.regions = regions;
        if (regions.length > 0) {
          this.selectedRegion = regions[0] as Region;
          this.regionScroll.jumpToStart();
        }
        const networks = config.getNetworkList();
        this.networks = networks;
        if (networks.length > 0) {
          const wanted = parameters?.network;
          this.selectedNetwork =
            networks.find((n) => wanted != null && n.value === wanted) ?? (networks[0] as Network);
        }
        const orders = config.getOrderList();
        this.orders = orders;
        if (orders.length > 0) {
          const wanted = parameters?.order;
          this.selectedOrder =
            orders.find((o) => wanted != null && o.value === wanted) ?? (orders[0] as Order);
          this.orderScroll.jumpToStart();
        }
        const languages: string[] = [];
        for (const l of config.getLanguageConfigWithAll().values()) {
          if (l.fullName !== undefined && l.fullName !== null && l.fullName !== "")
            languages.push(l.fullName);
        }
        this.languages = languages;
        this.selectedLanguage = languages[0] ?? "";
        this.languageScroll.jumpToStart();
      } catch (e) {
        logger().error(`Set filter config error: ${errorText(e)}`);
      }
    });
    this.getVideosData();
  }

  /** Asks for page `page` of the listing with the current choices. */
  getVideosData(): void {
    this.isLoading = true;
    if (this.sourceType === 3) void this.getSeriesList();
    else void this.getVideoList();
  }

  getSeriesList(): Promise<void> {
    return this.requestPage(3, "getSeriesList error: ");
  }

  getVideoList(): Promise<void> {
    return this.requestPage(2, "getVideoList error: ");
  }

  /** The service's audio code of a language's full name; "" for all languages or an unknown one. */
  getAudioTrans(fullName: string): string {
    if (fullName === "" || fullName === tr("all_language")) return "";
    return AUDIO_CODES.get(fullName) ?? "";
  }

  /** The next page, appended; nothing while a page is on its way. */
  loadMoreVideos(): void {
    // While any page is on its way (or just in) a further one waits: it would overtake a first page.
    if (this.isLoadingMore || this.isLoading) return;
    this.page += 1;
    this.isLoadingMore = true;
    this.getVideosData();
  }

  /** A choice changed: the listing starts again at page 1. */
  selectTab(): void {
    this.page = 1;
    this.isLoadingMore = false;
    this.scrollController.jumpToStart();
    this.videos = [];
    this.getVideosData();
  }

  /** The query of the current choices, in the order the request writes it. */
  buildFilters(type: number): VideoListFilters {
    const f: {
      page: number;
      pageSize: number;
      type: number;
      network?: number;
      audiosType?: string;
      region?: string;
      tagIds?: number[];
      sort?: string;
      yearMax?: number;
      yearMin?: number;
    } = { page: this.page, pageSize: LIBRARY_PAGE_SIZE, type };
    const network = this.selectedNetwork.id;
    if (network !== undefined && network !== null) f.network = network;
    const audio = this.getAudioTrans(this.selectedLanguage);
    if (audio !== "") f.audiosType = audio;
    const region = this.selectedRegion.value;
    if (region !== undefined && region !== null && region !== "" && region !== "all") f.region = region;
    const genre = this.selectedGenreIndex >= 1 ? this.genres[this.selectedGenreIndex] : undefined;
    if (genre?.id !== undefined && genre.id !== null && genre.id !== 0) f.tagIds = [genre.id];
    const sort = this.selectedOrder.value;
    if (sort !== undefined && sort !== null && sort !== "") f.sort = sort;
    const max = wholeNumber(this.selectedYear.max);
    if (max !== null) f.yearMax = max;
    const min = wholeNumber(this.selectedYear.min);
    if (min !== null) f.yearMin = min;
    return f;
  }

  private async requestPage(type: number, errorLabel: string): Promise<void> {
    const seq = ++this.requestSeq;
    const page = this.page;
    const further = this.isLoadingMore;
    try {
      const filters = this.buildFilters(type);
      const r = await this.task.run(() => HttpUtils.instance.getVideoList(filters));
      // An overtaken reply is dropped, and leaves the flags to the newer request.
      if (r.stale || seq !== this.requestSeq) return;
      this.apply(r.value?.list, further, page);
      this.releaseTimer = clock.setTimeout(() => this.release(seq), LOADING_RELEASE_MS);
    } catch (e) {
      if (seq !== this.requestSeq) return;
      logger().error(`${errorLabel}${errorText(e)}`);
      this.release(seq);
    }
  }

  private apply(list: readonly VideoInfo[] | undefined, further: boolean, page: number): void {
    if (list === undefined || list === null) {
      // A further page that failed is asked for again by the next scroll.
      if (further && this.page === page) this.page = page - 1;
      return;
    }
    this.videos = this.isLoadingMore ? [...this.videos, ...list] : [...list];
  }

  private release(seq: number): void {
    if (seq !== this.requestSeq || this.closed) return;
    this.isLoading = false;
    this.isLoadingMore = false;
  }
}
