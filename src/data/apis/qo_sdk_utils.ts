import { clock } from "../../platform/time";
import { ChannelUtils } from "../../utils/channel_utils";
import { decodeJson, encodeJson, type JsonValue } from "../../utils/json";
import { HttpMethod } from "./endpoint_keys";

/** An accepted reply: the decoded body line. */
export interface ServiceReply {
  data: JsonValue;
  statusCode: 200;
}

/** The outcome of one proxied request after its retries. */
export type ProxyOutcome =
  | { readonly accepted: true; readonly body: string }
  | { readonly accepted: false; readonly code: string; readonly message: string };

// Codes of the host's proxy that end a request at once, even with a single line.
const FINAL_CODES = new Set(["-100", "-101", "-104"]);

const RETRY_DELAY_MS = 1000;

/**
 * The transport under the content-service client: every request goes to the host
 * as "httpProxy" and comes back as lines of text, the last being the JSON reply.
 */
export class QoSdkUtils {
  private static _instance: QoSdkUtils | null = null;

  /** The most retries one request text gets. */
  readonly maxRetry = 15;
  /** Retries made so far, by request text; shared by overlapping requests. */
  readonly retryCounts = new Map<string, number>();

  private constructor() {}

  static get instance(): QoSdkUtils {
    QoSdkUtils._instance ??= new QoSdkUtils();
    return QoSdkUtils._instance;
  }

  /** Test hook: a fresh transport with no counters. */
  static _reset(): void {
    QoSdkUtils._instance = null;
  }

  /** The request key with its query; names and values are percent-encoded. */
  static requestText(key: string, query: Readonly<Record<string, string>>): string {
    const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
    return pairs.length === 0 ? key : `${key}?${pairs.join("&")}`;
  }

  /** Every header as name=value, joined by ";". */
  static headerText(headers: Readonly<Record<string, string>>): string {
    return Object.entries(headers)
      .map(([k, v]) => `${k}=${v}`)
      .join(";");
  }

  async get(
    key: string,
    headers: Readonly<Record<string, string>>,
    query: Readonly<Record<string, string>>,
  ): Promise<ServiceReply | undefined> {
    const outcome = await this.httpProxy(
      QoSdkUtils.headerText(headers),
      HttpMethod.get,
      QoSdkUtils.requestText(key, query),
    );
    return decodeOutcome(outcome);
  }

  async post(
    key: string,
    body: Readonly<Record<string, unknown>>,
    headers: Readonly<Record<string, string>>,
  ): Promise<ServiceReply | undefined> {
    const outcome = await this.httpProxy(
      QoSdkUtils.headerText(headers),
      HttpMethod.post,
      key,
      encodeJson(body),
    );
    return decodeOutcome(outcome);
  }

  /**
   * One request with its retries: a refused reply is asked again 1 s later, up to
   * `maxRetry` times per request text. A host error or a reply that is not text
   * ends the request at once and reaches the caller.
   */
  async httpProxy(header: string, method: HttpMethod, url: string, body?: string): Promise<ProxyOutcome> {
    let reply: unknown;
    try {
      reply = await ChannelUtils.createMethodCall("httpProxy", {
        method: method.method,
        url,
        header,
        body: body ?? "",
      });
      if (typeof reply !== "string") throw new TypeError("the proxy reply is not text");
    } catch (e) {
      // The request has ended: a later one with the same text starts afresh.
      this.retryCounts.delete(url);
      throw e;
    }
    const lines = replyLines(reply);
    const status = lines[0] ?? "";
    if ((lines.length >= 2 && status.includes("200")) || FINAL_CODES.has(status)) {
      this.retryCounts.delete(url);
      return { accepted: true, body: lines[lines.length - 1] ?? "" };
    }
    await clock.delay(RETRY_DELAY_MS);
    const count = this.retryCounts.get(url) ?? 0;
    this.retryCounts.set(url, count + 1);
    if (count < this.maxRetry) return this.httpProxy(header, method, url, body);
    this.retryCounts.delete(url);
    return { accepted: false, code: status, message: "Request failed" };
  }
}

/** The reply split at "\n", without trailing blank lines, so the last line is the body. */
function replyLines(reply: string): string[] {
  const lines = reply.split("\n");
  while (lines.length > 1 && (lines[lines.length - 1] ?? "").trim() === "") lines.pop();
  return lines;
}

function decodeOutcome(outcome: ProxyOutcome): ServiceReply | undefined {
  if (!outcome.accepted) return undefined;
  return { data: decodeJson(outcome.body), statusCode: 200 };
}
