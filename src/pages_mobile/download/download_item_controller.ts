import { Controller } from "../../platform/di";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";

/** The downloaded episodes of one series. */
export class DownloadItemController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.downloadEpisode);
  /** The series' video id, when the route came with one. */
  videoId: number | undefined = undefined;

  override onInit(): void {
    this.videoId = this._args.videoId ?? undefined;
  }
}
