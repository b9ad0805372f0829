import { Controller, makeControllerObservable } from "../../../platform/di";
import { AppRoutes } from "../../../routes/app_routes";
import { type LibraryArgs, readRouteArgs } from "../../../routes/route_args";
import { ChannelUtils } from "../../../utils/channel_utils";
import { PlayUtils } from "../../../utils/play_utils";
import type { ScrollController } from "../../../utils/scroll_controller";
import { VideoAction } from "../../../utils/video_action";
import { TabController } from "../../../widget/tab_controller";

/** Raw pixels before the grid's end at which the next page is asked for. */
export const LOAD_MORE_THRESHOLD_PX = 500;

/** The source type a text names; absent gives series, a text that is not a number too. */
function sourceTypeOf(text: string | null): number {
  if (text === null) return 3;
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) && Number.isSafeInteger(Number(t)) ? Number(t) : 3;
}

export type ChoiceRowKind = "order" | "genre" | "year" | "region" | "network" | "language";

/** One row of choices as the page draws it. */
export interface ChoiceRow {
  kind: ChoiceRowKind;
  labels: string[];
  /** Position of the current entry, −1 when none is. */
  current: number;
}

/** The library: two tabs (series, movies), six choice rows and the poster grid. */
export class LibraryController extends Controller {
  readonly videoAction: VideoAction;
  sourceType = 3;
  tabController: TabController = new TabController(2);
  /** The route's parameters, applied again at every load. */
  readonly parameters: LibraryArgs = readRouteArgs(AppRoutes.library);

  constructor() {
    super();
    this.videoAction = new VideoAction(this);
    makeControllerObservable(this, { videoAction: false, tabController: false, parameters: false });
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileVideoListPage");
    this.tabController = new TabController(2, 0);
    this.sourceType = sourceTypeOf(this.parameters.source_type);
    this.loadData();
  }

  /** Set-up and first page for the shown tab, with the route's parameters; not awaited. */
  loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): void {
    void this.videoAction
      .getDataFromApi(this.sourceType, isRefresh, { ...this.parameters })
      .catch(() => undefined);
  }

  /** Tab 0 lists series, tab 1 movies; tapping the shown tab loads it again. */
  onTabTap(index: number): void {
    this.tabController.animateTo(index);
    this.sourceType = index === 0 ? 3 : 2;
    this.loadData();
  }

  /** The grid moved: near its end a further page is asked for. */
  onGridScroll(offset: number, maxScrollExtent: number): void {
    if (offset >= maxScrollExtent - LOAD_MORE_THRESHOLD_PX && !this.videoAction.isLoadingMore)
      this.videoAction.loadMoreVideos();
  }

  /** Pull-to-refresh: the load starts and the spinner closes at once. */
  onRefresh(): Promise<void> {
    this.loadData({ isRefresh: true });
    return Promise.resolve();
  }

  /** The six rows in their order; a row without entries (and the network row of movies) is left out. */
  get choiceRows(): ChoiceRow[] {
    const a = this.videoAction;
    const rows: ChoiceRow[] = [
      {
        kind: "order",
        labels: a.orders.map((o) => o.label ?? ""),
        current: a.orders.findIndex((o) => o.value === a.selectedOrder.value),
      },
      { kind: "genre", labels: a.genres.map((g) => g.title ?? ""), current: a.selectedGenreIndex },
      {
        kind: "year",
        labels: a.years.map((y) => y.value ?? ""),
        current: a.years.findIndex((y) => y.value === a.selectedYear.value),
      },
      {
        kind: "region",
        labels: a.regions.map((r) => r.label ?? ""),
        current: a.regions.findIndex((r) => r.label === a.selectedRegion.label),
      },
      {
        kind: "network",
        labels: a.networks.map((n) => n.value ?? ""),
        current: a.networks.findIndex((n) => n.value === a.selectedNetwork.value),
      },
      { kind: "language", labels: [...a.languages], current: a.languages.indexOf(a.selectedLanguage) },
    ];
    return rows.filter((r) => r.labels.length > 0 && !(r.kind === "network" && this.sourceType === 2));
  }

  /** A tap on entry `index` of a row: a new current choice restarts the listing. */
  choose(kind: ChoiceRowKind, index: number): void {
    const a = this.videoAction;
    const row = this.choiceRows.find((r) => r.kind === kind);
    if (!row || index < 0 || index >= row.labels.length || row.current === index) return;
    switch (kind) {
      case "order":
        a.selectedOrder = a.orders[index] ?? a.selectedOrder;
        break;
      case "genre":
        a.selectedGenreIndex = index;
        break;
      case "year":
        a.selectedYear = a.years[index] ?? a.selectedYear;
        break;
      case "region":
        a.selectedRegion = a.regions[index] ?? a.selectedRegion;
        break;
      case "network":
        a.selectedNetwork = a.networks[index] ?? a.selectedNetwork;
        break;
      case "language":
        a.selectedLanguage = a.languages[index] ?? a.selectedLanguage;
        break;
    }
    a.selectTab();
  }

  /** The scroll position a row keeps. */
  rowScroll(kind: ChoiceRowKind): ScrollController {
    const a = this.videoAction;
    const scrolls = {
      order: a.orderScroll,
      genre: a.genreScroll,
      year: a.yearScroll,
      region: a.regionScroll,
      network: a.networkScroll,
      language: a.languageScroll,
    };
    return scrolls[kind];
  }

  play(index: number): void {
    const item = this.videoAction.videos[index];
    if (item?.id === undefined) return;
    void PlayUtils.playVideoMobile(item.id, item.sourceType ?? 0);
  }
}
