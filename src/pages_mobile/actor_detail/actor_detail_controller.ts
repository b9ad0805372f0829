import { CmsCredits } from "../../data/model/cms_credits";
import { Controller } from "../../platform/di";
import { argumentMap, routeArgument } from "../../routes/route_args";

/** The actor page. */
export class ActorDetailController extends Controller {
  private readonly _argument = routeArgument();
  /** The person shown; none when the route came without one (nothing is loaded then). */
  actor: CmsCredits | null = null;

  override onInit(): void {
    const actor = argumentMap(this._argument)?.actor;
    this.actor = actor instanceof CmsCredits ? actor : null;
  }
}
