import { type Bindings, Di } from "../../../platform/di";
import { LiveSearchController } from "./live_search_controller";
import { LiveSearchResultController } from "./live_search_result_controller";

/** Of "/liveSearch" and "/liveSearchResult". */
export class LiveSearchBindings implements Bindings {
  dependencies(): void {
    Di.lazyPut(LiveSearchController, () => new LiveSearchController());
    Di.lazyPut(LiveSearchResultController, () => new LiveSearchResultController());
  }
}
