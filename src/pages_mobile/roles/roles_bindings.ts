import { type Bindings, Di } from "../../platform/di";
import { RolesController } from "./roles_controller";

/** Of "/roles", and of the first screen of a signed-in start. */
export class RolesBindings implements Bindings {
  dependencies(): void {
    Di.put(RolesController, new RolesController());
  }
}
