import { action, makeObservable, observable, runInAction } from "mobx";
import { HttpUtils } from "../data/apis/http_utils";
import { CategoriesConfigData, Network, Order, Region, Year } from "../data/model/categories_config_data";
import { Genre } from "../data/model/genre";
import { LanguageConfig } from "../data/model/language_config";
import { readLanguageMap } from "../data/model/video_filter_config";
import { LatestWinsTask } from "../platform/requests";
import { getSystemLocal } from "../translations/app_translations";
import { Locale } from "../translations/locale";
import { localeState } from "../translations/locale_state";
import { tr } from "../translations/tr";
import { isJsonObject, JsonTypeError, type JsonValue } from "./json";
import { errorText, logger } from "./log";
import { SpKeys, SpUtils } from "./sp_utils";

// The catalogue's filter choices and the language list, cached for one UI language.
// The loads run as a latest-wins task: a change of language makes the load in
// flight stale, so it writes nothing and never marks the cache loaded for the new one.

const LANGUAGE_CONFIG = "language_config";
const CATEGORIES_CONFIG = "categories_config";

const TRANSLATED_LABELS = new Set([
  "release_date",
  "newly_added",
  "top_rated",
  "all_year",
  "all_region",
  "all_network",
  "all_language",
]);

const ALL_LANGUAGE = "All Language";

function languagePart(tag: string): string {
  return tag.split("-")[0] ?? "";
}

export class RemoteConfigUtil {
  private static _instance: RemoteConfigUtil | null = null;

  /** Values fetched from the config endpoint, by key. */
  readonly configCache = new Map<string, JsonValue>();
  readonly movieGenres = observable.array<Genre>([], { deep: false });
  readonly seriesGenres = observable.array<Genre>([], { deep: false });
  readonly yearList = observable.array<Year>([], { deep: false });
  readonly regionList = observable.array<Region>([], { deep: false });
  readonly networkList = observable.array<Network>([], { deep: false });
  readonly orderList = observable.array<Order>([], { deep: false });
  /** Languages by tag ("en-US"). */
  readonly languageMap = observable.map<string, LanguageConfig>({}, { deep: false });
  isLoaded = false;
  /** The UI language the caches belong to. */
  currentLocale: Locale;
  /** The running load, which further callers of `init` wait for. */
  initCompleter: Promise<void> | null = null;

  /** The loads, where only the newest counts: a change of language makes the one in flight stale. */
  private readonly loads = new LatestWinsTask();

  /** Whether the newest load is running. */
  get isLoading(): boolean {
    return this.loads.isLoading;
  }

  private constructor() {
    this.currentLocale =
      localeState.locale ?? Locale.fromTag(languagePart(SpUtils.getString(SpKeys.mlocale, getSystemLocal())));
    makeObservable<RemoteConfigUtil, "_invalidateAll">(this, {
      isLoaded: observable,
      _invalidateAll: action,
    });
  }

  static get instance(): RemoteConfigUtil {
    RemoteConfigUtil._instance ??= RemoteConfigUtil._internal();
    return RemoteConfigUtil._instance;
  }

  private static _internal(): RemoteConfigUtil {
    return new RemoteConfigUtil();
  }

  /** Test hook: a fresh cache on next use. */
  static _reset(): void {
    RemoteConfigUtil._instance = null;
  }

  /** Makes sure the caches are loaded for the UI language in force. */
  async init(): Promise<void> {
    // Before a UI locale is set the cache keeps the language it was created for.
    const inForce = localeState.locale;
    if (inForce !== null && inForce.languageCode !== this.currentLocale.languageCode) {
      this.currentLocale = inForce;
      this._invalidateAll();
    }
    if (this.isLoaded) return;
    if (this.initCompleter !== null) return this.initCompleter;

    const load = this.loads.run((signal) => this._load(signal)).then(() => undefined);
    this.initCompleter = load;
    try {
      await load;
    } finally {
      // A newer load may have taken over meanwhile; its state is its own.
      if (this.initCompleter === load) this.initCompleter = null;
    }
  }

  private async _load(signal: AbortSignal): Promise<void> {
    try {
      const results = await Promise.all([
        this._loadGenres(2, signal),
        this._loadGenres(3, signal),
        this._loadFilterAndLanguageConfig(signal),
      ]);
      // A part whose request failed is asked again by the next `init`.
      if (!signal.aborted && results.every(Boolean)) {
        runInAction(() => {
          this.isLoaded = true;
        });
      }
    } catch (e) {
      logger().error(`RemoteConfigUtil init error: ${errorText(e)}`);
      throw e;
    }
  }

  /** Whether the genres of the source type are there (a failed request gives false). */
  private async _loadGenres(sourceType: number, signal: AbortSignal): Promise<boolean> {
    const list = sourceType === 2 ? this.movieGenres : this.seriesGenres;
    if (list.length > 0) return true;
    try {
      const genres = await HttpUtils.instance.getVideoTags(sourceType);
      if (genres === undefined) return false;
      if (signal.aborted) return false;
      runInAction(() => {
        list.replace([new Genre({ id: 0, title: tr("filter") }), ...genres]);
      });
      return true;
    } catch (e) {
      logger().error(`Load genres(${sourceType}) error: ${errorText(e)}`);
      return false;
    }
  }

  /** Whether the configuration could be fetched and read; a malformed one is logged, changes nothing and is asked again. */
  private async _loadFilterAndLanguageConfig(signal: AbortSignal): Promise<boolean> {
    if (this.yearList.length > 0) return true;
    try {
      const fetched = await this._fetchConfigKeys([LANGUAGE_CONFIG, CATEGORIES_CONFIG], signal);
      if (signal.aborted) return false;
      const categoriesValue = this.configCache.get(CATEGORIES_CONFIG);
      const languagesValue = this.configCache.get(LANGUAGE_CONFIG);
      let categories: CategoriesConfigData | undefined;
      let languages: Map<string, LanguageConfig> | undefined;
      // Everything is read before anything is replaced.
      if (categoriesValue !== undefined && categoriesValue !== null) {
        if (!isJsonObject(categoriesValue)) throw new JsonTypeError(`"${CATEGORIES_CONFIG}": expected a map`);
        categories = CategoriesConfigData.fromJson(categoriesValue);
      }
      if (languagesValue !== undefined && languagesValue !== null) {
        if (!isJsonObject(languagesValue)) throw new JsonTypeError(`"${LANGUAGE_CONFIG}": expected a map`);
        languages = readLanguageMap(languagesValue);
      }
      runInAction(() => {
        if (categories?.year) this.yearList.replace(categories.year);
        if (categories?.region) this.regionList.replace(categories.region);
        if (categories?.network) this.networkList.replace(categories.network);
        if (categories?.order) this.orderList.replace(categories.order);
        if (languages) this.languageMap.replace(languages);
      });
      return fetched;
    } catch (e) {
      logger().error(`Load filter & language config error: ${errorText(e)}`);
      if (!signal.aborted) {
        this.configCache.delete(LANGUAGE_CONFIG);
        this.configCache.delete(CATEGORIES_CONFIG);
      }
      return false;
    }
  }

  /** Fetches the keys not yet cached; false when the request gave nothing usable. */
  private async _fetchConfigKeys(keys: readonly string[], signal: AbortSignal): Promise<boolean> {
    const missing = keys.filter((k) => !this.configCache.has(k));
    if (missing.length === 0) return true;
    try {
      const reply = await HttpUtils.instance.getConfigByKeys(missing);
      const data = reply?.data;
      if (!isJsonObject(data)) return false;
      if (signal.aborted) return false;
      for (const [key, value] of Object.entries(data)) this.configCache.set(key, value);
      return true;
    } catch (e) {
      logger().error(`Fetch config keys error: ${errorText(e)}`);
      return false;
    }
  }

  private _invalidateAll(): void {
    this.loads.cancel();
    this.initCompleter = null;
    this.isLoaded = false;
    this.configCache.clear();
    this.movieGenres.clear();
    this.seriesGenres.clear();
    this.yearList.clear();
    this.regionList.clear();
    this.networkList.clear();
    this.orderList.clear();
    this.languageMap.clear();
  }

  /** The label's translation for the few labels the tables know; any other label as it came. */
  translateName(label: string | null | undefined): string | undefined {
    if (label == null) return undefined;
    const key = label.toLowerCase().replaceAll(" ", "_");
    return TRANSLATED_LABELS.has(key) ? tr(key) : label;
  }

  getGenresBySourceType(sourceType: number): Genre[] {
    const list = sourceType === 2 ? this.movieGenres : sourceType === 3 ? this.seriesGenres : [];
    // The load may run before the texts are in force: the entry for all genres is named when read.
    return list.map((g, i) => (i === 0 && g.id === 0 ? new Genre({ id: 0, title: tr("filter") }) : g));
  }

  getYearList(): Year[] {
    return this.yearList.map((y) => new Year({ value: this.translateName(y.value), min: y.min, max: y.max }));
  }

  getRegionList(): Region[] {
    return this.regionList.map((r) => new Region({ label: this.translateName(r.label), value: r.value }));
  }

  getNetworkList(): Network[] {
    return this.networkList.map(
      (n) => new Network({ value: this.translateName(n.value), id: n.id, logo: n.logo }),
    );
  }

  getOrderList(): Order[] {
    return this.orderList.map((o) => new Order({ label: this.translateName(o.label), value: o.value }));
  }

  /** Waits for the load, then gives the language map itself. */
  async getLanguageConfig(): Promise<Map<string, LanguageConfig>> {
    await this.init();
    return this.languageMap;
  }

  /** "All Language" first, then every cached language; does not wait for the load. */
  getLanguageConfigWithAll(): Map<string, LanguageConfig> {
    const all = this.translateName(ALL_LANGUAGE);
    const out = new Map<string, LanguageConfig>([
      [ALL_LANGUAGE, new LanguageConfig({ fullName: all, shortName: all })],
    ]);
    for (const [tag, config] of this.languageMap) out.set(tag, config);
    return out;
  }
}
