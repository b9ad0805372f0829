// The simulated content service behind the host's "httpProxy": reads the proxy
// request, injects the configured failures, runs the endpoint and writes the reply
// text "<status>\n<JSON envelope>".

import { observable, reaction } from "mobx";
import { endpointKeys } from "../../data/apis/endpoint_keys";
import { encodeJson, type JsonObject } from "../../utils/json";
import { type HostStateStore, MemoryHostState } from "../simulated_host";
import { AccountStore, type DemoAccount } from "./accounts";
import { type Catalogue, catalogueFor, DEFAULT_CATALOGUE_SEED } from "./catalogue";
import { BadRequest, endpoints, ServiceActivity, type ServiceContext } from "./handlers";
import { Prng } from "./prng";
import {
  httpError,
  isServiceReply,
  type ProxyTexts,
  parseProxyRequest,
  refusal,
  replyText,
  type ServiceReply,
  type ServiceRequest,
  type Verb,
} from "./request";
import { type ContentServiceSettings, type FailureKind, readSettings, settingsJson } from "./settings";

const SETTINGS_KEY = "content.settings";

export interface ContentServiceOptions {
  /** Where accounts, sessions and settings are kept; memory when not given. */
  readonly state?: HostStateStore;
  readonly seed?: number;
  /** Scheme and host for the full picture addresses; the page's own when not given. */
  readonly origin?: string;
  /** An account that exists from the start. */
  readonly demoAccount?: DemoAccount | null;
  /** The clock in milliseconds. */
  readonly now?: () => number;
}

const REFUSED_REPLIES = [
  "502",
  '503 Service Unavailable\n{"code":503,"msg":"unavailable","data":null}',
  "timeout",
  "",
];
const GARBAGE_REPLIES = [
  "200 OK\n<html><body><h1>502 Bad Gateway</h1></body></html>",
  '200\n{"code":200,"msg":"success","data":[{"id":',
  "200 OK\n\u0000\u0001garbage",
];

function defaultOrigin(): string {
  const origin = globalThis.location?.origin;
  return typeof origin === "string" && origin.startsWith("http") ? origin : "http://localhost:5173";
}

export class ContentService {
  private readonly seed: number;
  readonly settings: ContentServiceSettings;
  readonly accounts: AccountStore;
  readonly activity = new ServiceActivity();
  readonly origin: string;
  private readonly state: HostStateStore;
  private readonly now: () => number;
  private readonly random: Prng;
  private faultRng: Prng;
  private faultRngSeed: number;

  constructor(options: ContentServiceOptions = {}) {
    this.state = options.state ?? new MemoryHostState();
    this.now = options.now ?? (() => Date.now());
    const seed = options.seed ?? DEFAULT_CATALOGUE_SEED;
    this.seed = seed;
    this.random = new Prng(seed ^ 0x5eed);
    this.origin = options.origin ?? defaultOrigin();
    this.settings = observable(readSettings(this.state.read(SETTINGS_KEY)));
    this.faultRngSeed = this.settings.faultSeed;
    this.faultRng = new Prng(this.faultRngSeed);
    this.accounts = new AccountStore(this.state, this.now, options.demoAccount ?? null);
  }

  /** Keeps the settings for the next start, and starts the failure draws afresh. */
  saveSettings(): void {
    this.state.write(SETTINGS_KEY, encodeJson(settingsJson(this.settings)));
    this.reseedFaults();
  }

  /** Starts the draws that pick failing replies again from the seed. */
  reseedFaults(): void {
    this.faultRngSeed = this.settings.faultSeed;
    this.faultRng = new Prng(this.faultRngSeed);
  }

  /** Saves the settings whenever they change, for as long as the returned function is not called. */
  persistSettingsOnChange(): () => void {
    return reaction(
      () => encodeJson(settingsJson(this.settings)),
      () => this.saveSettings(),
    );
  }

  /** The catalogue in force: the large library when the settings ask for it. */
  get catalogue(): Catalogue {
    return catalogueFor(this.seed, this.settings.largeLibrary);
  }

  private context(): ServiceContext {
    return {
      catalogue: this.catalogue,
      settings: this.settings,
      accounts: this.accounts,
      activity: this.activity,
      random: this.random,
      now: this.now(),
      pictures: {
        origin: this.origin,
        delayMs: this.settings.pictureDelayMs,
        failShare: this.settings.pictureFailShare,
        seed: this.settings.faultSeed,
      },
    };
  }

  /** Runs one request; no failure is injected here. */
  handle(req: ServiceRequest): ServiceReply {
    const endpoint = endpoints[req.path];
    if (!endpoint) return httpError(404, "Not found");
    if (endpoint.verb !== req.verb) return httpError(405, "Method not allowed");
    try {
      return endpoint.handle(req, this.context());
    } catch (e) {
      if (e instanceof BadRequest) return refusal(400, e.message);
      throw e;
    }
  }

  /** A request made directly (tests, benchmarks): verb, path, query, body and token. */
  call(
    verb: Verb,
    path: string,
    query: Record<string, string> = {},
    body: JsonObject | null = null,
    token: string | null = null,
  ): ServiceReply {
    const headers = new Map<string, string>(token ? [["authorization", `Bearer ${token}`]] : []);
    return this.handle({
      verb,
      path,
      query: new Map(Object.entries(query)),
      headers,
      token,
      body: verb === "POST" ? (body ?? {}) : null,
    });
  }

  /** The reply text of one proxy request, failures included. */
  proxy(texts: ProxyTexts): string {
    const parsed = parseProxyRequest(texts);
    const path = isServiceReply(parsed) ? null : parsed.path;
    const failure = this.drawFailure(path);
    if (failure !== null) return failure;
    return replyText(isServiceReply(parsed) ? parsed : this.handle(parsed));
  }

  private drawFailure(path: string | null): string | null {
    const s = this.settings;
    if (s.faultSeed !== this.faultRngSeed) this.reseedFaults();
    if (s.failureShare <= 0) return null;
    if (s.failurePaths.length > 0 && (path === null || !s.failurePaths.includes(path))) return null;
    if (this.faultRng.next() >= s.failureShare) return null;
    const kinds: readonly FailureKind[] = s.failureKinds.length > 0 ? s.failureKinds : ["refused"];
    const kind = this.faultRng.pick(kinds);
    switch (kind) {
      case "refused":
        return this.faultRng.pick(REFUSED_REPLIES);
      case "garbage":
        return this.faultRng.pick(GARBAGE_REPLIES);
      default:
        return kind;
    }
  }
}

/** Reads the four texts of the host call; null when they are not four texts. */
export function proxyTexts(args: unknown): ProxyTexts | null {
  if (typeof args !== "object" || args === null || Array.isArray(args)) return null;
  const m = args as Record<string, unknown>;
  const { method, url, header, body } = m;
  if (typeof method !== "string" || typeof url !== "string" || typeof header !== "string") return null;
  if (typeof body !== "string") return null;
  return { method, url, header, body };
}

/** The largest reply the service gives: every one of the 3,000 live channels. */
export function buildLargestReplyText(service: ContentService = new ContentService()): string {
  return service.proxy({
    method: "GET",
    url: endpointKeys["live/channels/list"] ?? "",
    header: "Accept=application/json",
    body: "",
  });
}
