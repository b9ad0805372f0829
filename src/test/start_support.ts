import { ApiService } from "../data/apis/api_service";
import { HttpUtils } from "../data/apis/http_utils";
import { QoSdkUtils } from "../data/apis/qo_sdk_utils";
import { appLifecycleOverrides } from "../platform/app_lifecycle";
import { mediaVolume, screenBrightness } from "../platform/brightness_volume";
import { deviceOverrides } from "../platform/device";
import { Di } from "../platform/di";
import { _resetFiles } from "../platform/files";
import { _resetFirstScreen } from "../platform/first_screen";
import { isCodecMap, setHostTransport } from "../platform/host";
import { Nav } from "../platform/nav";
import { networkOverrides } from "../platform/network";
import { qrScannerFeed } from "../platform/qr_scanner";
import { screenUnits } from "../platform/screen";
import { _resetPlatformStore } from "../platform/storage";
import { WakeLock } from "../platform/wake_lock";
import type { SimulatedHost } from "../simulated_host";
import { _resetTranslations } from "../translations/tr";
import { DatabaseUtil } from "../utils/database_util";
import { ImageCacheManager } from "../utils/image_cache_manager";
import { encodeJson, type JsonValue } from "../utils/json";
import { RemoteConfigUtil } from "../utils/remote_config_util";
import { SpUtils } from "../utils/sp_utils";
import { SupportConfigUtils } from "../utils/support_config_utils";
import { resetUi } from "../utils/ui_port";
import { UpdateUtils } from "../utils/update_utils";
import { Utils } from "../utils/utils";
import { _resetDefaultPicture } from "../widget/default_image_widget";
import { overlay } from "../widget/overlay";

// Shared by the tests: the one reset the shared setup runs after each test, and
// helpers that answer or count the host's calls.

export const METHOD_EVENTS = "com.media_shelf/method";

/**
 * Back to a process that has not started: every module's state, the transport,
 * the preferences, the files, the overlay and the user-interface port.
 */
export function resetApp(): void {
  Nav._reset();
  _resetFirstScreen();
  screenBrightness._reset();
  mediaVolume._reset();
  Di._reset();
  overlay.dismiss();
  resetUi();
  ApiService._reset();
  HttpUtils._reset();
  QoSdkUtils._reset();
  DatabaseUtil._reset();
  UpdateUtils._reset();
  RemoteConfigUtil._reset();
  SupportConfigUtils._reset();
  ImageCacheManager._reset();
  WakeLock._reset();
  SpUtils._reset();
  _resetPlatformStore();
  _resetFiles();
  _resetTranslations();
  _resetDefaultPicture();
  screenUnits._reset();
  qrScannerFeed._reset();
  networkOverrides.set(null);
  appLifecycleOverrides.setState(null);
  appLifecycleOverrides._resetClosedScreen();
  deviceOverrides.setLocale(null);
  deviceOverrides.setBuildId(null);
  deviceOverrides.setUrlOpener(null);
  setHostTransport(null);
  Utils.channelName = "kavelo";
  globalThis.localStorage?.clear();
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
