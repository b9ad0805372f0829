import { observableRef } from "mobx";
import { ApiService } from "../../data/apis/api_service";
import { HttpUtils } from "../../data/apis/http_utils";
import type { BaseEntity } from "../../data/model/base_entity";
import type { LanguageConfig } from "../../data/model/language_config";
import { RoleEntity } from "../../data/model/role_entity";
import { Controller, Di, makeControllerObservable } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { AppRoutes } from "../../routes/app_routes";
import { readRouteArgs } from "../../routes/route_args";
import { AppTranslation } from "../../translations/app_translations";
import { changeLocale, tr } from "../../translations/tr";
import { ChannelUtils } from "../../utils/channel_utils";
import { isJsonObject, JsonDecimal } from "../../utils/json";
import { logger } from "../../utils/log";
import { RemoteConfigUtil } from "../../utils/remote_config_util";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";
import { MobileDemandController } from "../home/demand/mobile_demand_controller";
import { MobileHomeController } from "../home/mobile_home_controller";
import { MyController } from "../home/my/my_controller";
import { EditableText } from "../login/editable_text";
import { SubtitleSize } from "./subtitle_size";

function failed(what: string): (e: unknown) => void {
  return (e) => logger().error(`${what} error: ${e instanceof Error ? e.message : String(e)}`);
}

function succeeded(reply: BaseEntity | undefined): reply is BaseEntity {
  return reply !== undefined && reply.code === 200 && reply.data !== undefined && reply.data !== null;
}

function failureText(reply: BaseEntity | undefined): string {
  const msg = reply?.msg;
  return msg !== undefined && msg !== "" ? msg : tr("unknown_error");
}

/** The stored profiles; an unreadable list counts as none. */
export function storedRoles(): RoleEntity[] {
  try {
    return SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson);
  } catch (e) {
    failed("Read profiles")(e);
    return [];
  }
}

function homeShell(): MobileHomeController | null {
  return Di.isRegistered(MobileHomeController) ? Di.find(MobileHomeController) : null;
}

/** The language map's tags, full names (the tag when a language has none), and the two choice lists. */
export function languageChoices(config: ReadonlyMap<string, LanguageConfig>): {
  codes: string[];
  audio: string[];
  subtitles: string[];
} {
  const codes: string[] = [];
  const audio = [tr("original")];
  const subtitles: string[] = [];
  for (const [tag, c] of config) {
    codes.push(tag);
    const name = c.fullName ?? tag;
    subtitles.push(name);
    audio.push(name);
  }
  subtitles.push(tr("others"));
  return { codes, audio, subtitles };
}

/** Who is watching: chooses the current profile and edits profiles. */
export class RolesController extends Controller {
  roleList: RoleEntity[] = [];
  needBack = false;
  isEditMode = false;
  isEditing = false;
  isChoosingAvatar = false;
  editRole: RoleEntity = new RoleEntity();
  readonly nameController = new EditableText();
  language = "";
  audioLanguage = "";
  subtitleLanguage = "";
  subtitleSize: SubtitleSize = SubtitleSize.medium;
  subtitleBackground = false;
  languageConfig: Map<string, LanguageConfig> = new Map();
  languageCodes: string[] = [];
  audioLanguages: string[] = [];
  subtitleLanguages: string[] = [];
  /** True once the first load has ended, whatever it found. */
  loaded = false;
  private readonly _route = Nav.current;
  private readonly _args = readRouteArgs(AppRoutes.roles);
  private _choosing = false;

  constructor() {
    super();
    makeControllerObservable(this, {
      _route: false,
      _args: false,
      _choosing: false,
      nameController: false,
      languageConfig: observableRef,
    } as never);
  }

  override onInit(): void {
    // Read before the first frame: a back pressed as the page appears must already find it.
    this.needBack = this._args.needBack;
    if (this.needBack) this.isEditMode = true;
  }

  override onReady(): void {
    ChannelUtils.reportPage("MobileRolesPage");
    this._init().catch(failed("roles init"));
  }

  private async _init(): Promise<void> {
    Common.showLoading({ dismissOnTap: false });
    try {
      await this.getAppLanguageConfig();
      await this.getWatcher();
    } catch (e) {
      failed("_init")(e);
    } finally {
      Common.dismiss();
      this._set(() => (this.loaded = true));
    }
  }

  async getAppLanguageConfig(): Promise<void> {
    let config = new Map<string, LanguageConfig>();
    try {
      config = await RemoteConfigUtil.instance.getLanguageConfig();
    } catch (e) {
      failed("getAppLanguageConfig")(e);
    }
    const { codes, audio, subtitles } = languageChoices(config);
    this._set(() => {
      this.languageConfig = config;
      this.languageCodes = codes;
      this.audioLanguages = audio;
      this.subtitleLanguages = subtitles;
    });
  }

  async getWatcher(): Promise<void> {
    const stored = storedRoles();
    if (SpUtils.haveKey(SpKeys.roles) && stored.length > 0) {
      this._set(() => (this.roleList = stored));
      return;
    }
    const reply = await HttpUtils.instance.getWatchers();
    if (!succeeded(reply)) {
      Common.showTip(failureText(reply));
      await this._signOut();
      return;
    }
    if (!Array.isArray(reply.data)) return;
    const language = Utils.getSystemLocal();
    const fullName =
      this.languageConfig.get(language)?.fullName ?? this.languageConfig.get("en-US")?.fullName ?? "English";
    const audio = SpUtils.haveKey(SpKeys.audioLanguage) ? SpUtils.getString(SpKeys.audioLanguage) : fullName;
    const subtitle = SpUtils.haveKey(SpKeys.subtitleLanguage)
      ? SpUtils.getString(SpKeys.subtitleLanguage)
      : fullName;
    const size = SpUtils.haveKey(SpKeys.subtitleSize)
      ? Number(SpUtils.getString(SpKeys.subtitleSize))
      : 0.053;
    const background = SpUtils.haveKey(SpKeys.subtitleBackground)
      ? SpUtils.getBool(SpKeys.subtitleBackground)
      : false;
    const roles: RoleEntity[] = [];
    for (const item of reply.data) {
      if (!isJsonObject(item)) continue;
      try {
        const service = RoleEntity.fromJson({
          id: item.id ?? null,
          avatar_id: item.avatar_id ?? null,
          name: item.name ?? null,
          updated_at: item.updated_at ?? null,
          created_at: item.created_at ?? null,
        });
        service.language = language;
        service.audioLanguage = audio;
        service.subtitleLanguage = subtitle;
        service.subtitleSize = Number.isFinite(size) ? size : 0.053;
        service.subtitleBackground = background;
        roles.push(service);
      } catch (e) {
        failed("Read profile")(e);
      }
    }
    this._set(() => (this.roleList = roles));
  }

  /** After a failed profile load: the sign-in keys go, and the viewer is offered to sign in again. */
  private async _signOut(): Promise<void> {
    const route = this._route;
    if (!homeShell() && route && Nav.routes.indexOf(route) === 0) {
      // The first screen of a signed-in start: the home shell takes its place.
      void Nav.offAllNamed(AppRoutes.home).catch(failed("open home"));
      await Utils.logout();
      return;
    }
    await Utils.logout();
  }

  /** The first five profiles in rows of two, two and one; a missing one leaves its place empty. */
  get rows(): (RoleEntity | null)[][] {
    const at = (i: number) => this.roleList[i] ?? null;
    return [[at(0), at(1)], [at(2), at(3)], [at(4)]];
  }

  toggleEditMode(): void {
    this.isEditMode = !this.isEditMode;
  }

  onTapRole(role: RoleEntity): void {
    if (this.isEditMode) this.onTapEditRole(role);
    else this.choiceRole(role).catch(failed("choiceRole"));
  }

  /** Makes `role` the current profile and leaves the page. */
  async choiceRole(role: RoleEntity): Promise<void> {
    if (this._choosing) return;
    this._choosing = true;
    try {
      await this._choose(role);
    } finally {
      this._choosing = false;
    }
  }

  private async _choose(role: RoleEntity): Promise<void> {
    const inForce = SpUtils.getString(SpKeys.mlocale, Utils.getSystemLocal());
    await SpUtils.putObjectList(SpKeys.roles, this._rolesToStore());
    await SpUtils.putString(SpKeys.selectRoles, role.id ?? "");
    if (role.subtitleSize !== undefined)
      await SpUtils.putString(SpKeys.subtitleSize, new JsonDecimal(role.subtitleSize).toString());
    if (role.subtitleBackground !== undefined)
      await SpUtils.putBool(SpKeys.subtitleBackground, role.subtitleBackground);
    const home = homeShell();
    if (role.id !== undefined && role.language === inForce) {
      if (home) {
        home.setBottomItems();
        if (Di.isRegistered(MobileDemandController)) {
          const demand = Di.find(MobileDemandController) as { setTabs?: () => void };
          demand.setTabs?.();
        }
        if (Di.isRegistered(MyController)) Di.find(MyController).loadData().catch(failed("loadData"));
        this._leave();
      } else this._toHome();
      return;
    }
    if (role.language !== inForce) {
      changeLocale(AppTranslation.getLocaleByString(role.language ?? Utils.getSystemLocal()));
      await SpUtils.putString(SpKeys.mlocale, role.language ?? "en-US");
      await ApiService.instance.setLanguage().catch(failed("setLanguage"));
    }
    if (home) {
      home.init().catch(failed("home init"));
      this._leave();
    } else this._toHome();
  }

  /** The list to store: the stored one when there is one (it may hold edits made meanwhile), else the shown one. */
  private _rolesToStore(): RoleEntity[] {
    const stored = storedRoles();
    return stored.length > 0 ? stored : this.roleList;
  }

  private _leave(): void {
    const route = this._route;
    if (route && Nav.routes.includes(route)) Nav.close(route);
  }

  private _toHome(): void {
    void Nav.offAllNamed(AppRoutes.home).catch(failed("open home"));
    // The route's removal closes this controller; this covers a registration made outside it.
    this.setTimeout(() => {
      if (Di.isRegistered(RolesController) && Di.find(RolesController) === this) Di.delete(RolesController);
    }, 16);
  }

  // ---- editor
  onTapEditRole(role: RoleEntity): void {
    this.isEditing = true;
    this.editRole = new RoleEntity({ ...role });
    this.nameController.set(role.name ?? "");
    this.language = role.language ?? Utils.getSystemLocal();
    this.audioLanguage = role.audioLanguage ?? tr("original");
    this.subtitleLanguage = role.subtitleLanguage ?? tr("others");
    this.subtitleSize = SubtitleSize.fromValue(role.subtitleSize);
    this.subtitleBackground = role.subtitleBackground ?? false;
  }

  /** The shown text of a language choice: a tag of the configuration shows its full name. */
  choiceText(choice: string | null | undefined): string {
    if (choice == null) return "";
    return this.languageConfig.get(choice)?.fullName ?? choice;
  }

  chooseLanguage(tag: string | null): void {
    this.language = tag ?? "";
  }

  chooseSubtitleLanguage(choice: string | null): void {
    this.subtitleLanguage = this.choiceText(choice);
    void SpUtils.putString(SpKeys.subtitleLanguage, this.subtitleLanguage);
  }

  chooseAudioLanguage(choice: string | null): void {
    this.audioLanguage = this.choiceText(choice);
    void SpUtils.putString(SpKeys.audioLanguage, this.audioLanguage);
  }

  chooseSubtitleSize(size: SubtitleSize | null): void {
    if (size) this._set(() => (this.subtitleSize = size));
  }

  chooseSubtitleBackground(on: boolean | null): void {
    if (on !== null) this.subtitleBackground = on;
  }

  openAvatarChooser(): void {
    this.isChoosingAvatar = true;
  }

  closeAvatarChooser(): void {
    this.isChoosingAvatar = false;
  }

  chooseAvatar(n: number): void {
    this.editRole = new RoleEntity({ ...this.editRole, avatarId: n });
    this.isChoosingAvatar = false;
  }

  async editProfile(): Promise<void> {
    const edited = new RoleEntity({ ...this.editRole, name: this.nameController.text });
    this._set(() => (this.editRole = edited));
    const reply = await HttpUtils.instance.editWatcher(edited);
    if (!succeeded(reply)) {
      Common.showTip(failureText(reply));
      return;
    }
    const saved = new RoleEntity({
      ...edited,
      language: this.language,
      audioLanguage: this.audioLanguage,
      subtitleLanguage: this.subtitleLanguage,
      subtitleSize: this.subtitleSize.value,
      subtitleBackground: this.subtitleBackground,
    });
    const list = this._rolesToStore().map((r) => (r.id === saved.id ? saved : r));
    await SpUtils.putObjectList(SpKeys.roles, list);
    this._set(() => (this.roleList = list));
    if (SpUtils.getString(SpKeys.selectRoles) === saved.id) {
      changeLocale(AppTranslation.getLocaleByString(this.language));
      await SpUtils.putString(SpKeys.mlocale, this.language);
      await ApiService.instance.setLanguage().catch(failed("setLanguage"));
      homeShell()?.init().catch(failed("home init"));
    }
    this._set(() => {
      this.editRole = new RoleEntity();
      this.isEditing = false;
    });
  }

  // ---- back
  /** The bar's back button of the profiles panel. */
  onBarBack(): void {
    if (this.isEditMode) this.isEditMode = false;
    else this._leave();
  }

  /** The system back: never leaves at once, and not at all without a way back. */
  onBack(): void {
    if (!this.needBack) return;
    if (this.isChoosingAvatar) {
      this.isChoosingAvatar = false;
      return;
    }
    if (this.isEditing) {
      this.isEditing = false;
      this.editRole = new RoleEntity();
      return;
    }
    this.isEditMode = false;
    this._leave();
  }

  private _set(fn: () => void): void {
    fn();
  }
}
