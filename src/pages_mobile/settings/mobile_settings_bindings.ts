/*
 * Builds the controller at once, while the route opens, for the page's later lookup.
 */
import { type Bindings, Di } from "../../platform/di";
import { MobileSettingsController } from "./mobile_settings_controller";

export class MobileSettingsBindings implements Bindings {
  dependencies(): void {
    Di.put(MobileSettingsController, new MobileSettingsController());
  }
}
