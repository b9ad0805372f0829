import { Api } from "../data/apis/api";
import { setHostTransport } from "../platform/host";
import { createSimulatedHost, type SimulatedHost, type SimulatedHostSettings } from "../simulated_host";
import { AppTranslation } from "../translations/app_translations";
import { initTranslations } from "../translations/tr";
import { SpKeys, SpUtils } from "../utils/sp_utils";

// The one place a test builds the app's world: a fresh simulated host installed
// as the transport, the preferences read, the translations and the host's event
// listener in place. Every module state is reset after each test by the shared
// setup, so no test keeps a reset list of its own.

export interface TestAppOptions {
  /** Settings of the simulated host (edition, latency, ...). */
  host?: Partial<SimulatedHostSettings>;
  /** Starts with a stored sign-in (the demo account's token). */
  signedIn?: boolean;
  /** Listen to the host's method events (the event-style JSON calls). Default true. */
  listen?: boolean;
}

export interface TestApp {
  host: SimulatedHost;
}

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const host = createSimulatedHost(options.host);
  setHostTransport(host);
  await SpUtils.init();
  if (options.signedIn) await SpUtils.putBool(SpKeys.apiLogin, true);
  initTranslations(AppTranslation.enUS);
  if (options.listen !== false) Api.instance.initListener();
  return { host };
}
