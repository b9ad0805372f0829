/*
 * Registers the home feed's controller through a factory, so building it is left to Di.
 */
import { type Bindings, Di } from "../../../platform/di";
import { MobileRecommendController } from "./mobile_recommend_controller";

export class MobileRecommendBindings implements Bindings {
  dependencies(): void {
    Di.lazyPut(MobileRecommendController, () => new MobileRecommendController());
  }
}
