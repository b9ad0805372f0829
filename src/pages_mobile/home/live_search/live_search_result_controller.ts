import { Controller } from "../../../platform/di";
import { AppRoutes } from "../../../routes/app_routes";
import { readRouteArgs } from "../../../routes/route_args";

/** The live channel search results. */
export class LiveSearchResultController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.liveSearchResult);
  /** The query: the route's argument ("" without one). */
  query = "";

  override onInit(): void {
    this.query = this._args.term;
  }
}
