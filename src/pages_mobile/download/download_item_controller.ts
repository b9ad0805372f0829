/*
 * Holds the downloaded episodes of the one series named by the route. The host's full task list is
 * read once on opening, put in file name order and cut down to that series, and each remaining
 * task becomes an observable row. From then on progress events update the rows in place. Taps
 * choose between pausing, resuming and playing by the row's current status.
 */
import { runInAction } from "mobx";
import { ApiService } from "../../data/apis/api_service";
import { listenDownloadEvents } from "../../data/apis/download_events";
import type { DownloadModel } from "../../data/model/download_model";
import { makeControllerObservable } from "../../platform/di";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";
import { ChannelUtils, fireAndForget } from "../../utils/channel_utils";
import { PlayUtils } from "../../utils/play_utils";
import { SlidableController } from "../../widget/slidable_controller";
import { resumeUnderWifiRule } from "./download_controller";
import { DownloadListController } from "./download_list_controller";
import {
  downloadRow,
  FINISHED_STATUS,
  isRunningStatus,
  isStoppedStatus,
  readDownloadList,
} from "./download_rows";

/** Sorts by file name in text order; tasks without one go last. */
function byFileName(a: DownloadModel, b: DownloadModel): number {
  // Comparing undefined with a string by < or > is always false, so missing names are ranked
  // first: a missing name against "a" gives 1 - 0 = 1 and goes after it. Two missing names give 0
  // and keep the host's order, since the sort is stable.
  if (a.fileName === undefined || b.fileName === undefined)
    return (a.fileName === undefined ? 1 : 0) - (b.fileName === undefined ? 1 : 0);
  // Compares character by character, not by number: "E10" comes before "E2".
  return a.fileName < b.fileName ? -1 : a.fileName > b.fileName ? 1 : 0;
}

/** The downloaded episodes of one series. */
export class DownloadItemController extends DownloadListController {
  private readonly _args = readRouteArgs(AppRoutes.downloadEpisode);
  /** The series' video id from the route, or none. */
  seriesVideoId: number | null = null;
  pageTitle = "";

  constructor() {
    super();
    makeControllerObservable(this, { progressSubscription: false, slidableController: false });
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileDownloadItemPage");
    this.seriesVideoId = this._args.videoId;
    this.slidableController = new SlidableController();
    void this.getDownloadList();
    this.listenDownloadStatus();
  }

  async getDownloadList(): Promise<void> {
    const text = await ApiService.instance.getDownloadList();
    if (this.isClosed) return;
    runInAction(() => {
      const tasks = readDownloadList(text);
      if (tasks && tasks.length > 0) {
        // The sort works on a copy, because sort reorders its array in place. Without a videoId in
        // the route, no task with a numeric one matches.
        const mine = [...tasks].sort(byFileName).filter((t) => t.videoId === this.seriesVideoId);
        // Appends to the rows already held, so the load is meant to run once per controller, from
        // onInit; a second run would list the episodes again.
        this.downloadRows = [...this.downloadRows, ...mine.map((t) => downloadRow(t))];
      }
      // The title comes from the first episode row and stays empty while there are no rows.
      const first = this.downloadRows[0];
      if (first) this.pageTitle = first.title ?? "";
    });
  }

  listenDownloadStatus(): void {
    // Keeps a subscription that already exists, so repeated calls do not double the events;
    // onClose sets the field back to null.
    this.progressSubscription ??= listenDownloadEvents((e) => this.onProgress(e));
  }

  async onTap(index: number): Promise<void> {
    const row = this.downloadRows[index];
    if (!row) return;
    if (isRunningStatus(row.status)) {
      // Pause and resume name the episode by episodeId, while deleteItem takes the task's id. A
      // row without an episodeId ignores the tap.
      if (row.episodeId !== undefined)
        fireAndForget(ChannelUtils.createMethodChannel("pauseDownload", row.episodeId));
    } else if (isStoppedStatus(row.status)) {
      if (row.episodeId !== undefined) await this.resumeDownloadTask(row.episodeId);
    } else if (row.status === FINISHED_STATUS && row.videoId !== undefined) {
      // Starts playback from the series' videoId, with the tapped episode as lastPlayId; a row
      // without a source type is played as type 3.
      await PlayUtils.playVideoMobile(row.videoId, row.sourceType ?? 3, { lastPlayId: row.episodeId });
    }
  }

  resumeDownloadTask(id: number): Promise<void> {
    return resumeUnderWifiRule(id);
  }

  deleteItem(id: number | undefined): void {
    if (id !== undefined) fireAndForget(ChannelUtils.createMethodChannel("deleteDownload", id));
  }
}
