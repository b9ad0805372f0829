/*
 * Holds the state behind the settings page and carries out its choices. When the page is ready,
 * the stored preferences are read first, the language configuration loads on its own, and the
 * version and cache size follow one after the other. Network switches are stored under their own
 * keys, audio and subtitle languages go through Utils.saveRole, and the subtitle look goes through
 * both. A new display language reaches further: it closes the page and starts the home shell
 * again.
 */
import { runInAction } from "mobx";
import { ApiService } from "../../data/apis/api_service";
import type { LanguageConfig } from "../../data/model/language_config";
import { packageInfo } from "../../platform/app_lifecycle";
import { Controller, Di, makeControllerObservable } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { AppTranslation } from "../../translations/app_translations";
import { changeLocale, tr } from "../../translations/tr";
import { ChannelUtils } from "../../utils/channel_utils";
import { logger } from "../../utils/log";
import { RemoteConfigUtil } from "../../utils/remote_config_util";
import { isSignedIn } from "../../utils/session_utils";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { UpdateUtils } from "../../utils/update_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";
import { MobileHomeController } from "../home/mobile_home_controller";
import { languageChoices, storedRoles } from "../roles/roles_controller";
import { SubtitleSize } from "../roles/subtitle_size";

/**
 * Returns a handler rather than logging at once, so the same helper serves as a catch callback
 * and, called with the error directly, inside catch blocks.
 */
function failed(what: string): (e: unknown) => void {
  return (e) => logger().error(`${what} error: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * A read that throws counts as a missing value, so one bad entry cannot stop onReady from filling
 * the other fields.
 */
function readBool(key: string, fallback: boolean): boolean {
  try {
    return SpUtils.getBool(key, fallback);
  } catch {
    return fallback;
  }
}

function readText(key: string, fallback = ""): string {
  try {
    return SpUtils.getString(key, fallback);
  } catch {
    return fallback;
  }
}

/** The settings page: version, languages and subtitles, network, temporary files. */
export class MobileSettingsController extends Controller {
  /**
   * The initial values here are placeholders until onReady and the configuration load replace
   * them.
   */
  language = "en-US";
  audioLanguage = "EN";
  subtitleLanguage = "EN";
  subtitleSize: SubtitleSize = SubtitleSize.medium;
  subtitleBackground = false;
  playMobile = false;
  downloadOnlyWifi = false;
  /**
   * Keyed by language tag, such as "fr-FR", with the full name inside each entry.
   */
  languageConfig: Map<string, LanguageConfig> = new Map();
  languageCodes: string[] = [];
  audioLanguages: string[] = [];
  subtitleLanguages: string[] = [];
  appVersion = "";
  hasNewVersion = false;
  /**
   * Decides whether the clear button is highlighted. It is not simply "size above zero":
   * clearCache sets it to false while the default picture still takes up space.
   */
  hasCache = false;
  cacheSize = "";
  /**
   * Taken during construction, when the route being opened is the current one; later Nav.current
   * could be another page.
   */
  private readonly _route = Nav.current;

  constructor() {
    super();
    // languageConfig is left unobserved, so it must be replaced together with the language lists,
    // whose change is what refreshes the page.
    makeControllerObservable(this, { _route: false, languageConfig: false } as never);
  }

  override async onReady(): Promise<void> {
    ChannelUtils.reportPage("MobileSettingPage");
    this.downloadOnlyWifi = readBool(SpKeys.downloadOnlyWifi, true);
    this.playMobile = readBool(SpKeys.playMobile, true);
    this.subtitleSize = SubtitleSize.fromText(readText(SpKeys.subtitleSize, "0.053"));
    this.subtitleBackground = readBool(SpKeys.subtitleBackground, false);
    const updates = UpdateUtils.instance;
    this.hasNewVersion = updates.hasAppNewVersion;
    this.track(updates.addListener(() => this._set(() => (this.hasNewVersion = updates.hasAppNewVersion))));
    // Not awaited, so a slow configuration does not hold back the version and the cache size.
    this.getAppLanguageConfig().catch(failed("getAppLanguageConfig"));
    await this._getAppInfo();
    await this._measureCache();
  }

  async _getAppInfo(): Promise<void> {
    const version = (await packageInfo()).version;
    this._set(() => (this.appVersion = version));
  }

  async getAppLanguageConfig(): Promise<void> {
    let config = new Map<string, LanguageConfig>();
    try {
      // If this fails, the map stays empty: no full name is known, and the audio and subtitle
      // languages below fall back to "original" and "others".
      config = await RemoteConfigUtil.instance.getLanguageConfig();
    } catch (e) {
      failed("Load language config")(e);
    }
    const { codes, audio, subtitles } = languageChoices(config);
    const id = readText(SpKeys.selectRoles);
    const role = storedRoles().find((r) => r.id === id);
    const names = new Set([...config.values()].map((c) => c.fullName ?? ""));
    let language = role?.language ?? Utils.getSystemLocal();
    // Signed out, a role that is still stored must not decide the language, so mlocale replaces
    // it.
    if (!isSignedIn()) language = readText(SpKeys.mlocale, Utils.getSystemLocal());
    const audioLanguage = role?.audioLanguage ?? tr("original");
    const subtitleLanguage = role?.subtitleLanguage ?? config.get("en-US")?.fullName ?? "";
    this._set(() => {
      this.languageConfig = config;
      this.languageCodes = codes;
      this.audioLanguages = audio;
      this.subtitleLanguages = subtitles;
      this.language = language;
      // Only full names found in the configuration are shown as they are; a stored "Original (fr)"
      // turns into the translated "original".
      this.audioLanguage = names.has(audioLanguage) ? audioLanguage : tr("original");
      this.subtitleLanguage = names.has(subtitleLanguage) ? subtitleLanguage : tr("others");
    });
  }

  /** A choice that is a tag of the configuration stands for its full name. */
  choiceText(choice: string | null | undefined): string {
    // With "fr-FR" configured as "Français", the tag gives "Français"; a full name or "Others" is
    // no key of the map and comes back unchanged.
    if (choice == null) return "";
    return this.languageConfig.get(choice)?.fullName ?? choice;
  }

  checkUpdate(): void {
    Utils.checkAppVersion(true, true, {
      // The answer goes to UpdateUtils, not to hasNewVersion, which is read back from there by the
      // listener added in onReady.
      onHasUpdate: (has) => UpdateUtils.instance.setHasAppNewVersion(has),
    });
  }

  /** A new display language: kept, put in force, and the home shell comes up again in it. */
  async changeLanguage(tag: string | null | undefined): Promise<void> {
    // Choosing the language already shown must not close the page or restart the home shell.
    if (!tag || tag === this.language) return;
    Utils.saveRole({ language: tag });
    await SpUtils.putString(SpKeys.mlocale, tag);
    changeLocale(AppTranslation.getLocaleByString(tag));
    this.language = tag;
    const route = this._route;
    // The page may have been left while the tag was being stored, so only a route still on the
    // stack is closed.
    if (route && Nav.routes.includes(route)) Nav.close(route);
    await this.reloadApp();
  }

  async reloadApp(): Promise<void> {
    // A failed call is logged and does not keep the home shell from restarting.
    await ApiService.instance.setLanguage().catch(failed("setLanguage"));
    if (!Di.isRegistered(MobileHomeController)) return;
    const home = Di.find(MobileHomeController);
    // Code after an await runs outside any MobX action, hence the explicit one. The tab is reset
    // before init begins.
    runInAction(() => (home.currentIndex = 0));
    home.init().catch(failed("home init"));
  }

  chooseAudioLanguage(choice: string | null): void {
    this.audioLanguage = this.choiceText(choice);
    Utils.saveRole({ audioLanguage: this.audioLanguage });
  }

  chooseSubtitleLanguage(choice: string | null): void {
    this.subtitleLanguage = this.choiceText(choice);
    Utils.saveRole({ subtitleLanguage: this.subtitleLanguage });
  }

  chooseSubtitleSize(size: SubtitleSize | null): void {
    this.subtitleSize = size ?? SubtitleSize.medium;
    // Stored as text such as "0.04", which SubtitleSize.fromText turns back into exactly the same
    // number on the next opening.
    void SpUtils.putString(SpKeys.subtitleSize, String(this.subtitleSize.value));
    Utils.saveRole({ subtitleSize: this.subtitleSize.value });
  }

  chooseSubtitleBackground(on: boolean | null): void {
    this.subtitleBackground = on ?? false;
    void SpUtils.putBool(SpKeys.subtitleBackground, this.subtitleBackground);
    Utils.saveRole({ subtitleBackground: this.subtitleBackground });
  }

  setPlayMobile(on: boolean): void {
    this.playMobile = on;
    void SpUtils.putBool(SpKeys.playMobile, on);
  }

  setDownloadOnlyWifi(on: boolean): void {
    this.downloadOnlyWifi = on;
    void SpUtils.putBool(SpKeys.downloadOnlyWifi, on);
  }

  /** Deletes the temporary files (the host's default picture stays), then measures again. */
  async clearCache(): Promise<void> {
    try {
      await Utils.clearStorage();
    } catch (e) {
      failed("clearStorage")(e);
    }
    const size = await this._size();
    this._set(() => {
      // Set whatever the new size is, since the kept picture would otherwise leave the button
      // highlighted after clearing.
      this.hasCache = false;
      this.cacheSize = Utils.formatBytes(size);
    });
    Common.showTip(tr("clear_tip_finish"));
  }

  private async _measureCache(): Promise<void> {
    const first = await this._size();
    this._set(() => (this.hasCache = first >= 1));
    const second = await this._size();
    this._set(() => (this.cacheSize = Utils.formatBytes(second)));
  }

  /**
   * A failed measurement counts as 0 bytes, so callers need no error handling and the button is
   * not highlighted.
   */
  private async _size(): Promise<number> {
    try {
      return await Utils.getCacheSize();
    } catch (e) {
      failed("getCacheSize")(e);
      return 0;
    }
  }

  /**
   * Groups writes made after an await or from a listener; fn runs synchronously, so the fields
   * have changed when this returns.
   */
  private _set(fn: () => void): void {
    fn();
  }
}
