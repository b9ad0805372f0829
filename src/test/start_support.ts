import { ApiService } from "../data/apis/api_service";
import { HttpUtils } from "../data/apis/http_utils";
import { QoSdkUtils } from "../data/apis/qo_sdk_utils";
import { deviceOverrides } from "../platform/device";
import { Di } from "../platform/di";
import { isCodecMap } from "../platform/host";
import { Nav } from "../platform/nav";
import { WakeLock } from "../platform/wake_lock";
import type { SimulatedHost } from "../simulated_host";
import { _resetTranslations } from "../translations/tr";
import { DatabaseUtil } from "../utils/database_util";
import { encodeJson, type JsonValue } from "../utils/json";
import { RemoteConfigUtil } from "../utils/remote_config_util";
import { SupportConfigUtils } from "../utils/support_config_utils";
import { UpdateUtils } from "../utils/update_utils";
import { Utils } from "../utils/utils";
import { overlay } from "../widget/overlay";

// Shared by the tests of the start-up, the root view, the home shell and the session check.

export const METHOD_EVENTS = "com.media_shelf/method";

/** Back to a process that has not started. */
export function resetApp(): void {
  Nav._reset();
  Di._reset();
  ApiService._reset();
  HttpUtils._reset();
  QoSdkUtils._reset();
  DatabaseUtil._reset();
  UpdateUtils._reset();
  RemoteConfigUtil._reset();
  SupportConfigUtils._reset();
  WakeLock._reset();
  overlay.dismiss();
  _resetTranslations();
  deviceOverrides.setLocale(null);
  Utils.channelName = "kavelo";
}

/** A host reply envelope of a JSON call. */
export function hostEnvelope(data: JsonValue, code = "0000"): string {
  return encodeJson({ code, data, msg: code === "0000" ? "success" : "failed" });
}

/** Sends the reply of the event-style call `method`, as the host does when it is done. */
export function replyOnEvents(host: SimulatedHost, method: string, data: JsonValue): void {
  host.emit(METHOD_EVENTS, { method, data: hostEnvelope(data) });
}

/**
 * Replaces the content service: each endpoint key answers with an envelope of the
 * given code; keys not listed answer 200 with no data.
 */
export function answerService(host: SimulatedHost, codes: Record<string, number>): void {
  host.use({
    name: "test-service",
    methods: {
      common: {
        httpProxy: (args) => {
          const url = isCodecMap(args) ? String(args.url ?? "") : "";
          const code = codes[url] ?? 200;
          return `200\n${encodeJson({ code, msg: code === 200 ? "success" : "failed", data: null })}`;
        },
      },
    },
  });
}

/** The proxy requests sent so far for an endpoint key. */
export function serviceCalls(host: SimulatedHost, key: string): number {
  return host
    .calls("httpProxy")
    .filter((e) => typeof e.args === "object" && e.args !== null && (e.args as { url?: unknown }).url === key)
    .length;
}
