import { runInAction } from "mobx";
import { getSystemLocal } from "../../translations/app_translations";
import { DatabaseUtil } from "../../utils/database_util";
import { isJsonObject, type JsonObject, JsonTypeError, type JsonValue } from "../../utils/json";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { CheckUpdateModel } from "../model/check_update_model";
import { InitModel } from "../model/init_model";
import { ListData } from "../model/list_data";
import { Params } from "../model/params";
import { VideoInfoEntity } from "../model/video_info_entity";
import { Api } from "./api";
import type { Converter, EventBus } from "./event_bus";

// The typed front of the host's JSON calls that the screens use. Its observable
// `isInit` says whether the host has opened its database; until then the gated
// calls give nothing without reaching the host.

function asMap(data: JsonValue, method: string): JsonObject {
  if (!isJsonObject(data)) throw new JsonTypeError(`${method}: the reply's data is not a map`);
  return data;
}

function asText(data: JsonValue, method: string): string {
  if (typeof data !== "string") throw new JsonTypeError(`${method}: the reply's data is not text`);
  return data;
}

export class ApiService {
  private static _instance: ApiService | null = null;

  readonly api: Api = Api.instance;
  /** True once the host has answered "VideoInit" with data; never reset. */
  get isInit(): boolean {
    return this.api.isInit;
  }
  set isInit(value: boolean) {
    this.api.isInit = value;
  }

  private constructor() {}

  static get instance(): ApiService {
    ApiService._instance ??= new ApiService();
    return ApiService._instance;
  }

  /** Test hook: a fresh service (and a fresh `Api`) on next use. */
  static _reset(): void {
    ApiService._instance = null;
    Api._reset();
  }

  /** Asks the host to open its database; whether it is open. */
  async initDatabase(): Promise<boolean> {
    const language = SpUtils.getString(SpKeys.mlocale, getSystemLocal());
    const data = await this.api.initMethodCall(DatabaseUtil.instance.dbPath, language);
    if (data !== null) {
      // Open only once the reply has been read.
      InitModel.fromJson(asMap(data, "VideoInit"));
      runInAction(() => {
        this.isInit = true;
      });
    }
    return this.isInit;
  }

  /** Tells the host the stored interface language; its reply text, "" when none. */
  async setLanguage(): Promise<string> {
    const data = await this.api.setLanguageCall(SpUtils.getString(SpKeys.mlocale, "en-US"));
    return data === null ? "" : asText(data, "setLanguage");
  }

  /** The playable sources of a video: a list of source maps, or null. */
  async getVideoSource(id: number): Promise<ListData | null> {
    const data = await this.api.getVideoSourceCall(id);
    return data === null ? null : ListData.fromJson(asMap(data, "getVideoSource"));
  }

  /** The title's record arrives on `bus` (through its converter), with the loading overlay. */
  getVideoDetail<T>(bus: EventBus<T>, id: number, sourceType: number): void {
    this.api.getVideoDetailCall(bus, id, sourceType);
  }

  /** The watch records of a series; empty when the host gives none. */
  async getRecordBySeriesId(id: number): Promise<VideoInfoEntity[]> {
    const data = await this.api.getRecordBySeriesIdCall(id);
    if (data === null) return [];
    return ListData.fromJson(asMap(data, "getRecordBySeriesId")).readList(VideoInfoEntity.fromMap);
  }

  /** The JSON text of every download task, or null. */
  async getDownloadList(): Promise<string | null> {
    const data = await this.api.getDownloadListCall();
    return data === null ? null : asText(data, "getDownloadList");
  }

  /** All watch records arrive on `bus` (give it the `ListData` reader). */
  getAllRecord<T>(bus: EventBus<T>): void {
    this.api.getAllRecordCall(bus);
  }

  /** The push token arrives on `bus` as text. */
  getFirebaseToken<T>(bus: EventBus<T>): void {
    this.api.getFirebaseTokenCall(bus);
  }

  // ---- the same event-style calls as promises (null when no reply came)

  /** The title's record, read by `converter`, with the loading overlay. */
  videoDetail<T>(id: number, sourceType: number, converter: Converter<T>): Promise<T | null> {
    return this.api.callForReply("getVideoDetail", true, {
      params: new Params({ page: 1, pageSize: 10, categoryId: sourceType, id }),
      converter,
    });
  }

  /** All watch records, read by `converter` (the `ListData` reader). */
  allRecords<T>(converter: Converter<T>): Promise<T | null> {
    return this.api.callForReply("getAllRecord", false, { converter });
  }

  /** The host's push token, as it came. */
  firebaseToken(): Promise<JsonValue | null> {
    return this.api.callForReply<JsonValue>("getFirebaseToken", false);
  }

  async checkAppVersionUpdateMethod(curVersion: string): Promise<CheckUpdateModel | null> {
    const data = await this.api.checkVersionAppUpdateCall(curVersion);
    return data === null ? null : CheckUpdateModel.fromJson(asMap(data, "checkVersionAppUpdate"));
  }

  /** Whether the host started downloading the update. */
  async updateAppDataVersionMethod(): Promise<boolean> {
    const data = await this.api.updateVersionAppCall();
    return data !== null;
  }
}
