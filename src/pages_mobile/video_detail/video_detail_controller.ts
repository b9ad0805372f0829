import { Controller } from "../../platform/di";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";

/** The title page. */
export class VideoDetailController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.videoDetail);
  id = 0;
  sourceType = 0;
  /** Fills the similar titles with a search for this name. */
  searchName: string | null = null;
  /** Fills the similar titles with these titles. */
  videoIds: number[] | null = null;

  override onReady(): void {
    ({
      id: this.id,
      sourceType: this.sourceType,
      searchName: this.searchName,
      videoIds: this.videoIds,
    } = this._args);
  }
}
