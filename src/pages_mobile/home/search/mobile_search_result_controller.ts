import { Controller } from "../../../platform/di";
import { argumentText, routeArgument } from "../../../routes/route_args";

/** The search results. */
export class MobileSearchResultController extends Controller {
  private readonly _argument = routeArgument();
  /** The search query: the route's argument as text ("" without one). */
  query = "";

  override onInit(): void {
    this.query = argumentText(this._argument);
  }
}
