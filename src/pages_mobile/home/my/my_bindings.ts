/*
 * Registers a new MyController in Di, where the Me tab's widgets look it up.
 */
import { type Bindings, Di } from "../../../platform/di";
import { MyController } from "./my_controller";

export class MyBindings implements Bindings {
  dependencies(): void {
    Di.put(MyController, new MyController());
  }
}
