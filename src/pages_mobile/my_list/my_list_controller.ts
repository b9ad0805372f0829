/*
 * Holds the state behind one page that shows either the profile's saved videos or the host's watch
 * history, depending on the route's argument. loadData() picks the source at init and again on
 * each return to the foreground, and both sources end up split into a series list and a movies
 * list. Saved entries come synchronously from local data, while history records come through an
 * event bus and can fail. Removals replace the arrays instead of changing them in place, and match
 * entries by object identity within this controller.
 */
import { ApiService } from "../../data/apis/api_service";
import { EventBus } from "../../data/apis/event_bus";
import { ListData } from "../../data/model/list_data";
import type { LocalListModel } from "../../data/model/local_list_model";
import { LocalType } from "../../data/model/local_type";
import { VideoInfoEntity } from "../../data/model/video_info_entity";
import { type AppLifecycleState, observeAppLifecycle } from "../../platform/app_lifecycle";
import { Controller, Di, makeControllerObservable } from "../../platform/di";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";
import { tr } from "../../translations/tr";
import { ChannelUtils, fireAndForget } from "../../utils/channel_utils";
import { isJsonObject } from "../../utils/json";
import { LocalDataUtil } from "../../utils/local_data_util";
import { logger } from "../../utils/log";
import { Common } from "../../widget/common";
import { SlidableController } from "../../widget/slidable_controller";
import { TabController } from "../../widget/tab_controller";
import { MyController } from "../home/my/my_controller";

/** A watch record of an episode (a series id of 1 or more); anything else is a movie. */
export function isSeriesRecord(record: VideoInfoEntity): boolean {
  // A missing series id counts as 0, so null, undefined and 0 all make the record a movie, while
  // 201 makes it a series.
  return (record.seriesId ?? 0) >= 1;
}

/** The personal list or the watch history, each by series and movies. */
export class MyListController extends Controller {
  /**
   * Read once, during construction, so the list's route must already be the current one when the
   * controller is created.
   */
  private readonly _args = readRouteArgs(AppRoutes.myList);
  /** The current profile's entries, newest first. */
  myList: LocalListModel[] = [];
  /**
   * Reloading doesn't touch this flag, so edit mode continues when the app comes back to the
   * foreground.
   */
  isEditing = false;
  slidableController = new SlidableController();
  tabController = new TabController(2);
  tabTitles: string[] = [tr("search_tv"), tr("search_movie")];
  favoriteSeries: LocalListModel[] = [];
  favoriteMovies: LocalListModel[] = [];
  localType: LocalType = LocalType.history;
  recentMovies: VideoInfoEntity[] = [];
  recentSeries: VideoInfoEntity[] = [];
  pageTitle = "";
  /** The history has answered at least once (until then the tabs show the loading state). */
  historyLoaded = false;

  constructor() {
    super();
    // The two widget controllers are excluded from the observed fields, so assigning a new
    // instance is not in itself a change that observers react to.
    makeControllerObservable(this, { slidableController: false, tabController: false });
  }

  override onInit(): void {
    ChannelUtils.reportPage("MobileMyListPage");
    this.track(observeAppLifecycle((state) => this.didChangeAppLifecycleState(state)));
    // The type must be set before loadData(), which branches on it; the field's initial value
    // would otherwise send every visit to the history.
    this.localType = this._args.type;
    this.slidableController = new SlidableController();
    this.tabController = new TabController(2);
    this.loadData();
  }

  override onClose(): void {
    this.slidableController.dispose();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === "resumed") this.loadData();
  }

  loadData(): void {
    if (this.localType === LocalType.history) {
      this.pageTitle = tr("all_history");
      void this.getRecentlyData();
    } else {
      this.pageTitle = tr("my_list");
      this.getLocalList();
    }
  }

  getLocalList(): void {
    this.myList = [];
    const entries = LocalDataUtil.getAllMyList();
    // Newest first. An entry without an update time counts as time 0 and sinks to the end; equal
    // times keep their stored order because the sort is stable.
    entries.sort((a, b) => (b.updatedAt?.getTime() ?? 0) - (a.updatedAt?.getTime() ?? 0));
    this.myList = entries;
    const series: LocalListModel[] = [];
    const movies: LocalListModel[] = [];
    // Source type 3 goes to series and anything else, a missing type included, to movies. The tab
    // lists share their entry objects with myList, which is what lets the removals compare by
    // identity.
    for (const e of entries) (e.sourceType === 3 ? series : movies).push(e);
    this.favoriteSeries = series;
    this.favoriteMovies = movies;
  }

  async getRecentlyData(): Promise<void> {
    Common.showLoading();
    const bus = new EventBus<ListData>({ converter: ListData.fromJson });
    // The answer is awaited through a promise taken before the request is sent, so even an
    // immediate reply finds a listener.
    const answer = bus.first();
    ApiService.instance.getAllRecord(bus);
    const data = await answer;
    // No answer: the host-call layer has put its failure toast in the overlay's place.
    if (!data || this.isClosed) return;
    // New arrays are filled first and published together at the end, so the tabs keep their old
    // content while records are being read, and also when the early return above is taken.
    const series: VideoInfoEntity[] = [];
    const movies: VideoInfoEntity[] = [];
    for (const item of data.list ?? []) {
      let record: VideoInfoEntity;
      try {
        // One unreadable item is logged and skipped without losing the others: of three items with
        // a bad second one, the first and third are still shown.
        if (!isJsonObject(item)) throw new TypeError("not a map");
        record = VideoInfoEntity.fromMap(item);
      } catch (e) {
        logger().error(`getRecentlyData: a record cannot be read: ${String(e)}`);
        continue;
      }
      (isSeriesRecord(record) ? series : movies).push(record);
    }
    this.setRecent(series, movies);
    Common.dismiss();
  }

  /**
   * Sets the loaded flag together with both lists. After clearing, the tabs therefore show the
   * empty view and not the loading state.
   */
  private setRecent(series: VideoInfoEntity[], movies: VideoInfoEntity[]): void {
    this.recentSeries = series;
    this.recentMovies = movies;
    this.historyLoaded = true;
  }

  /** Removes a personal-list entry at once (no confirmation), for this profile only. */
  delete(entry: LocalListModel): void {
    // Only myList shrinks here. The tab's own list is left to removeFavoriteRow(), which the page
    // calls right afterwards.
    this.myList = this.myList.filter((e) => e !== entry);
    // The Me tab's controller may not exist yet, and looking it up is worthwhile only if it does.
    // Its list can hold different objects for the same video, so the match there is by video id.
    if (Di.isRegistered(MyController)) {
      const me = Di.find(MyController);
      me.myListItems = me.myListItems.filter((e) => e.videoId !== entry.videoId);
    }
    LocalDataUtil.removeFromList(entry.videoId);
  }

  /** Takes a deleted entry's row out of its tab. */
  removeFavoriteRow(entry: LocalListModel): void {
    // Has to use the same source type test as getLocalList(), or the row would be looked for in
    // the wrong tab.
    if (entry.sourceType === 3) this.favoriteSeries = this.favoriteSeries.filter((e) => e !== entry);
    else this.favoriteMovies = this.favoriteMovies.filter((e) => e !== entry);
  }

  deleteRecent(record: VideoInfoEntity): Promise<void> {
    return Common.showNormalDialog("remove_recent", "no", "yes", () => {
      // The host call is not awaited: the record leaves the tab as soon as the user confirms. A
      // record without an id is sent as null.
      fireAndForget(ChannelUtils.createMethodChannel("removeRecord", record.id ?? null));
      this.removeRecent(record);
    });
  }

  clearAllRecent(): Promise<void> {
    return Common.showNormalDialog("clear_all_history", "no", "yes", () => {
      // Sends one removal per record, movies before series, and empties both tabs in one step
      // after the calls have been started.
      for (const r of [...this.recentMovies, ...this.recentSeries])
        fireAndForget(ChannelUtils.createMethodChannel("removeRecord", r.id ?? null));
      this.setRecent([], []);
    });
  }

  /**
   * Compares the objects, not the ids, because several records of the host's list may share an id.
   */
  private removeRecent(record: VideoInfoEntity): void {
    if (isSeriesRecord(record)) this.recentSeries = this.recentSeries.filter((r) => r !== record);
    else this.recentMovies = this.recentMovies.filter((r) => r !== record);
  }

  onEdit(): void {
    // The flag is flipped first, so the test below sees the new mode: entering edit mode opens the
    // rows' actions and leaving it closes them.
    this.isEditing = !this.isEditing;
    if (this.isEditing) this.slidableController.openAll();
    else this.slidableController.closeAll();
  }
}
