import { Controller } from "../../platform/di";
import { argumentInt, argumentMap, routeArgument } from "../../routes/route_args";

/** The title page. */
export class VideoDetailController extends Controller {
  private readonly _argument = routeArgument();
  id = 0;
  sourceType = 0;
  /** Fills the similar titles with a search for this name. */
  searchName: string | null = null;
  /** Fills the similar titles with these titles. */
  videoIds: number[] | null = null;

  override onReady(): void {
    const arg = this._argument;
    this.id = argumentInt(arg, "id");
    this.sourceType = argumentInt(arg, "sourceType");
    const map = argumentMap(arg);
    const name = map?.searchName;
    this.searchName = typeof name === "string" ? name : null;
    const ids = map?.videoIds;
    this.videoIds =
      Array.isArray(ids) && ids.every((v) => typeof v === "number" && Number.isSafeInteger(v))
        ? (ids as number[])
        : null;
  }
}
