/*
 * Loads and holds what the movies sub-tab shows, and opens the library with matching filters.
 * Three requests run side by side for the banners, the genre chips and the collection rows; the
 * base class handles the first and last. Held banners mark the tab as loaded, so a repeated visit
 * asks for nothing unless it is a refresh. Clearing the data removes that mark.
 */
import { runInAction } from "mobx";
import { HttpUtils } from "../../../data/apis/http_utils";
import { Genre } from "../../../data/model/genre";
import { makeControllerObservable } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { AppRoutes } from "../../../routes/app_routes";
import { tr } from "../../../translations/tr";
import { ChannelUtils } from "../../../utils/channel_utils";
import { logger } from "../../../utils/log";
import { VodTabController } from "../series/vod_tab_controller";

/** The movies sub-tab: random movies, the genre chips and the movie collections. */
export class MobileMovieController extends VodTabController {
  genres: Genre[] = [];

  constructor() {
    super();
    makeControllerObservable(this, { carouselController: false });
  }

  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    ChannelUtils.reportPage("MobileMoviePage");
    // Only the banners are looked at: if they failed to load, the next visit asks again even when
    // the collections are there.
    if (this.banners.length > 0 && !isRefresh) return;
    await Promise.all([this._loadBanner(), this._getGenreList(), this._loadCollections()]);
  }

  _loadBanner(): Promise<void> {
    return this.loadBanners(() => HttpUtils.instance.getRandomVideos({ sourceType: 2 }));
  }

  /** Only while no genre is held; a refresh keeps the held ones. */
  async _getGenreList(): Promise<void> {
    // An empty list means not loaded yet, so a failed or missing answer is tried again at the next
    // load.
    if (this.genres.length > 0) return;
    try {
      const list = await HttpUtils.instance.getVideoTags(2);
      if (list)
        runInAction(() => {
          // The "all" chip with id 0 goes in front, so the service's first tag sits at index 1,
          // and openGenre(0) sends genre "0".
          this.genres = [new Genre({ id: 0, title: tr("all") }), ...list];
        });
    } catch (e) {
      logger().error(`Load movie tags error: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  _loadCollections(): Promise<void> {
    return this.loadRows(() => HttpUtils.instance.getCollectionList(2));
  }

  /**
   * Emptying the banners is what makes the next loadData run in full without isRefresh; emptying
   * the genres makes it fetch those too, with the "all" title translated anew.
   */
  clearData(): void {
    this.banners = [];
    this.collections = [];
    this.genres = [];
  }

  openGenre(index: number): void {
    const g = this.genres[index];
    // The list may have been cleared since the chip was drawn, so a missing genre opens nothing.
    if (!g) return;
    // Route parameters are strings, so the numeric id is converted; a genre without an id opens
    // like the "all" chip.
    void Nav.toNamed(AppRoutes.library, { parameters: { genre: String(g.id ?? 0), source_type: "2" } });
  }

  openMore(row: number): void {
    const sort = this.collections[row]?.sort ?? "";
    void Nav.toNamed(AppRoutes.library, { parameters: { order: sort, source_type: "2" } });
  }

  openViewAll(): void {
    void Nav.toNamed(AppRoutes.library, { parameters: { source_type: "2" } });
  }
}
