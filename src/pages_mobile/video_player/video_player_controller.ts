import { Controller } from "../../platform/di";
import { argumentInt, routeArgument } from "../../routes/route_args";

/** The in-app player. */
export class VideoPlayerController extends Controller {
  private readonly _argument = routeArgument();
  id = 0;
  sourceType = 0;

  override onReady(): void {
    this.id = argumentInt(this._argument, "id");
    this.sourceType = argumentInt(this._argument, "sourceType");
  }
}
