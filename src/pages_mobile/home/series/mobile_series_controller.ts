/*
 * Feeds the series sub-tab and opens the library from it with matching filters. Loading fills the
 * banners and the collection rows side by side through the base class, which also guards against
 * failures, and each request asks for source type 3. The openers turn a tile or row position into
 * route parameters, and these carry the same source type as text.
 */
import { HttpUtils } from "../../../data/apis/http_utils";
import { makeControllerObservable } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { AppRoutes } from "../../../routes/app_routes";
import { ChannelUtils } from "../../../utils/channel_utils";
import { VodTabController } from "./vod_tab_controller";

/** A network tile: the name sent to the library, and its drawn tile (none for the first). */
export interface NetworkTile {
  readonly name: string;
  readonly logo?: string;
}

/**
 * The order matters: the page draws the first entry as the one for all networks, and taps come
 * back as positions in this list.
 */
export const SERIES_NETWORKS: readonly NetworkTile[] = [
  { name: "All Network" },
  { name: "Netflix", logo: "assets/images/network_netflix.png" },
  { name: "Prime Video", logo: "assets/images/network_prime.png" },
  { name: "Disney+", logo: "assets/images/network_disney.png" },
  { name: "Apple TV+", logo: "assets/images/network_apple.png" },
  { name: "Hulu", logo: "assets/images/network_hulu.png" },
  { name: "HBOMAX", logo: "assets/images/network_hbo.png" },
];

/** The series sub-tab: random series, the network tiles and the series collections. */
export class MobileSeriesController extends VodTabController {
  readonly networks: readonly NetworkTile[] = SERIES_NETWORKS;

  constructor() {
    super();
    // Neither field is reassigned, and the carousel controller makes its own state observable.
    makeControllerObservable(this, { carouselController: false, networks: false });
  }

  /**
   * The page is reported before the check, so a repeated call counts as a showing even when
   * nothing is fetched. Only the banners decide whether data is held: if their request failed, the
   * next call asks for the rows again as well.
   */
  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    ChannelUtils.reportPage("MobileSeriesPage");
    if (this.banners.length > 0 && !isRefresh) return;
    // Both loaders catch and log their own request errors, so a failure of one neither rejects
    // this promise nor stops the other.
    await Promise.all([this._loadBanner(), this._loadCollections()]);
  }

  _loadBanner(): Promise<void> {
    return this.loadBanners(() => HttpUtils.instance.getRandomVideos({ sourceType: 3 }));
  }

  _loadCollections(): Promise<void> {
    return this.loadRows(() => HttpUtils.instance.getCollectionList(3));
  }

  /**
   * With the banners empty again, the next `initData` starts a full load.
   */
  clearData(): void {
    this.banners = [];
    this.collections = [];
    this.currentBannerIndex = 0;
  }

  /**
   * A position outside the list is ignored. The tile's own name is sent, not its translated label.
   */
  openNetwork(index: number): void {
    const tile = this.networks[index];
    if (!tile) return;
    void Nav.toNamed(AppRoutes.library, { parameters: { network: tile.name, source_type: "3" } });
  }

  /**
   * A missing row or a row without a sort key still opens the library, with `order` as the empty
   * text.
   */
  openMore(row: number): void {
    const sort = this.collections[row]?.sort ?? "";
    void Nav.toNamed(AppRoutes.library, { parameters: { order: sort, source_type: "3" } });
  }

  openViewAll(): void {
    void Nav.toNamed(AppRoutes.library, { parameters: { source_type: "3" } });
  }
}
