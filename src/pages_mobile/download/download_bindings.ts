import { type Bindings, Di } from "../../platform/di";
import { DownloadController } from "./download_controller";
import { DownloadItemController } from "./download_item_controller";

/** Of "/download" and "/download/episode". */
export class DownloadBindings implements Bindings {
  dependencies(): void {
    Di.lazyPut(DownloadController, () => new DownloadController());
    Di.lazyPut(DownloadItemController, () => new DownloadItemController());
  }
}
