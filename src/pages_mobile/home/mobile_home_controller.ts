/*
 * Controls the home shell: which tab is shown, what the bottom bar holds and what the back key
 * does. Once the controller is ready it makes the database directory and opens the host's
 * database, then sends the translations, arranges the app-version check and fills the bar. All tab
 * changes go through onTap, which closes or starts the live player, loads the new tab and moves
 * both the index and the page. The subscription to session events lives at module level and so
 * outlasts the controller.
 */
import { action, makeObservable, observable, observableRef, reaction, runInAction } from "mobx";
import { ApiService } from "../../data/apis/api_service";
import { HttpUtils } from "../../data/apis/http_utils";
import { AppInfoModel } from "../../data/model/app_info_model";
import { Controller, Di, type Token } from "../../platform/di";
import { type EventSubscription, type HostTransport, hostTransport } from "../../platform/host";
import { Nav } from "../../platform/nav";
import { WakeLock } from "../../platform/wake_lock";
import { tr } from "../../translations/tr";
import { ChannelUtils } from "../../utils/channel_utils";
import { DatabaseUtil } from "../../utils/database_util";
import { logger } from "../../utils/log";
import { PlayUtils } from "../../utils/play_utils";
import { isSignedIn } from "../../utils/session_utils";
import { UpdateUtils } from "../../utils/update_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";
import { MobileDemandController } from "./demand/mobile_demand_controller";
import { HomeTab } from "./home_tab";
import { MobileLiveController } from "./live/mobile_live_controller";
import { MyController } from "./my/my_controller";
import { PageController } from "./page_controller";

/** The host's session events; "2" asks for the session check. */
export const SESSION_MESSAGE_CHANNEL = "com.media_shelf/message";

/** A picture of the bar: an asset path, or the device's default avatar that arrives later. */
export type BarIcon =
  | { readonly kind: "asset"; readonly path: string; readonly size: number }
  | { readonly kind: "deviceAvatar"; readonly size: number };

export interface BottomItem {
  readonly tab: HomeTab;
  readonly label: string;
  readonly icon: BarIcon;
  readonly activeIcon: BarIcon;
}

/**
 * Takes the label first and returns the handler, so it fits straight into a catch() and can also
 * be called with an error by hand, as init does.
 */
function failed(what: string): (e: unknown) => void {
  return (e) => logger().error(`${what} error: ${e instanceof Error ? e.message : String(e)}`);
}

// One subscription for the life of the app (per transport), however often the shell starts.
let sessionMessages: { transport: HostTransport; subscription: EventSubscription } | null = null;

function listenToSessionMessages(): void {
  const transport = hostTransport();
  // Opening the shell again on the same transport keeps the first subscription; a second one would
  // run the session check twice for each event.
  if (sessionMessages?.transport === transport) return;
  const subscription = transport.listen(SESSION_MESSAGE_CHANNEL, {
    onEvent: (event) => {
      // Strict comparison with a string: other events, including the number 2, are ignored.
      if (event === "2") void Utils.getUserInfo();
    },
    onError: () => {},
  });
  sessionMessages = { transport, subscription };
}

/** The home shell: its tabs, the start of the host's data engine and the back key. */
export class MobileHomeController extends Controller {
  readonly pageController = new PageController(0);
  /** Index into `tabs` of the tab shown. */
  currentIndex = 0;
  /** The catalogue information (the Me tab shows its database version). */
  appInfo: AppInfoModel = new AppInfoModel({ dbVersion: "1.0" });
  /**
   * Empty until setBottomItems first runs, which during a start happens only after the database
   * has opened.
   */
  bottomItems: readonly BottomItem[] = [];
  /**
   * The order gives currentIndex its meaning. Home has to stay at 0, because the back key returns
   * to index 0 and treats it as the last stop before the exit dialog.
   */
  readonly tabs: readonly HomeTab[] = [HomeTab.home, HomeTab.live, HomeTab.my];

  /**
   * Stops the pending wait for the SDK; null when nothing is waiting.
   */
  private _sdkListener: (() => void) | null = null;

  constructor() {
    super();
    makeObservable<MobileHomeController, "_select">(this, {
      currentIndex: observable,
      appInfo: observableRef,
      bottomItems: observableRef,
      setBottomItems: action,
      _select: action,
    });
  }

  override onInit(): void {
    HttpUtils.instance
      .getAppInfo()
      .then((info) => {
        // The answer arrives outside an action, hence runInAction; an empty answer keeps the
        // default version "1.0".
        if (info) runInAction(() => (this.appInfo = info));
      })
      .catch(failed("getAppInfo"));
    ChannelUtils.reportPage("MobileHomePage");
    if (!Utils.isTavi) void Utils.getUserInfo();
    listenToSessionMessages();
  }

  override onReady(): void {
    void this.init();
  }

  override onClose(): void {
    this.pageController.dispose();
    // Without this a late SDK reply would still start the check for a closed shell.
    this._removeSdkListener();
  }

  /** Starts the host's data engine; false when the database directory cannot be made. */
  async init(): Promise<boolean | null> {
    const db = DatabaseUtil.instance;
    db.initialize();
    if (!(await db.createDatabaseDirectory())) return false;
    // Stays false when the call throws, so a failure and a plain "not opened" end the same way: no
    // translations and no bar.
    let opened = false;
    try {
      opened = await ApiService.instance.initDatabase();
    } catch (e) {
      failed("VideoInit")(e);
    }
    if (!opened) return null;
    Utils.sendTranslate();
    // The SDK may answer before or after the database opens. If it is ready already the check runs
    // now, otherwise at its next reply.
    if (db.isSdkReady) this.checkAppUpdate();
    else this._waitForSdk();
    this.refresh();
    return null;
  }

  /** Sends the translations again, rebuilds the bar and reloads the current tab. */
  refresh(): void {
    Utils.sendTranslate();
    this.setBottomItems();
    // Cleared before onTap, so that the home tab's load finds no old data.
    if (Di.isRegistered(MobileDemandController)) Di.find(MobileDemandController).clearData();
    // With the live tab shown, onTap returns early, so a refresh leaves the playing channel alone.
    void this.onTap(this.currentIndex);
  }

  /** Switches to the tab at `index` of `tabs`. */
  async onTap(index: number): Promise<void> {
    const prev = this.tabs[this.currentIndex];
    const next = this.tabs[index];
    // An index outside the tabs changes nothing, not even the player.
    if (next === undefined) return;
    // Uses the tab being left, so it has to run before _select changes currentIndex.
    if (prev === HomeTab.live && next !== HomeTab.live) PlayUtils.closeLivePlayer();
    // The live tab tapped again: the player keeps playing.
    if (prev === HomeTab.live && next === HomeTab.live) return;
    // Loads are started but not awaited, so a slow or failing one doesn't hold up the switch.
    // Their synchronous part still sees the old currentIndex, because _select comes afterwards.
    if (next === HomeTab.home) this._load(MobileDemandController, (c) => c.onTap(0));
    else if (next === HomeTab.live) this._load(MobileLiveController, (c) => c.loadData());
    else if (next === HomeTab.my) this._load(MyController, (c) => c.loadData());
    this._select(index);
    // The screen is kept awake on the live tab only; a failure here is logged and the page still
    // changes.
    WakeLock.toggle(next === HomeTab.live).catch(failed("wakelock"));
    this.pageController.jumpToPage(index);
  }

  /** The back key (the home page never pops itself). */
  popClick(didPop: boolean): void {
    // The checks run from the innermost layer outwards: finished pop, dialog, full screen, other
    // tab, exit. Each one ends the call, so one key press undoes one layer.
    if (didPop) return;
    if (Nav.isDialogOpen) return;
    if (Di.isRegistered(MobileLiveController)) {
      const live = Di.find(MobileLiveController);
      if (live.isFullScreen) {
        live.toggleFullScreen().catch(failed("toggleFullScreen"));
        return;
      }
    }
    if (this.currentIndex !== 0) {
      void this.onTap(0);
      return;
    }
    Common.showExitDialog().catch(failed("showExitDialog"));
  }

  setBottomItems(): void {
    // A snapshot: a new language, sign-in or avatar shows in the bar only after this runs again.
    this.bottomItems = this.tabs.map((tab) => this.getItemHomeTab(tab));
  }

  getItemHomeTab(tab: HomeTab): BottomItem {
    const asset = (path: string, size = 60): BarIcon => ({ kind: "asset", path, size });
    // Without a separate active icon the same picture serves both states, as on the Me tab.
    const item = (label: string, icon: BarIcon, activeIcon: BarIcon = icon): BottomItem => ({
      tab,
      label,
      icon,
      activeIcon,
    });
    switch (tab) {
      case HomeTab.home:
        return item(
          tr("mobile_home"),
          asset("assets/images/home_unselected.svg"),
          asset("assets/images/home_selected.svg"),
        );
      case HomeTab.live:
        return item(
          tr("mobile_live"),
          asset("assets/images/live_unselected.svg"),
          asset("assets/images/live_select.svg"),
        );
      case HomeTab.cloud:
        return item(
          tr("cloud"),
          asset("assets/images/cloud_unselected.svg"),
          asset("assets/images/cloud_selected.svg"),
        );
      case HomeTab.my:
        // Comes before the edition check, so a signed-in user sees their own name and avatar in
        // every edition.
        if (isSignedIn()) return item(Utils.getUserName(), asset(Utils.getUserAvatar(), 120));
        if (Utils.isTavi) return item(tr("mine"), { kind: "deviceAvatar", size: 60 });
        return item(tr("my"), asset("assets/images/my_unselected.svg"));
    }
  }

  /** Runs the app-version check once. */
  checkAppUpdate(): void {
    // Dropped first, so that later SDK replies cannot run the check again.
    this._removeSdkListener();
    Utils.checkAppVersion(false, false, {
      onHasUpdate: (hasUpdate) => UpdateUtils.instance.setHasAppNewVersion(hasUpdate),
    });
  }

  /** Runs the check at the next "initSdk" outcome, whatever it is. */
  private _waitForSdk(): void {
    // One wait at a time: a second init while the SDK is still silent adds no second check.
    if (this._sdkListener) return;
    // A reaction fires on changes after it is created, not for the current value. A reply that
    // came earlier is therefore not counted, and the next one is, ready or not.
    const stop = reaction(
      () => DatabaseUtil.instance.changeCount,
      () => this.checkAppUpdate(),
    );
    this._sdkListener = stop;
  }

  private _removeSdkListener(): void {
    const stop = this._sdkListener;
    this._sdkListener = null;
    stop?.();
  }

  private _load<T>(type: Token<T>, run: (c: T) => Promise<void>): void {
    // A tab whose controller isn't registered is simply shown without a load.
    if (!Di.isRegistered(type)) return;
    run(Di.find(type)).catch(failed(`${type.name}.load`));
  }

  /**
   * A separate method so that it can be declared an action, which keeps the change of the
   * observable index inside MobX's rules.
   */
  private _select(index: number): void {
    this.currentIndex = index;
  }
}
