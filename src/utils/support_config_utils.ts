import { HttpUtils } from "../data/apis/http_utils";
import type { SupportConfig } from "../data/model/support_config";
import { errorText } from "./log";
import { Utils } from "./utils";

// The regional feature switches, fetched once and kept. Callers that ask while a
// request runs share it; a request that gives nothing is not remembered.
export class SupportConfigUtils {
  static cachedConfig: SupportConfig | undefined = undefined;
  static pendingFetch: Promise<SupportConfig | undefined> | undefined = undefined;

  /** Test hook: back to not fetched. */
  static _reset(): void {
    SupportConfigUtils.cachedConfig = undefined;
    SupportConfigUtils.pendingFetch = undefined;
  }

  static getSupportConfig(): Promise<SupportConfig | undefined> {
    if (SupportConfigUtils.cachedConfig) return Promise.resolve(SupportConfigUtils.cachedConfig);
    if (SupportConfigUtils.pendingFetch) return SupportConfigUtils.pendingFetch;
    const fetch = SupportConfigUtils._fetch();
    SupportConfigUtils.pendingFetch = fetch;
    return fetch;
  }

  private static async _fetch(): Promise<SupportConfig | undefined> {
    let config: SupportConfig | undefined;
    try {
      config = await HttpUtils.instance.getSupportConfig();
      if (config) SupportConfigUtils.cachedConfig = config;
    } catch (e) {
      Utils.saveLog(`SupportConfigUtils: request failed: ${errorText(e)}`);
      config = undefined;
    }
    SupportConfigUtils.pendingFetch = undefined;
    return config;
  }

  /** The download switch; false when the configuration or the switch is missing. */
  static get canDownload(): Promise<boolean> {
    return SupportConfigUtils.getSupportConfig().then((c) => c?.download ?? false);
  }
}
