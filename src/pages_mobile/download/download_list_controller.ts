import type { DownloadProgressEvent } from "../../data/apis/download_events";
import type { DownloadModel } from "../../data/model/download_model";
import { Controller, type Subscription } from "../../platform/di";
import { SlidableController } from "../../widget/slidable_controller";
import { applyProgress } from "./download_rows";

/** What the downloads page and the episode page keep alike: their rows, edit mode and progress. */
export abstract class DownloadListController extends Controller {
  downloadRows: DownloadModel[] = [];
  progressSubscription: Subscription | null = null;
  slidableController = new SlidableController();
  isEditing = false;

  override onClose(): void {
    this.progressSubscription?.cancel();
    this.progressSubscription = null;
    this.slidableController.dispose();
  }

  onProgress(event: DownloadProgressEvent): void {
    applyProgress(this.downloadRows, event);
  }

  /** Takes a deleted row out of the list. */
  removeRow(row: DownloadModel): void {
    this.downloadRows = this.downloadRows.filter((r) => r !== row);
  }

  onEdit(): void {
    this.isEditing = !this.isEditing;
    if (this.isEditing) this.slidableController.openAll();
    else this.slidableController.closeAll();
  }
}
