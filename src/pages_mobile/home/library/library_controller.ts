import { Controller } from "../../../platform/di";
import { routeParameters } from "../../../routes/route_args";

/** The library with its filters. */
export class LibraryController extends Controller {
  /** All of the route's query parameters ("genre", "order", "network" feed the filters). */
  readonly parameters: Readonly<Record<string, string>> = routeParameters();
  /** The source type as text: "2" movies, "3" series (the default). */
  sourceType = "3";

  override onInit(): void {
    this.sourceType = this.parameters.source_type ?? "3";
  }
}
