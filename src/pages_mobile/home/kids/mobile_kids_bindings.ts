/*
 * Registers a factory for the kids controller, through which the page finds it.
 */
import { type Bindings, Di } from "../../../platform/di";
import { MobileKidsController } from "./mobile_kids_controller";

export class MobileKidsBindings implements Bindings {
  dependencies(): void {
    Di.lazyPut(MobileKidsController, () => new MobileKidsController());
  }
}
