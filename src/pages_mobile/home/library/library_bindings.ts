/*
 * Creates and registers a new library controller each time `dependencies` runs.
 */
import { type Bindings, Di } from "../../../platform/di";
import { LibraryController } from "./library_controller";

export class LibraryBindings implements Bindings {
  dependencies(): void {
    Di.put(LibraryController, new LibraryController());
  }
}
