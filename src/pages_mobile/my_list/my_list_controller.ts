import { LocalType } from "../../data/model/local_type";
import { Controller } from "../../platform/di";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";

/** The personal list or the watch history. */
export class MyListController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.myList);
  /** Which list; a route opened without one shows the history. */
  type: LocalType = LocalType.history;

  override onInit(): void {
    this.type = this._args.type;
  }
}
