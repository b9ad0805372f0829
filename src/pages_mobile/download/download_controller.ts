/*
 * Keeps the downloads list in step with the host: the host's answer becomes one row per movie and
 * one per series, and progress events then change those rows in place. The rows are copies, so
 * allDownloads keeps the tasks as last answered and serves deletion, where a series row stands for
 * many tasks. Loading and listening start together; an event that comes before its row exists is
 * dropped. Taps and deletions send commands to the host through ChannelUtils, and none of them
 * changes a row's status here.
 */
import { runInAction } from "mobx";
import { ApiService } from "../../data/apis/api_service";
import { listenDownloadEvents } from "../../data/apis/download_events";
import type { DownloadModel } from "../../data/model/download_model";
import { type AppLifecycleState, observeAppLifecycle } from "../../platform/app_lifecycle";
import { makeControllerObservable } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { AppRoutes } from "../../routes/app_routes";
import { tr } from "../../translations/tr";
import { ChannelUtils, fireAndForget } from "../../utils/channel_utils";
import { PlayUtils } from "../../utils/play_utils";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";
import { SlidableController } from "../../widget/slidable_controller";
import { DownloadListController } from "./download_list_controller";
import {
  downloadRow,
  FINISHED_STATUS,
  isRunningStatus,
  isStoppedStatus,
  readDownloadList,
} from "./download_rows";

/** Resumes a task after the Wi-Fi rule: on mobile data with downloads limited to Wi-Fi, asks first. */
export async function resumeUnderWifiRule(id: number): Promise<void> {
  const onlyWifi = SpUtils.getBool(SpKeys.downloadOnlyWifi, true);
  const wifi = await Utils.isWifi();
  // Only an explicit true from the dialog goes on; any other result leaves the task as it is. With
  // the limit off, or on Wi-Fi, the dialog is never opened.
  if (onlyWifi && !wifi && (await Common.showSwitchDialog(2)) !== true) return;
  fireAndForget(ChannelUtils.createMethodChannel("resumeDownload", id));
}

/** Every download task the host reports: one row per movie, one per series. */
export class DownloadController extends DownloadListController {
  /** Every task of the last answer, in host order. */
  allDownloads: DownloadModel[] = [];
  pageTitle = "";
  /** The host has answered the list at least once. */
  loaded = false;

  constructor() {
    super();
    makeControllerObservable(this, {
      allDownloads: false,
      progressSubscription: false,
      slidableController: false,
    });
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileDownloadPage");
    // Tracked so that the lifecycle observer ends together with this controller.
    this.track(observeAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
    this.slidableController = new SlidableController();
    void this.getDownloadList();
    this.listenDownloadStatus();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") void this.getDownloadList();
  }

  async getDownloadList(): Promise<void> {
    const text = await ApiService.instance.getDownloadList();
    // The page may have closed while the host was answering; its state is then left alone.
    if (this.isClosed) return;
    runInAction(() => {
      // The old rows go before the answer is looked at, so an empty or unreadable answer leaves an
      // empty list, not stale rows.
      if (this.downloadRows.length > 0) {
        this.downloadRows = [];
        this.allDownloads = [];
      }
      // Set even when the answer gives no tasks, which lets the page change from its loading view
      // to its empty view.
      this.loaded = true;
      const tasks = readDownloadList(text);
      if (!tasks || tasks.length === 0) return;
      this.allDownloads = tasks;
      this.pageTitle = tr("download");
      const rows: DownloadModel[] = [];
      for (const task of tasks) {
        if (task.sourceType === 2) rows.push(downloadRow(task));
        else if (task.sourceType === 3) {
          // Episodes of one series share a videoId. Three tasks of type 3 with videoIds 7, 7 and 9
          // give two rows, with counts 2 and 1; each row takes its other fields from the first
          // task met.
          const series = rows.find((r) => r.count !== undefined && r.videoId === task.videoId);
          if (series) series.count = (series.count ?? 0) + 1;
          else rows.push(downloadRow(task, 1));
        }
      }
      this.downloadRows = rows;
    });
  }

  listenDownloadStatus(): void {
    // Replaces the subscription instead of adding one, as two live ones would apply each event
    // twice.
    this.progressSubscription?.cancel();
    this.progressSubscription = listenDownloadEvents((e) => this.onProgress(e));
  }

  async onTap(index: number): Promise<void> {
    const row = this.downloadRows[index];
    if (!row) return;
    if (row.count !== undefined) {
      await Nav.toNamed(AppRoutes.downloadEpisode, { arguments: row.videoId });
      // Episodes may have been deleted on the other page, so the list is read again to get the
      // counts right, unless this page closed meanwhile.
      if (this.isClosed) return;
      await this.getDownloadList();
      this.listenDownloadStatus();
      return;
    }
    if (row.videoId === undefined) return;
    // Pause, resume and play go by the movie's videoId, whereas deleting a movie goes by the
    // task's own id.
    if (isRunningStatus(row.status)) this.pauseDownloadTask(row.videoId);
    else if (isStoppedStatus(row.status)) await this.resumeDownloadTask(row.videoId);
    else if (row.status === FINISHED_STATUS)
      await PlayUtils.playVideoMobile(row.videoId, 2, { lastPlayId: row.episodeId });
  }

  pauseDownloadTask(id: number): void {
    fireAndForget(ChannelUtils.createMethodChannel("pauseDownload", id));
  }

  resumeDownloadTask(id: number): Promise<void> {
    return resumeUnderWifiRule(id);
  }

  /** A movie row deletes its task; a series row every task of that series. */
  deleteItem(sourceType: number | undefined, id: number | undefined): void {
    if (id === undefined) return;
    if (sourceType === 2) {
      fireAndForget(ChannelUtils.createMethodChannel("deleteDownload", id));
      return;
    }
    // Here id is the series' videoId, so the tasks are looked up in allDownloads; the row itself
    // knows only its first task.
    for (const task of this.allDownloads) {
      if (task.videoId === id && task.id !== undefined)
        fireAndForget(ChannelUtils.createMethodChannel("deleteDownload", task.id));
    }
  }
}
