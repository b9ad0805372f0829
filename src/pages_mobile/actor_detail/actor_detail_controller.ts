import type { CmsCredits } from "../../data/model/cms_credits";
import { Controller } from "../../platform/di";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";

/** The actor page. */
export class ActorDetailController extends Controller {
  private readonly _args = readRouteArgs(AppRoutes.actorDetail);
  /** The person shown; none when the route came without one (nothing is loaded then). */
  actor: CmsCredits | null = null;

  override onInit(): void {
    this.actor = this._args.actor;
  }
}
