/*
 * Builds the entry controller as soon as dependencies runs, but passes the result controller as a
 * factory, so its constructor, which reads route arguments, is not called on that line.
 */
import { type Bindings, Di } from "../../../platform/di";
import { MobileSearchController } from "./mobile_search_controller";
import { MobileSearchResultController } from "./mobile_search_result_controller";

/** Of "/search" and "/searchResult". */
export class MobileSearchBindings implements Bindings {
  dependencies(): void {
    Di.put(MobileSearchController, new MobileSearchController());
    Di.lazyPut(MobileSearchResultController, () => new MobileSearchResultController());
  }
}
