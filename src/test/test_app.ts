import { Api } from "../data/apis/api";
import { type Bindings, Di, type Token } from "../platform/di";
import { setHostTransport } from "../platform/host";
import { Nav, type RouteDef } from "../platform/nav";
import { createSimulatedHost, type SimulatedHost, type SimulatedHostSettings } from "../simulated_host";
import type { ContentService } from "../simulated_host/content/service";
import { CONTENT_MODULE_NAME, type ContentServiceModule } from "../simulated_host/modules/content_service";
import { AppTranslation } from "../translations/app_translations";
import type { Locale } from "../translations/locale";
import { initTranslations } from "../translations/tr";
import type { JsonValue } from "../utils/json";
import { SpKeys, SpUtils } from "../utils/sp_utils";
import { answerService, replyOnEvents, serviceCalls } from "./start_support";

// The one place a test builds the app's world: a fresh simulated host installed
// as the transport, the preferences read, the translations and the host's event
// listener in place. Every module state is reset after each test by the shared
// setup, so no test keeps a reset list of its own.

export interface TestAppOptions {
  /** Settings of the simulated host (edition, latency, ...). */
  host?: Partial<SimulatedHostSettings>;
  /** A host of the caller's making (say, over a kept state), instead of a fresh one. */
  hostInstance?: SimulatedHost;
  /** Starts with a stored sign-in (the demo account's token). */
  signedIn?: boolean;
  /** Listen to the host's method events (the event-style JSON calls). Default true. */
  listen?: boolean;
  /** The locale in force; English by default, null for none chosen yet. */
  locale?: Locale | null;
  /** Routes to navigate among (a test of navigation); a controller test needs none. */
  routes?: readonly RouteDef[];
}

export interface TestApp {
  host: SimulatedHost;
  /** The content service behind the host's proxy. */
  readonly service: ContentService;
  /**
   * Runs `bindings` as a route would and gives the registered controller of `type`
   * (its onInit has run; its onReady runs after the next frame).
   */
  bind<T>(bindings: Bindings, type: Token<T>): T;
  /** Answers the event-style call `method` with `data`, as the host does when it is done. */
  replyOnEvents(method: string, data: JsonValue): void;
  /** Replaces the content service: each endpoint key answers with an envelope of the given code. */
  answerService(codes: Record<string, number>): void;
  /** The proxy requests sent so far for an endpoint key. */
  serviceCalls(key: string): number;
}

export async function createTestApp(options: TestAppOptions = {}): Promise<TestApp> {
  const host = options.hostInstance ?? createSimulatedHost(options.host);
  setHostTransport(host);
  await SpUtils.init();
  if (options.signedIn) await SpUtils.putBool(SpKeys.apiLogin, true);
  const locale = options.locale === undefined ? AppTranslation.enUS : options.locale;
  if (locale) initTranslations(locale);
  if (options.listen !== false) Api.instance.initListener();
  if (options.routes) Nav.setRoutes(options.routes);
  return {
    host,
    get service(): ContentService {
      const mod = host.modules.find((m) => m.name === CONTENT_MODULE_NAME) as
        | ContentServiceModule
        | undefined;
      if (!mod) throw new Error("the host has no content service");
      return mod.service;
    },
    bind<T>(bindings: Bindings, type: Token<T>): T {
      bindings.dependencies();
      return Di.find(type);
    },
    replyOnEvents: (method, data) => replyOnEvents(host, method, data),
    answerService: (codes) => answerService(host, codes),
    serviceCalls: (key) => serviceCalls(host, key),
  };
}
