/*
 * Builds, sends and decodes the requests to the content service. An endpoint method names a path
 * with its query or body, _request adds fresh headers, and get or post turns the full URL into an
 * endpoint key before QoSdkUtils carries the call. On the way back, a record reader unwraps the
 * data of a 200 envelope into models, while envelopeOf hands over the BaseEntity with its code
 * unjudged, leaving that to the caller. The live lists go through getWithCache instead, which logs
 * failures at error level. The shared instance keeps no request state: language and token are read
 * from storage for each request, so a change there shows in the next one.
 */
import { deviceBuildId } from "../../platform/device";
import { isCodecMap } from "../../platform/host";
import { ChannelUtils } from "../../utils/channel_utils";
import { getAndroidId, saveLog } from "../../utils/device_calls";
import { Edition } from "../../utils/edition";
import { isJsonObject, type JsonValue, mapList } from "../../utils/json";
import { errorText, logger } from "../../utils/log";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { ui } from "../../utils/ui_port";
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

/**
 * Within this module these names hide the DOM globals Headers and Body. Header and query values
 * are strings, which is why the endpoint methods turn numbers into text with String() before
 * sending.
 */
export type Headers = Record<string, string>;
export type Query = Record<string, string>;
export type Body = Record<string, unknown>;

type LogLevel = "debug" | "error";

const DEFAULT_LANGUAGE = "en-US";
const APP_ID = "com.kavelo_mobile/kavelo";
const VELUN_APP_ID = "com.velun_mobile/velun";

/**
 * An empty string counts as unset, so a variable that is defined but blank still gives the
 * fallback.
 */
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
  // Undefined rather than "" for a rejected value lets callers chain a default with ??. For
  // example "en-GB" passes unchanged, while "en;q=1" is rejected whole, not trimmed.
  return value !== "" && !/[;=]/.test(value) ? value : undefined;
}

/**
 * Every field is optional, and an absent one puts no restriction in the query, except page and
 * pageSize, for which getVideoList fills in defaults.
 */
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

  /**
   * Private so that the instance getter is the one way to obtain a client from outside the class.
   */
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
    // Undoes what url() did: replace with a string pattern removes the first occurrence of the
    // base, so the full URL of "video/list" becomes "video/list" again. A URL under another base
    // stays whole and normally finds no key.
    const path = url.replace(HttpUtils.baseUrl, "");
    // The own-property test keeps names inherited from Object.prototype, such as "constructor",
    // from being taken for endpoint keys.
    return Object.hasOwn(endpointKeys, path) ? (endpointKeys[path] ?? url) : url;
  }

  /** The request headers, built afresh for every request. */
  async getHeaders(): Promise<Headers> {
    const headers: Headers = {
      Accept: "application/json",
      "Accept-Language": headerSafe(storedText(SpKeys.mlocale)) ?? DEFAULT_LANGUAGE,
      "device-id": headerSafe(await this._deviceId()) ?? deviceBuildId(),
      app: Edition.channelName === "velun" ? VELUN_APP_ID : APP_ID,
      "Content-Type": "application/json;charset=UTF-8",
    };
    // The token has its own test instead of headerSafe because "=" must be let through: tokens may
    // end in it as Base64 padding. Without a stored token, the Authorization header is left out
    // altogether rather than sent empty.
    const token = storedText(SpKeys.apiToken);
    // A token that could end the field or add one is not sent: the request goes as when signed out.
    if (token !== "" && !/[;\r\n]/.test(token)) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  get(url: string, headers: Headers, query: Query): Promise<ServiceReply | undefined> {
    return QoSdkUtils.instance.get(this.getSdkUrl(url), headers, query);
  }

  /**
   * The argument order changes here: QoSdkUtils.post takes the body before the headers, whereas
   * its get takes the headers first. Both are plain records, so a swap may go unnoticed by the
   * type checker.
   */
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
      // The await has to stay inside the try: it makes a rejected request land in the same catch
      // as an unreadable envelope or a convert that raises. One element that fails to convert
      // therefore costs the whole list.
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
    // Only undefined leaves sort out; an empty string would still be sent as an empty parameter.
    const query: Query = { page_size: String(pageSize) };
    if (sort !== undefined) query.sort = sort;
    // The arrow function passes the element alone. Given to map directly, fromService would
    // receive the array index as its second argument, the place where getLiveChannelList passes
    // the group id.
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
    // With neither argument the query is empty. A groupId of 0 is still sent, since the test is
    // for undefined and not for falsiness.
    const query: Query = {};
    if (groupId !== undefined) query.categoryId = String(groupId);
    if (search !== undefined) query.q = search;
    // The requested groupId is also handed to each channel's conversion; it is undefined when the
    // call was not limited to a group.
    return this.getWithCache(url("live/channels/list"), await this.getHeaders(), query, (data) =>
      asJsonList(data, "data").map((e) => LiveChannel.fromService(e, groupId)),
    );
  }

  // ------------------------------------------------------------ catalogue

  getRecommendVideos(page: number, pageSize: number): Promise<PaginationModel<TagVideoModel> | undefined> {
    return this._request({
      path: "video/tag/list",
      query: { page: String(page), page_size: String(pageSize) },
      read: recordReader((data) => {
        // A missing list leaves the map as it came, and a list that is no array is passed on
        // unchanged, so PaginationModel decides what to do with either.
        const map = asJsonObject(data, "data");
        const list = map.list;
        // Each row takes its id and title from its tag.
        const rows = Array.isArray(list)
          ? list.map((item) => {
              const row = asJsonObject(item, "row");
              const tag = asJsonObject(row.tag, "tag");
              // The order of the spread matters: the tag's values come last and win. A row with id
              // 9 and a tag with id 4 and title "New" becomes a row with id 4 and title "New"; a
              // tag without an id gives null, not 9.
              return { ...row, id: tag.id ?? null, title: tag.title ?? null };
            })
          : list;
        return PaginationModel.fromJson(
          rows === undefined ? map : { ...map, list: rows },
          TagVideoModel.fromJson,
        );
      }),
      readError: "getRecommendVideos error: ",
    });
  }

  getKidsCollectionList(): Promise<PaginationModel<TagVideoModel> | undefined> {
    return this._request({
      path: "video/collection/kids",
      read: recordReader((data) =>
        PaginationModel.fromJson(asJsonObject(data, "data"), TagVideoModel.fromJson),
      ),
      readError: "getKidsCollectionList error: ",
    });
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
    // An empty list is treated like no list, so no blank certificate filter is sent. Two entries
    // "PG" and "G" become the single value "PG,G".
    if (certificates !== undefined && certificates.length > 0) query.certificate = certificates.join(",");
    return this._request({
      path: "video/random",
      query,
      read: recordReader((data) => mapList(asJsonList(data, "data"), VideoDetailModel.fromJson)),
      readError: "getRandomVideos error: ",
    });
  }

  getCollectionList(sourceType: number): Promise<PaginationModel<TagVideoModel> | undefined> {
    return this._request({
      path: "video/collection",
      query: { source_type: String(sourceType) },
      read: recordReader((data) =>
        PaginationModel.fromJson(asJsonObject(data, "data"), TagVideoModel.fromJson),
      ),
      readError: "getCollectionList error: ",
    });
  }

  getVideoTags(sourceType: number): Promise<Genre[] | undefined> {
    return this._request({
      path: "video/tags",
      query: { source_type: String(sourceType) },
      read: recordReader((data) => mapList(asJsonList(data, "data"), Genre.fromJson)),
      readError: "getVideoTags error: ",
    });
  }

  getVideoList(f: VideoListFilters = {}): Promise<PaginationModel<VideoInfo> | undefined> {
    // Two kinds of test follow. Numbers are compared with undefined so that 0 is still sent, while
    // texts and lists are skipped when empty, and the region "all" means no region filter. For
    // example, tagIds [3, 7] with region "all" gives page 1, page_size 12 and tag_ids "3,7", and
    // nothing else.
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
    return this._request({
      path: "video/list",
      query,
      read: recordReader((data) => PaginationModel.fromJson(asJsonObject(data, "data"), VideoInfo.fromJson)),
      readError: "getVideoList error: ",
    });
  }

  /**
   * Both parameters are numbers, so exchanging them compiles; the source type comes first,
   * although the query below lists the video id first.
   */
  getVideoDetailInfo(sourceType: number, videoId: number): Promise<VideoDetailModel | undefined> {
    return this._request({
      path: "video/info",
      query: { video_id: String(videoId), source_type: String(sourceType) },
      read: recordReader((data) => VideoDetailModel.fromJson(asJsonObject(data, "data"))),
      readError: "getVideoDetailInfo error: ",
    });
  }

  /**
   * There is no sendError here, as in the other catalogue calls, so a failed sending is logged
   * under readError too.
   */
  searchVideos(text: string): Promise<VideoInfo[] | undefined> {
    return this._request({
      path: "video/search",
      query: { q: text },
      read: recordReader((data) => mapList(asJsonList(data, "data"), VideoInfo.fromJson)),
      readError: "searchVideos error: ",
    });
  }

  /**
   * With sendError but no readError, a failed sending is logged, whereas a reply that cannot be
   * converted gives undefined without a log line. getAppInfo behaves the same way.
   */
  getSupportConfig(): Promise<SupportConfig | undefined> {
    return this._request({
      path: "support/config",
      read: recordReader((data) => SupportConfig.fromJson(asJsonObject(data, "data"))),
      sendError: "getSupportConfig error: ",
    });
  }

  getAppInfo(): Promise<AppInfoModel | undefined> {
    return this._request({
      path: "app/info",
      read: recordReader((data) => AppInfoModel.fromJson(asJsonObject(data, "data"))),
      sendError: "getAppInfo error: ",
    });
  }

  // ------------------------------------------------------------ envelopes

  /** The envelope only when its code is 200 and it carries data. */
  getSubtitles(videoId: number): Promise<BaseEntity | undefined> {
    const prefix = "getSubtitles error: ";
    return this._request({
      path: "cms/subtitle",
      query: { video_id: String(videoId) },
      // Applies the same test as recordOf but returns the envelope itself instead of its converted
      // data. A failed sending arrives as an undefined reply, which the optional chaining turns
      // into undefined.
      read: (reply) => {
        const envelope = envelopeOf(reply);
        return envelope?.code === 200 && envelope.data !== undefined ? envelope : undefined;
      },
      sendError: prefix,
      readError: prefix,
    });
  }

  /**
   * The envelope comes back whatever its code, so callers must check the code themselves before
   * using the data. Log lines carry the prefix "searchPeople", not this method's name.
   */
  searchCredits(text: string): Promise<BaseEntity | undefined> {
    return this._request({
      path: "people/search",
      query: { q: text },
      read: envelopeOf,
      sendError: "searchPeople error: ",
      readError: "searchPeople error: ",
    });
  }

  /**
   * The keys travel as one comma-separated value, so ["a", "b"] is sent as "a,b". An empty list
   * still sends the request, with a blank key.
   */
  getConfigByKeys(keys: readonly string[]): Promise<BaseEntity | undefined> {
    return this._request({
      path: "config/key",
      query: { key: keys.join(",") },
      read: envelopeOf,
      sendError: "getConfigByKeys error: ",
      readError: "getConfigByKeys error: ",
    });
  }

  getUserInfo(): Promise<BaseEntity | undefined> {
    return this._request({ path: "user/info", read: envelopeOf, sendError: "getUserInfo error: " });
  }

  getWatchers(): Promise<BaseEntity | undefined> {
    return this._request({
      path: "user/watchers",
      read: envelopeOf,
      sendError: "getWatchers error: ",
      loading: true,
    });
  }

  /** E-mail sign-in, with the host's security fields added to the body. */
  async login(email: string, password: string): Promise<BaseEntity | undefined> {
    // Declared outside the try because the reply is examined only after the overlay has been
    // dismissed.
    let reply: ServiceReply | undefined;
    ui().showLoading();
    try {
      const body: Body = { email, password };
      try {
        const security = await ChannelUtils.createMethodChannelNoParams("getSecurityMap");
        if (isCodecMap(security)) {
          // The security entries are written after email and password, so an entry with either of
          // those names would replace the typed value.
          for (const [k, v] of Object.entries(security)) body[String(k)] = v;
        }
      } catch {
        // No security fields: the sign-in goes without them.
      }
      saveLog(`HttpUtils: Login request: ${HttpUtils.baseUrl} email: ${email}`);
      // No loading flag is passed: the overlay is already up from before the security fields were
      // fetched, and the finally below takes it down once for both steps.
      reply = await this._request({
        method: "POST",
        path: "email/login",
        body,
        // The raw reply is handed back so that the code below can tell an empty body from a bad
        // one and log the status code.
        read: (r) => r,
        sendError: "login error: ",
      });
    } finally {
      ui().dismiss();
    }
    if (reply !== undefined && reply.data !== null) {
      try {
        // A body that is not an envelope makes envelopeOf raise. It is caught here because this
        // call runs outside _request, whose catch would otherwise have dealt with it.
        return envelopeOf(reply);
      } catch {
        return undefined;
      }
    }
    // Reached when the sending failed, which logs "null" as the status, or when the reply had null
    // data, which logs its real status code.
    saveLog(`HttpUtils: Login failed: No response from server ${reply?.statusCode ?? "null"}`);
    return undefined;
  }

  register(email: string, password: string, code: string): Promise<BaseEntity | undefined> {
    return this._request({
      method: "POST",
      path: "email/reg",
      body: { email, password, code },
      read: envelopeOf,
      sendError: "register error: ",
      loading: true,
    });
  }

  sendCode(email: string, forgetPassword: boolean): Promise<BaseEntity | undefined> {
    // The same endpoint serves both flows; the type text tells the service which one the code is
    // for.
    const type = forgetPassword ? "forget_password" : "register";
    return this._request({
      method: "POST",
      path: "email/send",
      body: { email, type },
      read: envelopeOf,
      sendError: "sendCode error: ",
      loading: true,
    });
  }

  resetPassword(email: string, newPassword: string, code: string): Promise<BaseEntity | undefined> {
    return this._request({
      method: "POST",
      path: "user/password/lost",
      body: { email, new_password: newPassword, vcode: code },
      read: envelopeOf,
      sendError: "resetPassword error: ",
      loading: true,
    });
  }

  editWatcher(role: RoleEntity): Promise<BaseEntity | undefined> {
    // Missing fields are sent as explicit nulls. Left undefined, they would vanish from the body
    // under JSON serialisation.
    const body: Body = { id: role.id ?? null, avatar_id: role.avatarId ?? null, name: role.name ?? null };
    return this._request({
      method: "POST",
      path: "user/watcher",
      body: body,
      read: envelopeOf,
      sendError: "editWatcher error: ",
      loading: true,
    });
  }

  /** Approves a TV's sign-in with the id read from its code. */
  postUuid(loginUuid: string): Promise<BaseEntity | undefined> {
    return this._request({
      method: "POST",
      path: "user/device/uuid",
      body: { login_uuid: loginUuid },
      read: envelopeOf,
      sendError: "postUuid error: ",
      loading: true,
    });
  }

  // ------------------------------------------------------------ reports (reply not read)

  async postLivePlay(channelId: number): Promise<void> {
    await this._request({
      method: "POST",
      path: "live/channels/play",
      body: { channel_id: channelId },
      // The reply is dropped unread and a failed sending is only logged, so the promise resolves
      // either way and callers cannot learn whether the report arrived.
      read: () => undefined,
      sendError: "postLivePlay error: ",
    });
  }

  async postLiveSearchPlay(channelId: number): Promise<void> {
    await this._request({
      method: "POST",
      path: "live/channels/search",
      body: { channel_id: channelId },
      read: () => undefined,
      sendError: "postLiveSearchPlay error: ",
    });
  }

  async postToken(token: string): Promise<void> {
    await this._request({
      method: "POST",
      path: "app/device/token",
      body: { token },
      read: () => undefined,
      sendError: "postToken error: ",
    });
  }

  // ------------------------------------------------------------ helpers

  private async _deviceId(): Promise<string> {
    try {
      // The await is needed for the catch: returning the bare promise would let a rejection
      // escape. The "" given on failure is refused by headerSafe, which makes getHeaders fall back
      // to deviceBuildId().
      return await getAndroidId();
    } catch {
      return "";
    }
  }

  /**
   * The one request helper: sends a GET (or a POST), with the loading overlay
   * around the sending when asked, and reads the reply with `read`. A failed
   * sending is logged under `sendError` and read as no reply; without
   * `sendError` it fails the request like a failed reading, which is logged
   * under `readError` (or not at all) and gives undefined. Never raises.
   */
  private async _request<T>(r: {
    method?: "GET" | "POST";
    path: string;
    query?: Query;
    body?: Body;
    /**
     * Must be able to take undefined, which is what it gets after a failed sending that was logged
     * under sendError. It must also work synchronously: its result is returned without an await
     * inside the try, so a promise rejected later would slip past the catch.
     */
    read: (reply: ServiceReply | undefined) => T | undefined;
    sendError?: string;
    readError?: string;
    loading?: boolean;
  }): Promise<T | undefined> {
    try {
      if (r.loading) ui().showLoading();
      let reply: ServiceReply | undefined;
      try {
        // Headers are built inside the inner try, so trouble in building them is handled as a
        // failed sending and the overlay is still dismissed.
        const headers = await this.getHeaders();
        reply =
          r.method === "POST"
            ? await this.post(url(r.path), headers, r.body ?? {})
            : await this.get(url(r.path), headers, r.query ?? {});
      } catch (e) {
        // Rethrowing skips the reader and goes to the outer catch, after the finally has run.
        if (r.sendError === undefined) throw e;
        log(r.sendError, "debug", e);
        reply = undefined;
      } finally {
        // Runs before the reply is read, so the overlay is gone by then whether the sending worked
        // or not.
        if (r.loading) ui().dismiss();
      }
      return r.read(reply);
    } catch (e) {
      if (r.readError !== undefined) log(r.readError, "debug", e);
      return undefined;
    }
  }
}

/**
 * Joins without adding a slash, so the base, including one set through the environment, must end
 * in "/" and paths must not start with one. getSdkUrl relies on this exact form to recover the
 * path.
 */
function url(path: string): string {
  return `${HttpUtils.baseUrl}${path}`;
}

function log(prefix: string, level: LogLevel, e: unknown): void {
  const text = `${prefix}${errorText(e, { withName: true })}`;
  if (level === "error") logger().error(text);
  else logger().debug(text);
}

/** The reply's envelope; the body must be a JSON object. */
function envelopeOf(reply: ServiceReply | undefined): BaseEntity | undefined {
  if (reply === undefined) return undefined;
  // Raising instead of returning undefined separates an unreadable body from a missing reply, and
  // lets the caller's catch log it.
  if (!isJsonObject(reply.data)) throw new TypeError("the reply is not an envelope");
  return BaseEntity.fromJson(reply.data);
}

/** The record of a 200 envelope that carries data; undefined otherwise. */
function recordOf<T>(reply: ServiceReply | undefined, convert: (data: JsonValue) => T): T | undefined {
  const envelope = envelopeOf(reply);
  // The code tested is the one inside the envelope, not the reply's statusCode. Any other code
  // gives undefined without raising, so nothing is logged for it here.
  if (envelope?.code !== 200 || envelope.data === undefined) return undefined;
  return convert(envelope.data);
}

/** A reader of the record of a 200 envelope. */
function recordReader<T>(
  convert: (data: JsonValue) => T,
): (reply: ServiceReply | undefined) => T | undefined {
  // Nothing is caught in the reader: an error from convert travels up to _request, which logs it
  // under readError if one was given.
  return (reply) => recordOf(reply, convert);
}
