/*
 * Registers how the actor page's controller is made, for the page to find.
 */
import { type Bindings, Di } from "../../platform/di";
import { ActorDetailController } from "./actor_detail_controller";

export class ActorDetailBindings implements Bindings {
  dependencies(): void {
    Di.lazyPut(ActorDetailController, () => new ActorDetailController());
  }
}
