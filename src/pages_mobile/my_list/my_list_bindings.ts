/*
 * Puts a fresh list controller into the container when the route's dependencies are set up.
 */
import { type Bindings, Di } from "../../platform/di";
import { MyListController } from "./my_list_controller";

export class MyListBindings implements Bindings {
  dependencies(): void {
    Di.put(MyListController, new MyListController());
  }
}
