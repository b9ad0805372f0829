import { Controller } from "../../platform/di";
import { routeArgument } from "../../routes/route_args";

/** The downloaded episodes of one series. */
export class DownloadItemController extends Controller {
  private readonly _argument = routeArgument();
  /** The series' video id, when the route came with one. */
  videoId: number | undefined = undefined;

  override onInit(): void {
    const arg = this._argument;
    this.videoId = typeof arg === "number" && Number.isSafeInteger(arg) ? arg : undefined;
  }
}
