/*
 * Fetches what the gallery shows and keeps it in an observable store. load runs in two steps, four
 * lists at once and then the detail of the first title found, and publishes everything together.
 * loadManyTitles is separate from the store and gathers a long list page by page.
 */
import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { HttpUtils } from "../../data/apis/http_utils";
import type { CmsCredits } from "../../data/model/cms_credits";
import type { LiveChannel } from "../../data/model/live_channel";
import type { LiveGroup } from "../../data/model/live_group";
import { TagVideoModel } from "../../data/model/tag_video_model";
import type { VideoDetailModel } from "../../data/model/video_detail_model";
import type { VideoInfo } from "../../data/model/video_info";

// What the gallery shows, fetched from the content service through the client's own
// endpoints (the simulated catalogue in development builds).

export class GalleryData {
  rows: TagVideoModel[] = [];
  grid: TagVideoModel[] = [];
  detail: VideoDetailModel | null = null;
  actors: CmsCredits[] = [];
  channels: LiveChannel[] = [];
  groups: LiveGroup[] = [];
  state: "loading" | "ready" | "failed" = "loading";

  constructor() {
    // The lists are tracked by reference, so observers react when load assigns a new array but not
    // when an existing one is changed in place.
    makeObservable(this, {
      rows: observableRef,
      grid: observableRef,
      detail: observableRef,
      actors: observableRef,
      channels: observableRef,
      groups: observableRef,
      state: observable,
      load: action,
    });
  }

  async load(): Promise<void> {
    this.state = "loading";
    const http = HttpUtils.instance;
    const [rows, grid, channels, groups] = await Promise.all([
      http.getRecommendVideos(1, 3),
      http.getCollectionList(2),
      http.getHotChannelList({ pageSize: 8 }),
      http.getLiveCategoryList(),
    ]);
    // The first title of the first row supplies the detail and the actors, so this request has to
    // wait for the rows.
    const first: VideoInfo | undefined = rows?.list?.[0]?.video?.[0];
    const detail =
      first?.id !== undefined ? await http.getVideoDetailInfo(first.sourceType ?? 2, first.id) : undefined;
    // Code after an await no longer runs inside the load action. One runInAction makes all seven
    // changes a single update, so no observer sees "ready" with old lists.
    runInAction(() => {
      this.rows = rows?.list?.slice(0, 3) ?? [];
      this.grid = grid?.list?.slice(0, 2) ?? [];
      this.channels = channels?.slice(0, 8) ?? [];
      this.groups = groups?.slice(0, 6) ?? [];
      this.detail = detail ?? null;
      this.actors = detail?.actors ?? [];
      // Failed means that both rows and grid are missing; if only one is, or only channels or
      // groups, the page is ready with that part empty.
      this.state = rows === undefined && grid === undefined ? "failed" : "ready";
    });
  }
}

/** Up to `count` titles of the catalogue as one grid section, fetched a page at a time. */
export async function loadManyTitles(count: number): Promise<TagVideoModel | null> {
  const videos: VideoInfo[] = [];
  const pageSize = 100;
  // Stops at enough titles or at a page with fewer than 100. For a count of 300, three full pages
  // suffice; pages of 100, 100 and 40 end with 240. A missing result counts as an empty page and
  // ends the loop too.
  for (let page = 1; videos.length < count; page++) {
    const result = await HttpUtils.instance.getVideoList({ page, pageSize });
    const list = result?.list ?? [];
    videos.push(...list);
    if (list.length < pageSize) break;
  }
  if (videos.length === 0) return null;
  // The title states what was found, not what was asked: 240 of 300 gives "240 titles".
  return new TagVideoModel({
    id: 0,
    title: `${Math.min(count, videos.length)} titles`,
    video: videos.slice(0, count),
  });
}
