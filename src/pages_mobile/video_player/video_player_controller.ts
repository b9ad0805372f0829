import { Controller } from "../../platform/di";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";

/** The in-app player. */
export class VideoPlayerController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.videoPlayer);
  id = 0;
  sourceType = 0;

  override onReady(): void {
    this.id = this._args.id;
    this.sourceType = this._args.sourceType;
  }
}
