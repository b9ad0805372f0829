/*
 * Puts a newly built MobileDemandController into Di each time dependencies() runs.
 */
import { type Bindings, Di } from "../../../platform/di";
import { MobileDemandController } from "./mobile_demand_controller";

export class MobileDemandBindings implements Bindings {
  dependencies(): void {
    Di.put(MobileDemandController, new MobileDemandController());
  }
}
