import { Controller } from "../../../platform/di";
import { argumentText, routeArgument } from "../../../routes/route_args";

/** The live channel search results. */
export class LiveSearchResultController extends Controller {
  private readonly _argument = routeArgument();
  /** The query: the route's argument ("" without one). */
  query = "";

  override onInit(): void {
    this.query = argumentText(this._argument);
  }
}
