import { Controller } from "../../../platform/di";
import { AppRoutes } from "../../../routes/app_routes";
import { readRouteArgs } from "../../../routes/route_args";

/** The search results. */
export class MobileSearchResultController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.searchResult);
  /** The search query: the route's argument as text ("" without one). */
  query = "";

  override onInit(): void {
    this.query = this._args.term;
  }
}
