import { HostError } from "../../platform/host/transport";
import { clock } from "../../platform/time";
import type { DemoAccount } from "../content/accounts";
import { ContentService, type ContentServiceOptions, proxyTexts } from "../content/service";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";

// The content service behind "httpProxy" on "common": every catalogue, live-TV and
// account request of the client comes here as the four texts of a proxy request and
// goes back as "<status>\n<JSON envelope>".

export const CONTENT_MODULE_NAME = "content";

export interface ContentServiceModule extends SimulatedHostModule {
  /** The service; it exists once the module has been added to a host. */
  readonly service: ContentService;
}

/** The demo account of development builds, when the settings name one. */
function demoAccountFromSettings(): DemoAccount | null {
  const env = import.meta.env as Record<string, unknown>;
  const email = env.VITE_SIM_DEMO_EMAIL;
  const password = env.VITE_SIM_DEMO_PASSWORD;
  return typeof email === "string" && email !== "" && typeof password === "string" && password !== ""
    ? { email, password }
    : null;
}

export function contentServiceModule(
  options: Omit<ContentServiceOptions, "state"> = {},
): ContentServiceModule {
  let service: ContentService | null = null;
  let stopSaving: (() => void) | null = null;
  const module: ContentServiceModule = {
    name: CONTENT_MODULE_NAME,
    get service(): ContentService {
      if (!service) throw new Error("the content service module has not been added to a host");
      return service;
    },
    install(host: SimulatedHost) {
      service = new ContentService({
        demoAccount: demoAccountFromSettings(),
        now: () => clock.now(),
        ...options,
        state: host.state,
      });
      stopSaving?.();
      stopSaving = service.persistSettingsOnChange();
    },
    methods: {
      common: {
        httpProxy: async (args) => {
          const texts = proxyTexts(args);
          if (!texts)
            throw new HostError("INVALID_ARGUMENT", "httpProxy needs the texts method, url, header and body");
          const s = module.service;
          if (s.settings.latencyMs > 0) await clock.delay(s.settings.latencyMs);
          return s.proxy(texts);
        },
      },
    },
  };
  return module;
}

/** The content service of a host built with the standard modules. */
export function contentServiceOf(host: SimulatedHost): ContentService {
  const m = host.modules.find((x) => x.name === CONTENT_MODULE_NAME) as ContentServiceModule | undefined;
  if (!m) throw new Error("this host has no content service");
  return m.service;
}
