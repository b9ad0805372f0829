import { Controller } from "../../../platform/di";
import { AppRoutes } from "../../../routes/app_routes";
import { type LibraryArgs, readRouteArgs } from "../../../routes/route_args";

/** The library with its filters. */
export class LibraryController extends Controller {
  /** The route's text parameters ("genre", "order", "network" feed the filters). */
  readonly parameters: LibraryArgs = readRouteArgs(AppRoutes.library);
  /** The source type as text: "2" movies, "3" series (the default). */
  sourceType = "3";

  override onInit(): void {
    this.sourceType = this.parameters.source_type ?? "3";
  }
}
