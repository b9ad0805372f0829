import { runInAction } from "mobx";
import { ApiService } from "../../../data/apis/api_service";
import { HttpUtils } from "../../../data/apis/http_utils";
import type { BaseEntity } from "../../../data/model/base_entity";
import { DownloadModel } from "../../../data/model/download_model";
import type { LocalListModel } from "../../../data/model/local_list_model";
import { LocalType } from "../../../data/model/local_type";
import { RoleEntity } from "../../../data/model/role_entity";
import type { VideoInfo } from "../../../data/model/video_info";
import { observeAppLifecycle, packageInfo } from "../../../platform/app_lifecycle";
import { Controller, Di, makeControllerObservable } from "../../../platform/di";
import { Nav, type RouteEntry } from "../../../platform/nav";
import { LatestWinsTask } from "../../../platform/requests";
import { clock } from "../../../platform/time";
import { AppRoutes } from "../../../routes/app_routes";
import { tr } from "../../../translations/tr";
import { AESHelper } from "../../../utils/aes_helper";
import { ChannelUtils } from "../../../utils/channel_utils";
import { decodeJson, isJsonObject } from "../../../utils/json";
import { LocalDataUtil } from "../../../utils/local_data_util";
import { logger } from "../../../utils/log";
import { PlayUtils } from "../../../utils/play_utils";
import { isSignedIn } from "../../../utils/session_utils";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";
import { Utils } from "../../../utils/utils";
import { Common } from "../../../widget/common";

const LOG_TAPS = 8;
const LOG_TAP_GAP_MS = 1000;
const UPLOAD_TIP_MS = 2000;
/** Keys of the session that sign-out removes; the per-profile data stays. */
const SESSION_KEYS = [SpKeys.apiLogin, SpKeys.selectRoles, SpKeys.roles, SpKeys.apiAccount, SpKeys.apiToken];

function failed(what: string): (e: unknown) => void {
  return (e) => logger().error(`${what} error: ${e instanceof Error ? e.message : String(e)}`);
}

/** What the menu sheet shows, gathered before it opens. */
export interface MenuFacts {
  version: string;
  isLogin: boolean;
  deviceId: string;
  dbVersion: string;
}

/** A scanned text is a TV sign-in code of this service when it decrypts to both markers. */
export async function isTvSignInCode(scanned: string): Promise<boolean> {
  const plain = await AESHelper.decryptAES(scanned);
  return plain !== "" && plain.includes("device=") && plain.includes("channel=kavelo");
}

/** The tasks of the current profile: one entry per movie task, one per series. */
export function downloadsOfProfile(tasks: readonly DownloadModel[], roleId: string): DownloadModel[] {
  const out: DownloadModel[] = [];
  for (const t of tasks) {
    if (t.roleId !== undefined && t.roleId !== roleId) continue;
    if (t.sourceType === 2) out.push(t);
    else if (t.sourceType === 3 && !out.some((e) => e.videoId === t.videoId)) out.push(t);
  }
  return out;
}

/** Plays a title; until the play action exists, its page stands in. */
function play(id: number | undefined, sourceType: number | undefined): void {
  if (id === undefined) return;
  const action = (PlayUtils as unknown as { playVideoMobile?: (id: number, sourceType: number) => unknown })
    .playVideoMobile;
  if (action) {
    Promise.resolve(action(id, sourceType ?? 0)).catch(failed("playVideoMobile"));
    return;
  }
  void Nav.toNamed(AppRoutes.videoDetail, { arguments: { id, sourceType: sourceType ?? 0 } }).catch(
    failed("open title"),
  );
}

/** The Me tab: the current profile, its lists, the menu, sign-out and the TV sign-in. */
export class MyController extends Controller {
  downloadList: DownloadModel[] = [];
  accountEmail = "";
  myListItems: LocalListModel[] = [];
  currentRole: RoleEntity = new RoleEntity();
  trendingList: VideoInfo[] = [];
  isLogin = isSignedIn();
  /** The grey avatar of a signed-out device; "" until known. */
  randomAvatar = "";
  tapCount = 0;
  lastTapTime: number | null = null;
  private readonly _downloads = new LatestWinsTask(this);
  private _menu: RouteEntry | null = null;

  constructor() {
    super();
    makeControllerObservable(this, {
      _downloads: false,
      _menu: false,
      tapCount: false,
      lastTapTime: false,
    } as never);
  }

  override onInit(): void {
    this.track(
      observeAppLifecycle((state) => {
        if (state === "resumed") this.loadData().catch(failed("loadData"));
      }),
    );
  }

  /** Refreshes the whole tab. */
  async loadData(): Promise<void> {
    ChannelUtils.reportPage("MobileMyPage");
    this.myListItems = this._readMyList();
    this.isLogin = isSignedIn();
    this.getDownloadList().catch(failed("getDownloadList"));
    if (Utils.isTavi) {
      this.getTrendingNow().catch(failed("getTrendingNow"));
      return;
    }
    this.accountEmail = this._readText(SpKeys.apiAccount);
    this.currentRole = this._readCurrentRole();
    if (!this.isLogin && this.randomAvatar === "") {
      Utils.getRandomAvatar()
        .then((path) => this._set(() => (this.randomAvatar = path)))
        .catch(failed("getRandomAvatar"));
    }
    Utils.getUserInfo().catch(failed("getUserInfo"));
  }

  /** Rebuilds the download row from the host; an overtaken answer is dropped. */
  async getDownloadList(): Promise<void> {
    this.downloadList = [];
    const result = await this._downloads.run(() => ApiService.instance.getDownloadList());
    if (result.stale) return;
    const text = result.value;
    if (text === null || text === "") return;
    let tasks: DownloadModel[];
    try {
      const list = decodeJson(text);
      if (!Array.isArray(list)) return;
      tasks = list.filter(isJsonObject).map((m) => DownloadModel.fromMap(m));
    } catch (e) {
      failed("Read downloads")(e);
      return;
    }
    const role = this._readText(SpKeys.selectRoles);
    this._set(() => (this.downloadList = downloadsOfProfile(tasks, role)));
  }

  async getTrendingNow(): Promise<void> {
    const page = await HttpUtils.instance.getRecommendVideos(1, 1);
    const first = page?.list[0];
    if (!first) return;
    this._set(() => (this.trendingList = [...(first.video ?? [])]));
  }

  async downloadItemTap(index: number): Promise<void> {
    const item = this.downloadList[index];
    if (!item) return;
    if (item.sourceType === 2) {
      play(item.videoId, 2);
      return;
    }
    await Nav.toNamed(AppRoutes.downloadEpisode, { arguments: item.videoId });
    await this.loadData();
  }

  /** The downloads row's heading: the downloads page, then the row again. */
  async openDownloads(): Promise<void> {
    await Nav.toNamed(AppRoutes.download);
    await this.getDownloadList();
  }

  openMyList(): void {
    void Nav.toNamed(AppRoutes.myList, { arguments: LocalType.favorite }).catch(failed("open myList"));
  }

  openSearch(): void {
    void Nav.toNamed(AppRoutes.search).catch(failed("open search"));
  }

  openLibrary(): void {
    void Nav.toNamed(AppRoutes.library).catch(failed("open library"));
  }

  playItem(id: number | undefined, sourceType: number | undefined): void {
    play(id, sourceType);
  }

  /** The header: the profile switcher when signed in, else the sign-in page. */
  async switchProfiles(): Promise<void> {
    await Common.showSwitchProfiles();
  }

  // ---- menu
  /** Gathers the menu's facts, then shows it; settles when it closes. */
  async showMenuPop(): Promise<void> {
    const version = (await packageInfo()).version;
    const isLogin = isSignedIn();
    const deviceId = await Utils.getAndroidId();
    const dbVersion = await this._dbVersion();
    const facts: MenuFacts = { version, isLogin, deviceId, dbVersion };
    const { openMyMenuSheet } = await import("./my_menu_sheet");
    await openMyMenuSheet(this, facts, (route) => {
      this._menu = route;
    });
    this._menu = null;
  }

  closeMenu(): void {
    const menu = this._menu;
    if (menu && Nav.routes.includes(menu)) Nav.close(menu);
  }

  async manageProfiles(): Promise<void> {
    await Nav.toNamed(AppRoutes.roles, { arguments: { needBack: true } });
    this.closeMenu();
  }

  async openSettings(): Promise<void> {
    await Nav.toNamed(AppRoutes.setting);
    this.closeMenu();
  }

  /** Asks the host to upload its logs; says whether it could, after 2 s. */
  async uploadLog(): Promise<void> {
    Common.showLoading();
    let ok = true;
    const call = ChannelUtils.createMethodChannelNoParams("uploadLog").catch((e: unknown) => {
      ok = false;
      failed("uploadLog")(e);
    });
    await Promise.all([clock.delay(UPLOAD_TIP_MS), call]);
    Common.dismiss();
    Common.showTip(ok ? tr("success") : "uploadLog failed!");
  }

  /** One tap on the database version: eight in a row, each within 1 s, turn the host's logging on. */
  _handleTap(): void {
    const now = clock.now();
    if (this.lastTapTime === null || now - this.lastTapTime > LOG_TAP_GAP_MS) this.tapCount = 0;
    this.lastTapTime = now;
    this.tapCount += 1;
    if (this.tapCount >= LOG_TAPS) {
      ChannelUtils.createMethodChannelNoParams("openLog").catch(failed("openLog"));
      this.tapCount = 0;
    }
  }

  /** Ends the session on this device; the profiles' own data stays. */
  async signOut(): Promise<void> {
    this.closeMenu();
    for (const key of SESSION_KEYS) await SpUtils.remove(key);
    this.isLogin = false;
    const { MobileHomeController } = await import("../mobile_home_controller");
    if (!Di.isRegistered(MobileHomeController)) return;
    const home = Di.find(MobileHomeController);
    runInAction(() => (home.currentIndex = 0));
    home.refresh();
  }

  // ---- TV sign-in
  async scanQrCode(): Promise<void> {
    if (!isSignedIn()) {
      // Approving a TV needs a signed-in viewer.
      const signedIn = await Nav.toNamed<boolean>(AppRoutes.login);
      if (signedIn !== true || !isSignedIn()) return;
    }
    const { openQrScan } = await import("../../../widget/qr_scan_widget");
    const scanned = await openQrScan();
    if (scanned === undefined || scanned === "") return;
    if (!(await isTvSignInCode(scanned))) return;
    this._showTVLoginDialog(scanned);
  }

  _showTVLoginDialog(loginUuid: string): void {
    void import("./tv_login_page")
      .then(({ openTvLoginPage }) => openTvLoginPage(loginUuid))
      .catch(failed("TV sign-in page"));
  }

  /** Approves the TV's sign-in; false (with the reason shown) when the service refused or did not answer. */
  async approveTvLogin(loginUuid: string): Promise<boolean> {
    const reply: BaseEntity | undefined = await HttpUtils.instance.postUuid(loginUuid);
    if (reply !== undefined && reply.code === 200 && reply.data !== undefined && reply.data !== null)
      return true;
    Common.showTip(reply?.msg !== undefined && reply.msg !== "" ? reply.msg : tr("unknown_error"));
    return false;
  }

  // ---- reading
  private async _dbVersion(): Promise<string> {
    const { MobileHomeController } = await import("../mobile_home_controller");
    const v = Di.isRegistered(MobileHomeController)
      ? Di.find(MobileHomeController).appInfo.dbVersion
      : undefined;
    return v ?? "1.0";
  }

  private _readMyList(): LocalListModel[] {
    try {
      return LocalDataUtil.getAllMyList();
    } catch (e) {
      failed("Read my list")(e);
      return [];
    }
  }

  private _readText(key: string): string {
    try {
      return SpUtils.getString(key);
    } catch {
      return "";
    }
  }

  private _readCurrentRole(): RoleEntity {
    const id = this._readText(SpKeys.selectRoles);
    try {
      return (
        SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson).find((r) => r.id === id) ?? new RoleEntity()
      );
    } catch (e) {
      failed("Read profiles")(e);
      return new RoleEntity();
    }
  }

  private _set(fn: () => void): void {
    fn();
  }
}
