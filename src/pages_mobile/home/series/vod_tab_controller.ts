import { runInAction } from "mobx";
import type { PaginationModel } from "../../../data/model/pagination_model";
import { TagVideoModel } from "../../../data/model/tag_video_model";
import type { VideoDetailModel } from "../../../data/model/video_detail_model";
import { Controller } from "../../../platform/di";
import { logger } from "../../../utils/log";
import { PlayUtils } from "../../../utils/play_utils";
import { CarouselController } from "./carousel_controller";

// What the series, movies and kids sub-tabs share: a banner carousel and rows of
// posters cut to whole lines of three.

/** The rows of a collections page, each cut to a multiple of three posters; null when there are none. */
export function collectionRows(
  page: PaginationModel<TagVideoModel> | undefined | null,
): TagVideoModel[] | null {
  const list = page?.list;
  if (!list || list.length === 0) return null;
  return list.map((row) => {
    const video = row.video ?? [];
    return new TagVideoModel({
      title: row.title,
      sort: row.sort,
      video: video.slice(0, video.length - (video.length % 3)),
    });
  });
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export abstract class VodTabController extends Controller {
  readonly carouselController = new CarouselController();
  banners: VideoDetailModel[] = [];
  currentBannerIndex = 0;
  collections: TagVideoModel[] = [];

  /** Loads the page the first time it is shown (or after `clearData`). */
  initData(): void {
    if (this.banners.length === 0) void this.loadData();
  }

  abstract loadData(options?: { isRefresh?: boolean }): Promise<void>;

  pauseCarousel(): void {
    this.carouselController.stopAutoPlay();
  }

  resumeCarousel(): void {
    this.carouselController.startAutoPlay();
  }

  /** The carousel shows banner `index`. */
  onBannerChanged(index: number): void {
    this.currentBannerIndex = index;
  }

  /** A dot's tap moves the carousel to its banner. */
  onDotTap(index: number): void {
    this.carouselController.animateToPage(index);
  }

  playBanner(index: number): void {
    const t = this.banners[index];
    if (t?.id === undefined) return;
    void PlayUtils.playVideoMobile(t.id, t.sourceType ?? 0);
  }

  playPoster(row: number, index: number): void {
    const v = this.collections[row]?.video?.[index];
    if (v?.id === undefined) return;
    void PlayUtils.playVideoMobile(v.id, v.sourceType ?? 0);
  }

  /** Empties the banners, then fills them with a non-empty answer. */
  protected async loadBanners(request: () => Promise<VideoDetailModel[] | undefined>): Promise<void> {
    runInAction(() => {
      this.banners = [];
    });
    try {
      const list = await request();
      if (list && list.length > 0)
        runInAction(() => {
          this.banners = [...this.banners, ...list];
        });
    } catch (e) {
      logger().debug(`banner load error: ${errorText(e)}`);
    }
  }

  /** Replaces the rows when rows came back; otherwise keeps the old ones. */
  protected async loadRows(
    request: () => Promise<PaginationModel<TagVideoModel> | undefined>,
  ): Promise<void> {
    try {
      const rows = collectionRows(await request());
      if (rows)
        runInAction(() => {
          this.collections = rows;
        });
    } catch (e) {
      logger().debug(`collections load error: ${errorText(e)}`);
    }
  }
}
