import { type Bindings, Di } from "../../platform/di";
import { DownloadController } from "./download_controller";
import { DownloadItemController } from "./download_item_controller";

/** Of "/download" and "/download/episode". */
export class DownloadBindings implements Bindings {
  dependencies(): void {
    Di.lazyPut(DownloadController, () => new DownloadController());
    // Each opening of the episode page gets its own controller (and argument), not
    // one left by an earlier opening or registered by the downloads page.
    Di.delete(DownloadItemController);
    Di.lazyPut(DownloadItemController, () => new DownloadItemController());
  }
}
