/*
 * Supplies the kids page with banner titles chosen by rating, collections and a fixed set of topic
 * tiles. `loadData` fills the three side by side, the first two through loaders inherited from
 * `VodTabController`. A filled banner list is the mark that loading is done, so `clearData` also
 * makes the next `loadData` fetch again.
 */
import { runInAction } from "mobx";
import { HttpUtils } from "../../../data/apis/http_utils";
import { KidTopicNew } from "../../../data/model/kid_topic_new";
import { makeControllerObservable } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { AppRoutes } from "../../../routes/app_routes";
import { ChannelUtils } from "../../../utils/channel_utils";
import { PlayUtils } from "../../../utils/play_utils";
import { VodTabController } from "../series/vod_tab_controller";

/** Ratings of the titles the kids banner may show, in the order sent. */
export const KIDS_CERTIFICATES: readonly string[] = ["G", "TV-Y", "TV-Y7", "TV-G"];

/**
 * `n` only picks the picture, so 3 gives `kid_topic_3.webp`; `id` and `sourceType` are what a tap
 * hands to the player.
 */
const topic = (
  n: number,
  id: number,
  sourceType: number,
  title?: string,
  videoIds?: readonly number[],
): KidTopicNew =>
  new KidTopicNew({ id, sourceType, title, image: `assets/images/kid_topic_${n}.webp`, videoIds });

/**
 * The sixth tile has no title, so the page labels it with the translated kids text; it carries a
 * list of video ids for the player instead.
 */
export const KID_TOPICS: readonly KidTopicNew[] = [
  topic(1, 1173343, 2, "Toy Story"),
  topic(2, 1173379, 2, "Cars"),
  topic(3, 1206490, 2, "Doraemon"),
  topic(4, 1182372, 2, "Despicable Me"),
  topic(5, 588, 3, "PAW Patrol"),
  topic(
    6,
    1173348,
    2,
    undefined,
    [
      1173348, 1173383, 1173355, 1173357, 1174269, 1174303, 1173611, 1173610, 1173613, 1173618, 1173616,
      1173617,
    ],
  ),
  topic(7, 571, 3, "Peppa Pig"),
  topic(8, 680, 3, "SpongeBob"),
];

/** The kids sub-tab (and page): titles for children, the topic tiles and the kids collections. */
export class MobileKidsController extends VodTabController {
  topics: KidTopicNew[] = [];

  constructor() {
    super();
    makeControllerObservable(this, { carouselController: false });
  }

  /**
   * The page report precedes the early return, so it is sent even when the data is already there.
   * Only the banners are checked: while they are empty, every call loads again.
   */
  async loadData({ isRefresh = false }: { isRefresh?: boolean } = {}): Promise<void> {
    ChannelUtils.reportPage("MobileKidPage");
    if (this.banners.length > 0 && !isRefresh) return;
    await Promise.all([this._loadBannerData(), this._loadCollections(), this._getKidTopicList()]);
  }

  _loadBannerData(): Promise<void> {
    return this.loadBanners(() => HttpUtils.instance.getRandomVideos({ certificates: KIDS_CERTIFICATES }));
  }

  _loadCollections(): Promise<void> {
    return this.loadRows(() => HttpUtils.instance.getKidsCollectionList());
  }

  /** The tiles are in place at once: they need no request. */
  _getKidTopicList(): Promise<void> {
    // Without this check a refresh would append the eight tiles a second time.
    if (this.topics.length === 0)
      runInAction(() => {
        this.topics = [...this.topics, ...KID_TOPICS];
      });
    return Promise.resolve();
  }

  /**
   * `videoIds` is left out altogether for a tile without a list, rather than passed as undefined.
   */
  jumToKidTopicItem(item: KidTopicNew): Promise<void> {
    return PlayUtils.playVideoMobile(item.id, item.sourceType, {
      searchName: item.title,
      ...(item.videoIds ? { videoIds: item.videoIds } : {}),
    });
  }

  clearData(): void {
    this.banners = [];
    this.collections = [];
    this.topics = [];
  }

  openViewAll(): void {
    void Nav.toNamed(AppRoutes.library);
  }
}
