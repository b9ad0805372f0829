import { deviceBuildId } from "../../platform/device";
import type { CodecValue } from "../../platform/host";
import { ChannelUtils } from "../../utils/channel_utils";
import { isJsonObject, type JsonValue, mapList } from "../../utils/json";
import { logger } from "../../utils/log";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";
import { AppInfoModel } from "../model/app_info_model";
import { BaseEntity } from "../model/base_entity";
import { Genre } from "../model/genre";
import { LiveChannel } from "../model/live_channel";
import { LiveGroup } from "../model/live_group";
import { asJsonList, asJsonObject } from "../model/model_utils";
import { PaginationModel } from "../model/pagination_model";
import type { RoleEntity } from "../model/role_entity";
import { SupportConfig } from "../model/support_config";
import { TagVideoModel } from "../model/tag_video_model";
import { VideoDetailModel } from "../model/video_detail_model";
import { VideoInfo } from "../model/video_info";
import { endpointKeys } from "./endpoint_keys";
import { QoSdkUtils, type ServiceReply } from "./qo_sdk_utils";

export type Headers = Record<string, string>;
export type Query = Record<string, string>;
export type Body = Record<string, unknown>;

type LogLevel = "debug" | "error";

const DEFAULT_LANGUAGE = "en-US";
const APP_ID = "com.kavelo_mobile/kavelo";
const VELUN_APP_ID = "com.velun_mobile/velun";

function envText(value: unknown, fallback: string): string {
  return typeof value === "string" && value !== "" ? value : fallback;
}

/** A stored text, or "" when there is none (or it is not a text). */
function storedText(key: string): string {
  try {
    return SpUtils.getString(key);
  } catch {
    return "";
  }
}

/** A header value taken from outside data must not be able to add header pairs. */
function headerSafe(value: string): string | undefined {
  return value !== "" && !/[;=]/.test(value) ? value : undefined;
}

function isCodecMap(v: CodecValue): v is { [key: string]: CodecValue } {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof Uint8Array);
}

export interface VideoListFilters {
  page?: number;
  pageSize?: number;
  type?: number;
  network?: number;
  audiosType?: string;
  region?: string;
  tagIds?: readonly number[];
  sort?: string;
  yearMax?: number;
  yearMin?: number;
  personId?: number;
  ids?: readonly number[];
}

/**
 * The content-service client: one method per endpoint. No method raises: a failed
 * request or an unreadable reply gives undefined (and is logged).
 */
export class HttpUtils {
  private static _instance: HttpUtils | null = null;

  /** The content service's base address; every endpoint path is appended to it. */
  static readonly baseUrl: string = envText(
    import.meta.env.VITE_API_BASE_URL,
    "https://api.kavelo.app/api/v1/",
  );

  private constructor() {}

  static get instance(): HttpUtils {
    HttpUtils._instance ??= new HttpUtils();
    return HttpUtils._instance;
  }

  /** Test hook: a fresh client. */
  static _reset(): void {
    HttpUtils._instance = null;
  }

  // ------------------------------------------------------------ transport

  /** The endpoint key of a service URL, or the URL itself when its path has none. */
  getSdkUrl(url: string): string {
    const path = url.replace(HttpUtils.baseUrl, "");
    return Object.hasOwn(endpointKeys, path) ? (endpointKeys[path] ?? url) : url;
  }

  /** The request headers, built afresh for every request. */
  async getHeaders(): Promise<Headers> {
    const headers: Headers = {
      Accept: "application/json",
      "Accept-Language": headerSafe(storedText(SpKeys.mlocale)) ?? DEFAULT_LANGUAGE,
      "device-id": headerSafe(await this._deviceId()) ?? deviceBuildId(),
      app: Utils.channelName === "velun" ? VELUN_APP_ID : APP_ID,
      "Content-Type": "application/json;charset=UTF-8",
    };
    const token = storedText(SpKeys.apiToken);
    // A token that could end the field or add one is not sent: the request goes as when signed out.
    if (token !== "" && !/[;\r\n]/.test(token)) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  get(url: string, headers: Headers, query: Query): Promise<ServiceReply | undefined> {
    return QoSdkUtils.instance.get(this.getSdkUrl(url), headers, query);
  }

  post(url: string, headers: Headers, body: Body): Promise<ServiceReply | undefined> {
    return QoSdkUtils.instance.post(this.getSdkUrl(url), body, headers);
  }

  /** A GET whose envelope's data goes through `convert`; nothing is cached. */
  async getWithCache<T>(
    url: string,
    headers: Headers,
    query: Query,
    convert: (data: JsonValue) => T,
  ): Promise<T | undefined> {
    try {
      return recordOf(await this.get(url, headers, query), convert);
    } catch (e) {
      log("Parse error: ", "error", e);
      return undefined;
    }
  }

  // ------------------------------------------------------------ live

  async getHotChannelList({
    pageSize = 30,
    sort,
  }: {
    pageSize?: number;
    sort?: string;
  } = {}): Promise<LiveChannel[] | undefined> {
    const query: Query = { page_size: String(pageSize) };
    if (sort !== undefined) query.sort = sort;
    return this.getWithCache(url("live/channels/hot"), await this.getHeaders(), query, (data) =>
      asJsonList(data, "data").map((e) => LiveChannel.fromService(e)),
    );
  }

  async getLiveCategoryList(): Promise<LiveGroup[] | undefined> {
    return this.getWithCache(url("live/categories/list"), await this.getHeaders(), {}, (data) =>
      asJsonList(data, "data").map(LiveGroup.fromService),
    );
  }

  async getLiveChannelList({
    groupId,
    search,
  }: {
    groupId?: number;
    search?: string;
  } = {}): Promise<LiveChannel[] | undefined> {
    const query: Query = {};
    if (groupId !== undefined) query.categoryId = String(groupId);
    if (search !== undefined) query.q = search;
    return this.getWithCache(url("live/channels/list"), await this.getHeaders(), query, (data) =>
      asJsonList(data, "data").map((e) => LiveChannel.fromService(e, groupId)),
    );
  }

  // ------------------------------------------------------------ catalogue

  getRecommendVideos(page: number, pageSize: number): Promise<PaginationModel<TagVideoModel> | undefined> {
    return this._read(
      "getRecommendVideos error: ",
      () => this._get("video/tag/list", { page: String(page), page_size: String(pageSize) }),
      (data) => {
        const map = asJsonObject(data, "data");
        const list = map.list;
        // Each row takes its id and title from its tag.
        const rows = Array.isArray(list)
          ? list.map((item) => {
              const row = asJsonObject(item, "row");
              const tag = asJsonObject(row.tag, "tag");
              return { ...row, id: tag.id ?? null, title: tag.title ?? null };
            })
          : list;
        return PaginationModel.fromJson(
          rows === undefined ? map : { ...map, list: rows },
          TagVideoModel.fromJson,
        );
      },
    );
  }

  getKidsCollectionList(): Promise<PaginationModel<TagVideoModel> | undefined> {
    return this._read(
      "getKidsCollectionList error: ",
      () => this._get("video/collection/kids", {}),
      (data) => PaginationModel.fromJson(asJsonObject(data, "data"), TagVideoModel.fromJson),
    );
  }

  getRandomVideos({
    certificates,
    sourceType,
  }: {
    certificates?: readonly string[];
    sourceType?: number;
  } = {}): Promise<VideoDetailModel[] | undefined> {
    const query: Query = { size: "3" };
    if (sourceType !== undefined) query.source_type = String(sourceType);
    if (certificates !== undefined && certificates.length > 0) query.certificate = certificates.join(",");
    return this._read(
      "getRandomVideos error: ",
      () => this._get("video/random", query),
      (data) => mapList(asJsonList(data, "data"), VideoDetailModel.fromJson),
    );
  }

  getCollectionList(sourceType: number): Promise<PaginationModel<TagVideoModel> | undefined> {
    return this._read(
      "getCollectionList error: ",
      () => this._get("video/collection", { source_type: String(sourceType) }),
      (data) => PaginationModel.fromJson(asJsonObject(data, "data"), TagVideoModel.fromJson),
    );
  }

  getVideoTags(sourceType: number): Promise<Genre[] | undefined> {
    return this._read(
      "getVideoTags error: ",
      () => this._get("video/tags", { source_type: String(sourceType) }),
      (data) => mapList(asJsonList(data, "data"), Genre.fromJson),
    );
  }

  getVideoList(f: VideoListFilters = {}): Promise<PaginationModel<VideoInfo> | undefined> {
    const query: Query = { page: String(f.page ?? 1), page_size: String(f.pageSize ?? 12) };
    if (f.type !== undefined) query.type = String(f.type);
    if (f.network !== undefined) query.network = String(f.network);
    if (f.audiosType) query.audios_type = f.audiosType;
    if (f.region && f.region !== "all") query.region = f.region;
    if (f.tagIds && f.tagIds.length > 0) query.tag_ids = f.tagIds.join(",");
    if (f.sort) query.sort = f.sort;
    if (f.yearMax !== undefined) query.year_max = String(f.yearMax);
    if (f.yearMin !== undefined) query.year_min = String(f.yearMin);
    if (f.personId !== undefined) query.person_id = String(f.personId);
    if (f.ids && f.ids.length > 0) query.ids = f.ids.join(",");
    return this._read(
      "getVideoList error: ",
      () => this._get("video/list", query),
      (data) => PaginationModel.fromJson(asJsonObject(data, "data"), VideoInfo.fromJson),
    );
  }

  getVideoDetailInfo(sourceType: number, videoId: number): Promise<VideoDetailModel | undefined> {
    return this._read(
      "getVideoDetailInfo error: ",
      () => this._get("video/info", { video_id: String(videoId), source_type: String(sourceType) }),
      (data) => VideoDetailModel.fromJson(asJsonObject(data, "data")),
    );
  }

  searchVideos(text: string): Promise<VideoInfo[] | undefined> {
    return this._read(
      "searchVideos error: ",
      () => this._get("video/search", { q: text }),
      (data) => mapList(asJsonList(data, "data"), VideoInfo.fromJson),
    );
  }

  getSupportConfig(): Promise<SupportConfig | undefined> {
    return this._read(
      null,
      () => this._get("support/config", {}, "getSupportConfig error: "),
      (data) => SupportConfig.fromJson(asJsonObject(data, "data")),
    );
  }

  getAppInfo(): Promise<AppInfoModel | undefined> {
    return this._read(
      null,
      () => this._get("app/info", {}, "getAppInfo error: "),
      (data) => AppInfoModel.fromJson(asJsonObject(data, "data")),
    );
  }

  // ------------------------------------------------------------ envelopes

  /** The envelope only when its code is 200 and it carries data. */
  async getSubtitles(videoId: number): Promise<BaseEntity | undefined> {
    const prefix = "getSubtitles error: ";
    const reply = await this._get("cms/subtitle", { video_id: String(videoId) }, prefix);
    try {
      const envelope = envelopeOf(reply);
      return envelope?.code === 200 && envelope.data !== undefined ? envelope : undefined;
    } catch (e) {
      log(prefix, "debug", e);
      return undefined;
    }
  }

  searchCredits(text: string): Promise<BaseEntity | undefined> {
    return this._envelope("searchPeople error: ", () =>
      this._get("people/search", { q: text }, "searchPeople error: "),
    );
  }

  getConfigByKeys(keys: readonly string[]): Promise<BaseEntity | undefined> {
    return this._envelope("getConfigByKeys error: ", () =>
      this._get("config/key", { key: keys.join(",") }, "getConfigByKeys error: "),
    );
  }

  getUserInfo(): Promise<BaseEntity | undefined> {
    return this._envelope(null, () => this._get("user/info", {}, "getUserInfo error: "));
  }

  getWatchers(): Promise<BaseEntity | undefined> {
    return this._envelope(null, () =>
      this._withLoading(() => this._get("user/watchers", {}, "getWatchers error: ")),
    );
  }

  /** E-mail sign-in, with the host's security fields added to the body. */
  async login(email: string, password: string): Promise<BaseEntity | undefined> {
    let reply: ServiceReply | undefined;
    Common.showLoading();
    try {
      const body: Body = { email, password };
      try {
        const security = await ChannelUtils.createMethodChannelNoParams("getSecurityMap");
        if (isCodecMap(security)) {
          for (const [k, v] of Object.entries(security)) body[String(k)] = v;
        }
      } catch {
        // No security fields: the sign-in goes without them.
      }
      Utils.saveLog(`HttpUtils: Login request: ${HttpUtils.baseUrl} email: ${email}`);
      reply = await this._post("email/login", body, "login error: ");
    } finally {
      Common.dismiss();
    }
    if (reply !== undefined && reply.data !== null) {
      try {
        return envelopeOf(reply);
      } catch {
        return undefined;
      }
    }
    Utils.saveLog(`HttpUtils: Login failed: No response from server ${reply?.statusCode ?? "null"}`);
    return undefined;
  }

  register(email: string, password: string, code: string): Promise<BaseEntity | undefined> {
    return this._envelope(null, () =>
      this._withLoading(() => this._post("email/reg", { email, password, code }, "register error: ")),
    );
  }

  sendCode(email: string, forgetPassword: boolean): Promise<BaseEntity | undefined> {
    const type = forgetPassword ? "forget_password" : "register";
    return this._envelope(null, () =>
      this._withLoading(() => this._post("email/send", { email, type }, "sendCode error: ")),
    );
  }

  resetPassword(email: string, newPassword: string, code: string): Promise<BaseEntity | undefined> {
    return this._envelope(null, () =>
      this._withLoading(() =>
        this._post(
          "user/password/lost",
          { email, new_password: newPassword, vcode: code },
          "resetPassword error: ",
        ),
      ),
    );
  }

  editWatcher(role: RoleEntity): Promise<BaseEntity | undefined> {
    const body: Body = { id: role.id ?? null, avatar_id: role.avatarId ?? null, name: role.name ?? null };
    return this._envelope(null, () =>
      this._withLoading(() => this._post("user/watcher", body, "editWatcher error: ")),
    );
  }

  /** Approves a TV's sign-in with the id read from its code. */
  postUuid(loginUuid: string): Promise<BaseEntity | undefined> {
    return this._envelope(null, () =>
      this._withLoading(() => this._post("user/device/uuid", { login_uuid: loginUuid }, "postUuid error: ")),
    );
  }

  // ------------------------------------------------------------ reports (reply not read)

  async postLivePlay(channelId: number): Promise<void> {
    await this._post("live/channels/play", { channel_id: channelId }, "postLivePlay error: ");
  }

  async postLiveSearchPlay(channelId: number): Promise<void> {
    await this._post("live/channels/search", { channel_id: channelId }, "postLiveSearchPlay error: ");
  }

  async postToken(token: string): Promise<void> {
    await this._post("app/device/token", { token }, "postToken error: ");
  }

  // ------------------------------------------------------------ helpers

  private async _deviceId(): Promise<string> {
    try {
      return await Utils.getAndroidId();
    } catch {
      return "";
    }
  }

  /** A GET that never raises: a failed host call or an unreadable body is logged and gives undefined. */
  private async _get(path: string, query: Query, prefix?: string): Promise<ServiceReply | undefined> {
    try {
      return await this.get(url(path), await this.getHeaders(), query);
    } catch (e) {
      if (prefix === undefined) throw e;
      log(prefix, "debug", e);
      return undefined;
    }
  }

  private async _post(path: string, body: Body, prefix: string): Promise<ServiceReply | undefined> {
    try {
      return await this.post(url(path), await this.getHeaders(), body);
    } catch (e) {
      log(prefix, "debug", e);
      return undefined;
    }
  }

  /** The loading overlay around a request; it goes away on every path. */
  private async _withLoading<T>(run: () => Promise<T>): Promise<T> {
    Common.showLoading();
    try {
      return await run();
    } finally {
      Common.dismiss();
    }
  }

  /** Sends, then reads the record out of a 200 envelope; any failure is logged under `prefix`. */
  private async _read<T>(
    prefix: string | null,
    send: () => Promise<ServiceReply | undefined>,
    convert: (data: JsonValue) => T,
  ): Promise<T | undefined> {
    try {
      return recordOf(await send(), convert);
    } catch (e) {
      if (prefix !== null) log(prefix, "debug", e);
      return undefined;
    }
  }

  /** Sends, then gives the envelope whatever its code. */
  private async _envelope(
    prefix: string | null,
    send: () => Promise<ServiceReply | undefined>,
  ): Promise<BaseEntity | undefined> {
    try {
      return envelopeOf(await send());
    } catch (e) {
      if (prefix !== null) log(prefix, "debug", e);
      return undefined;
    }
  }
}

function url(path: string): string {
  return `${HttpUtils.baseUrl}${path}`;
}

function log(prefix: string, level: LogLevel, e: unknown): void {
  const text = `${prefix}${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`;
  if (level === "error") logger().error(text);
  else logger().debug(text);
}

/** The reply's envelope; the body must be a JSON object. */
function envelopeOf(reply: ServiceReply | undefined): BaseEntity | undefined {
  if (reply === undefined) return undefined;
  if (!isJsonObject(reply.data)) throw new TypeError("the reply is not an envelope");
  return BaseEntity.fromJson(reply.data);
}

/** The record of a 200 envelope that carries data; undefined otherwise. */
function recordOf<T>(reply: ServiceReply | undefined, convert: (data: JsonValue) => T): T | undefined {
  const envelope = envelopeOf(reply);
  if (envelope?.code !== 200 || envelope.data === undefined) return undefined;
  return convert(envelope.data);
}
