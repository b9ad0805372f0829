import { makeObservable, observable } from "mobx";
import { type CodecValue, type EventSubscription, hostTransport, isCodecMap } from "../../platform/host";
import { clock } from "../../platform/time";
import { decodeJson, decodeJsonObject, isJsonObject, type JsonValue } from "../../utils/json";
import { errorText, logger } from "../../utils/log";
import { ui } from "../../utils/ui_port";
import { BaseData } from "../model/base_data";
import { Params } from "../model/params";
import { type Converter, EventBus } from "./event_bus";

// The host's JSON calls. A direct call gets its BaseData envelope as the reply of
// the method call; an event-style call is answered later on the event channel, and
// waits in `pendingCalls` until then.

export const hostMethodEventChannel = "com.media_shelf/method";
const commonChannel = "common";

/** What `Api` needs of a caller's bus, whatever it carries. */
interface ReplyBus {
  sendEvent(payload: JsonValue | undefined): void;
  sendError(error: unknown): void;
  dispose(): void;
}

/** One event-style call waiting for its reply. */
export interface EventList {
  readonly hostMethod: string;
  readonly bus: ReplyBus;
  /** Milliseconds since the epoch at sending; no time-out is derived from it. */
  readonly startTime: number;
  /** The parameter text that was sent: a reply is shared only among equal ones. */
  readonly params: string;
  readonly showsLoading: boolean;
}

export interface CallOptions {
  params?: Params;
  /** Refuse the call (null, nothing sent) until the host has opened its database. */
  needInit?: boolean;
}

export class Api {
  private static _instance: Api | null = null;

  /** Event-style calls in the order they were sent. */
  readonly pendingCalls: EventList[] = [];
  private subscription: EventSubscription | null = null;
  /** True once the host has opened its database ("VideoInit" answered with data); never reset. */
  isInit = false;

  private constructor() {
    makeObservable(this, { isInit: observable });
  }
  /** Failure toasts shown, by method, so a caller that reports its own failure shows it once. */
  private readonly failureTips = new Map<string, number>();

  static get instance(): Api {
    Api._instance ??= new Api();
    return Api._instance;
  }

  /** Test hook: forget the pending calls and stop listening. */
  static _reset(): void {
    Api._instance?.subscription?.cancel();
    Api._instance = null;
  }

  // ------------------------------------------------------------ senders

  initMethodCall(path: string, language: string): Promise<JsonValue | null> {
    return this._callMethodChannel("VideoInit", { params: new Params({ path, language }), needInit: false });
  }

  initSdkMethodCall(bus: EventBus<JsonValue>): void {
    this._callMethodChannelForEvent("initSdk", bus, false);
  }

  /** "initSdk" as a promise: the reply's data, null when none came; rejected when the host refused it. */
  initSdk(): Promise<JsonValue | null> {
    return this.callForReply<JsonValue>("initSdk", false);
  }

  /**
   * An event-style call as a promise: the reply's data (through `converter` when
   * given), null when the call ended without one; rejected when the host refused it.
   * A host without the transport throws at once, as the bus form does.
   */
  callForReply<T>(
    method: string,
    showLoading: boolean,
    { params, converter }: { params?: Params; converter?: Converter<T> } = {},
  ): Promise<T | null> {
    const bus = converter ? new EventBus<T>({ converter }) : (new EventBus() as unknown as EventBus<T>);
    const reply = bus.reply();
    this._callMethodChannelForEvent(method, bus, showLoading, { params });
    return reply;
  }

  setLanguageCall(language: string): Promise<JsonValue | null> {
    return this._callMethodChannel("setLanguage", { params: new Params({ language }) });
  }

  getVideoSourceCall(id: number): Promise<JsonValue | null> {
    return this._callMethodChannel("getVideoSource", { params: new Params({ id }) });
  }

  getVideoDetailCall<T>(bus: EventBus<T>, id: number, categoryId: number): void {
    this._callMethodChannelForEvent("getVideoDetail", bus, true, {
      params: new Params({ page: 1, pageSize: 10, categoryId, id }),
    });
  }

  getRecordBySeriesIdCall(id: number): Promise<JsonValue | null> {
    return this._callMethodChannel("getRecordBySeriesId", { params: new Params({ id }) });
  }

  getDownloadListCall(): Promise<JsonValue | null> {
    return this._callMethodChannel("getDownloadList");
  }

  getAllRecordCall<T>(bus: EventBus<T>): void {
    this._callMethodChannelForEvent("getAllRecord", bus, false);
  }

  getFirebaseTokenCall<T>(bus: EventBus<T>): void {
    this._callMethodChannelForEvent("getFirebaseToken", bus, false);
  }

  checkVersionAppUpdateCall(curVersion: string): Promise<JsonValue | null> {
    return this._callMethodChannel("checkVersionAppUpdate", {
      params: new Params({ curVersion }),
      needInit: false,
    });
  }

  updateVersionAppCall(): Promise<JsonValue | null> {
    return this._callMethodChannel("updateVersionApp", {
      params: new Params({ forceUpdate: 1 }),
      needInit: false,
    });
  }

  // ------------------------------------------------------------ the two kinds of call

  /** A direct call: the envelope's data on success, otherwise null. Never throws. */
  async _callMethodChannel(
    method: string,
    { params, needInit = true }: CallOptions = {},
  ): Promise<JsonValue | null> {
    if (needInit && !this.isInit) return null;
    let reply: CodecValue;
    try {
      reply = await hostTransport().invoke(commonChannel, method, { params: params?.toJson() ?? "null" });
    } catch (e) {
      // Whoever showed the overlay before the call relies on it closing here.
      ui().dismiss();
      logger().debug(`${method} error: ${errorText(e, { withName: true })}`);
      return null;
    }
    ui().dismiss();
    let envelope: BaseData;
    try {
      if (typeof reply !== "string") throw new TypeError("the reply is not text");
      envelope = BaseData.fromJson(decodeJsonObject(reply));
    } catch (e) {
      logger().debug(`${method} error: ${errorText(e, { withName: true })}`);
      return null;
    }
    if (!envelope.isSuccess) {
      this.showFailureTip(method);
      return null;
    }
    return envelope.data ?? null;
  }

  /** An event-style call: sends, then waits in `pendingCalls`. A host without the transport throws. */
  _callMethodChannelForEvent<T>(
    method: string,
    bus: EventBus<T>,
    showLoading: boolean,
    { params }: { params?: Params } = {},
  ): void {
    if (showLoading) ui().showLoading();
    const text = params?.toJson() ?? "null";
    let sent: Promise<CodecValue>;
    try {
      sent = hostTransport().invoke(commonChannel, method, { params: text });
    } catch (e) {
      if (showLoading) ui().dismiss();
      throw e;
    }
    const entry: EventList = {
      hostMethod: method,
      bus,
      startTime: clock.now(),
      params: text,
      showsLoading: showLoading,
    };
    this.pendingCalls.push(entry);
    // The method call's own reply means nothing, but a refusal means no event will come.
    sent.then(
      () => undefined,
      (e: unknown) => this.refused(entry, e),
    );
  }

  /** How many failure toasts `method` has shown. */
  failureTipCount(method: string): number {
    return this.failureTips.get(method) ?? 0;
  }

  private showFailureTip(method: string): void {
    this.failureTips.set(method, this.failureTipCount(method) + 1);
    ui().showTip(`${method} failed!`);
  }

  // ------------------------------------------------------------ event replies

  /** Becomes the receiver of the host's event replies (once; later calls take over anew). */
  initListener(): void {
    this.subscription?.cancel();
    this.subscription = hostTransport().listen(hostMethodEventChannel, {
      onEvent: (event) => this.onReply(event),
      onError: () => {
        ui().dismiss();
        ui().showTip("get data failed!");
        // No reply will come for any call waiting now.
        this.endWithNone(() => true);
      },
    });
  }

  private refused(entry: EventList, error: unknown): void {
    const at = this.pendingCalls.indexOf(entry);
    if (at < 0) return;
    this.pendingCalls.splice(at, 1);
    logger().debug(`${entry.hostMethod} error: ${errorText(error, { withName: true })}`);
    if (entry.showsLoading) ui().dismiss();
    entry.bus.sendError(error);
    entry.bus.dispose();
  }

  /** Ends the waiting calls that `concerns` picks, each with nothing, and closes their overlay. */
  private endWithNone(concerns: (e: EventList) => boolean): void {
    const ended = this.pendingCalls.filter(concerns);
    if (ended.length === 0) return;
    for (let i = this.pendingCalls.length - 1; i >= 0; i--) {
      const e = this.pendingCalls[i];
      if (e && concerns(e)) this.pendingCalls.splice(i, 1);
    }
    if (ended.some((e) => e.showsLoading)) ui().dismiss();
    for (const e of ended) e.bus.dispose();
  }

  private onReply(event: CodecValue): void {
    const reply = readEventReply(event);
    if ("unreadable" in reply) {
      // The calls the event was meant for cannot wait for another: all of them when its method is unknown.
      const method = reply.unreadable;
      this.endWithNone((e) => method === null || e.hostMethod === method);
      return;
    }
    const { method, envelope } = reply;
    const waiting = this.pendingCalls.filter((e) => e.hostMethod === method);
    const newest = waiting.at(-1);
    if (!newest) return;
    // Every call of the method is answered by this one reply: none keeps waiting.
    for (let i = this.pendingCalls.length - 1; i >= 0; i--) {
      if (this.pendingCalls[i]?.hostMethod === method) this.pendingCalls.splice(i, 1);
    }
    if (waiting.some((e) => e.showsLoading)) ui().dismiss();
    if (!envelope.isSuccess) {
      this.showFailureTip(method);
      for (const e of waiting) e.bus.dispose();
      return;
    }
    // The newest call gets the reply, and so does any older one that asked the same.
    for (const e of waiting) {
      if (e === newest || e.params === newest.params) {
        try {
          e.bus.sendEvent(envelope.data);
        } catch (err) {
          logger().debug(`${method} error: ${errorText(err, { withName: true })}`);
        }
      }
      e.bus.dispose();
    }
  }
}

/**
 * The method and envelope of one event reply; when it cannot be read (logged), the
 * method it names, or null when it names none.
 */
function readEventReply(
  event: CodecValue,
): { method: string; envelope: BaseData } | { unreadable: string | null } {
  let named: string | null = null;
  try {
    if (!isCodecMap(event)) {
      throw new TypeError("the event is not a map");
    }
    const { method, data } = event;
    if (typeof method !== "string") throw new TypeError('"method" is not text');
    named = method;
    if (typeof data !== "string") throw new TypeError('"data" is not text');
    const decoded = decodeJson(data);
    if (!isJsonObject(decoded)) throw new TypeError('"data" is not a JSON object');
    return { method, envelope: BaseData.fromJson(decoded) };
  } catch (e) {
    logger().debug(`event reply error: ${errorText(e, { withName: true })}`);
    return { unreadable: named };
  }
}
