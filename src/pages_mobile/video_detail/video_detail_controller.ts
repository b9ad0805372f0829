import { observableRef } from "mobx";
import { HttpUtils } from "../../data/apis/http_utils";
import type { CmsCredits } from "../../data/model/cms_credits";
import { VideoDetailModel } from "../../data/model/video_detail_model";
import type { VideoInfo } from "../../data/model/video_info";
import { Controller, makeControllerObservable } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";
import { tr } from "../../translations/tr";
import { ChannelUtils, fireAndForget } from "../../utils/channel_utils";
import { LocalDataUtil } from "../../utils/local_data_util";
import { logger } from "../../utils/log";
import { PlayUtils } from "../../utils/play_utils";
import { isSignedIn } from "../../utils/session_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";

/** How many similar titles the page shows. */
export const SIMILAR_SHOWN = 6;

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The title page: one movie or series, its cast and similar titles. */
export class VideoDetailController extends Controller {
  private readonly _route = Nav.current;
  private readonly _args = readRouteArgs(AppRoutes.videoDetail);
  id = 0;
  sourceType = 3;
  /** Fills the similar titles with a search for this name. */
  searchName: string | null = null;
  /** Fills the similar titles with these titles. */
  videoIds: number[] | null = null;
  detail = new VideoDetailModel();
  isLoading = false;
  credits: CmsCredits[] = [];
  similarList: VideoInfo[] = [];
  isInMyList = false;

  constructor() {
    super();
    makeControllerObservable(this, {
      detail: observableRef,
      credits: observableRef,
      similarList: observableRef,
      videoIds: observableRef,
    });
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileVideoDetailPage");
  }

  override async onReady(): Promise<void> {
    this._readArgs();
    try {
      await this._getVideoDetail();
    } catch (e) {
      logger().error(`getVideoDetail error: ${errorText(e)}`);
      return;
    }
    const id = this.detail.id;
    if (id === undefined || this.isClosed) return;
    this._getSimilarList().catch((e: unknown) => logger().error(`getSimilarList error: ${errorText(e)}`));
    this.generateHash(this.detail.imdbId ?? "");
    this._setInMyList(new LocalDataUtil().getLocalValueStatus(id));
  }

  // ---- header texts

  /** The year of a full release date; a bare year shows nothing. */
  get year(): string {
    const date = this.detail.releaseDate ?? "";
    return date.length > 4 ? date.slice(0, 4) : "";
  }

  get certificate(): string {
    const c = this.detail.certificate ?? "";
    if (c !== "") return c;
    return this.detail.sourceType === 3 ? "TV-PG" : "PG";
  }

  get runtime(): string {
    const r = this.detail.runtime ?? "";
    return r === "" ? "" : Utils.formatRuntime(r);
  }

  get tagsText(): string {
    return (this.detail.tags ?? []).map((t) => t.title ?? "").join(",");
  }

  get vote(): string {
    const v = this.detail.voteAverage ?? "";
    return v === "" ? "0.0" : v;
  }

  get similarShown(): VideoInfo[] {
    return this.similarList.slice(0, SIMILAR_SHOWN);
  }

  // ---- actions

  /** Plays the title (after a sign-in when signed out) and closes the page. */
  async connectToPlay(): Promise<void> {
    if (!(await this._signedInOrAsk())) return;
    const d = this.detail;
    // The title plays as what it is, whatever type the page was opened with.
    void PlayUtils.playVideoMobile(d.id ?? this.id, d.sourceType ?? this.sourceType, {
      searchName: d.title ?? null,
    });
    this._closePage();
  }

  /** The my-list button: signed out, asks to sign in and closes after a sign-in. */
  addToMyList(): Promise<void> {
    return this._gate();
  }

  /** The share and download buttons behave as the my-list button. */
  share(): Promise<void> {
    return this._gate();
  }

  feedback(): void {
    const d = this.detail;
    ChannelUtils.openFeedbackPop(d.id === undefined ? "" : String(d.id), d.title ?? "");
  }

  openActor(index: number): void {
    const actor = this.credits[index];
    if (!actor) return;
    Nav.toNamed(AppRoutes.actorDetail, { arguments: { actor } }).catch((e: unknown) =>
      logger().error(`openActor error: ${String(e)}`),
    );
  }

  /** A similar title takes this page's place, opened as its own type. */
  openSimilar(index: number): void {
    const item = this.similarList[index];
    if (item) Utils.offVideoDetailPage(item.id ?? 0, item.sourceType ?? this.sourceType);
  }

  /** The host's "avatar" call; its answer is not used. */
  generateHash(imdbId: string): void {
    fireAndForget(ChannelUtils.createMethodChannel("avatar", `0x${imdbId}`));
  }

  // ---- loading

  private _readArgs(): void {
    const a = this._args;
    this.id = a.id;
    this.sourceType = a.sourceType;
    this.searchName = a.searchName;
    this.videoIds = a.videoIds;
  }

  private async _getVideoDetail(): Promise<void> {
    this._setLoading(true);
    let record: VideoDetailModel | undefined;
    try {
      record = await Common.withLoading(() =>
        HttpUtils.instance.getVideoDetailInfo(this.sourceType, this.id),
      );
    } finally {
      this._setLoading(false);
    }
    if (this.isClosed) return;
    if (!record) {
      Common.showTip(tr("source_not_found"));
      this._closePage();
      return;
    }
    this._setDetail(record);
  }

  private _setDetail(record: VideoDetailModel): void {
    this.detail = record;
    // No merging: someone both acting and creating is listed twice.
    this.credits = [...(record.actors ?? []), ...(record.creators ?? [])];
  }

  private async _getSimilarList(): Promise<void> {
    const http = HttpUtils.instance;
    const ids = this.videoIds ?? [];
    if (ids.length > 0) {
      const reply = await http.getVideoList({ page: 1, pageSize: 12, ids });
      if (reply && reply.list.length > 0) return this._setSimilar(reply.list);
    }
    const name = this.searchName ?? "";
    if (name !== "") {
      const found = await http.searchVideos(name);
      if (found && found.length > 0) return this._setSimilar(found);
    }
    const tagIds = (this.detail.tags ?? []).map((t) => t.id ?? 0);
    const reply = await http.getVideoList({ page: 1, pageSize: 12, tagIds });
    if (reply) this._setSimilar(reply.list);
  }

  private _setSimilar(list: VideoInfo[]): void {
    if (!this.isClosed) this.similarList = list;
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }

  private _setInMyList(listed: boolean): void {
    this.isInMyList = listed;
  }

  // ---- sign-in gate

  private async _signedInOrAsk(): Promise<boolean> {
    if (isSignedIn()) return true;
    const result = await Nav.toNamed<boolean>(AppRoutes.login);
    return result === true;
  }

  private async _gate(): Promise<void> {
    if (isSignedIn()) return;
    const result = await Nav.toNamed<boolean>(AppRoutes.login);
    if (result === true) this._closePage();
  }

  private _closePage(): void {
    const route = this._route;
    if (route) Nav.close(route);
  }
}
