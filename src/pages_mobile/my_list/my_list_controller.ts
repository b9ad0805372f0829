import { Controller } from "../../platform/di";
import { routeArgument } from "../../routes/route_args";
import { LocalType } from "./local_type";

/** The personal list or the watch history. */
export class MyListController extends Controller {
  private readonly _argument = routeArgument();
  /** Which list; a route opened without one shows the history. */
  type: LocalType = LocalType.history;

  override onInit(): void {
    this.type = this._argument === LocalType.favorite ? LocalType.favorite : LocalType.history;
  }
}
