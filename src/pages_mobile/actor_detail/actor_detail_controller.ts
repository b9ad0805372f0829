import { observableRef } from "mobx";
import { HttpUtils } from "../../data/apis/http_utils";
import type { CmsCredits } from "../../data/model/cms_credits";
import type { VideoInfo } from "../../data/model/video_info";
import { Controller, makeControllerObservable } from "../../platform/di";
import { w } from "../../platform/screen";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";
import { ChannelUtils } from "../../utils/channel_utils";
import { logger } from "../../utils/log";
import { PlayUtils } from "../../utils/play_utils";

/** The toolbar's height in logical pixels, not scaled. */
const TOOLBAR = 56;
/** Below this header ratio the header turns solid and shows the name. */
export const COLLAPSED_RATIO = 0.4;

/** The page of one cast or crew member and the titles they are known for. */
export class ActorDetailController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.actorDetail);
  /** The person shown; none when the route came without one (nothing is loaded then). */
  actor: CmsCredits | null = null;
  knownFor: VideoInfo[] = [];
  isLoading = false;
  /** 1 while the header is fully expanded, 0 once collapsed. */
  headerRatio = 1.0;

  constructor() {
    super();
    makeControllerObservable(this, { actor: observableRef, knownFor: observableRef });
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileActorPage");
    const actor = this._args.actor;
    if (actor) {
      this.actor = actor;
      void this.fetchCreditVideoList();
    }
  }

  get isCollapsed(): boolean {
    return this.headerRatio < COLLAPSED_RATIO;
  }

  async fetchCreditVideoList(): Promise<void> {
    this.knownFor = [];
    const actor = this.actor;
    if (!actor) return;
    this._setLoading(true);
    try {
      const reply = await HttpUtils.instance.getVideoList({
        page: 1,
        pageSize: 12,
        personId: actor.personId,
      });
      if (reply && !this.isClosed) this._setKnownFor(reply.list);
    } catch (e) {
      logger().error(`fetchCreditVideoList error: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      this._setLoading(false);
    }
  }

  /** The page scrolled to `offset` (CSS px). */
  onScroll(offset: number): void {
    const span = w(1300) - TOOLBAR;
    this.headerRatio = Math.min(1, Math.max(0, (span - offset) / span));
  }

  playVideo(index: number): void {
    const item = this.knownFor[index];
    if (item) void PlayUtils.playVideoMobile(item.id ?? 0, item.sourceType ?? 0);
  }

  private _setKnownFor(list: VideoInfo[]): void {
    this.knownFor = list;
  }

  private _setLoading(loading: boolean): void {
    this.isLoading = loading;
  }
}
