// Reading the four texts of a proxy request ("method", "url", "header", "body") into
// a service request, and the reply form "<status line>\n<JSON envelope>".

import { endpointKeys } from "../../data/apis/endpoint_keys";
import { decodeJson, encodeJson, isJsonObject, type JsonObject, type JsonValue } from "../../utils/json";

export type Verb = "GET" | "POST";

export interface ServiceRequest {
  readonly verb: Verb;
  /** The service path, such as "video/list". */
  readonly path: string;
  /** Decoded query names and values; the first of repeated names wins. */
  readonly query: ReadonlyMap<string, string>;
  /** Header values by lower-case name. */
  readonly headers: ReadonlyMap<string, string>;
  /** The bearer token of the "Authorization" header, or null. */
  readonly token: string | null;
  /** The decoded POST body; null for GET. */
  readonly body: JsonObject | null;
}

export interface ServiceReply {
  /** The HTTP status the host reports in the reply's first line. */
  readonly status: number;
  /** The JSON reply, normally the envelope {"code", "msg", "data"}. */
  readonly body: JsonValue;
}

export function ok(data: JsonValue): ServiceReply {
  return { status: 200, body: { code: 200, msg: "success", data } };
}

/** A refusal of the service itself: delivered (status 200) with its own code and message. */
export function refusal(code: number, msg: string, data: JsonValue = null): ServiceReply {
  return { status: 200, body: { code, msg, data } };
}

export function httpError(status: number, msg: string): ServiceReply {
  return { status, body: { code: status, msg, data: null } };
}

export function replyText(reply: ServiceReply): string {
  return `${reply.status}\n${encodeJson(reply.body)}`;
}

const API_PREFIX = "api/v1/";

const pathOfKey = new Map<string, string>(Object.entries(endpointKeys).map(([path, key]) => [key, path]));

/** The service path that a request key names: an endpoint key, or a full address. */
export function pathOfRequestKey(key: string): string | null {
  const known = pathOfKey.get(key);
  if (known !== undefined) return known;
  const at = key.indexOf(API_PREFIX);
  if (at < 0 || !/^[a-z][a-z0-9+.-]*:\/\//i.test(key)) return null;
  return key.slice(at + API_PREFIX.length).replace(/\/+$/, "");
}

/** Names and values arrive percent-encoded; a malformed escape makes the query unreadable. */
export function parseQuery(text: string): Map<string, string> {
  const out = new Map<string, string>();
  if (text === "") return out;
  for (const pair of text.split("&")) {
    if (pair === "") continue;
    const eq = pair.indexOf("=");
    const name = decodeURIComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? "" : decodeURIComponent(pair.slice(eq + 1));
    if (!out.has(name)) out.set(name, value);
  }
  return out;
}

/**
 * The header text joins "name=value" pairs with ";" without escaping, so the
 * "Content-Type" value's own "; charset=…" parameter is joined back to it.
 */
export function parseHeaderText(text: string): Map<string, string> {
  const out = new Map<string, string>();
  let last: string | null = null;
  for (const piece of text.split(";")) {
    const eq = piece.indexOf("=");
    const name = (eq < 0 ? piece : piece.slice(0, eq)).trim().toLowerCase();
    if (last !== null && (eq < 0 || name === "charset")) {
      out.set(last, `${out.get(last) ?? ""};${piece}`);
      continue;
    }
    if (eq < 0 || name === "") continue;
    out.set(name, piece.slice(eq + 1));
    last = name;
  }
  return out;
}

export function bearerToken(headers: ReadonlyMap<string, string>): string | null {
  const auth = headers.get("authorization");
  if (auth === undefined) return null;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(auth);
  return m ? (m[1] ?? null) : null;
}

export interface ProxyTexts {
  readonly method: string;
  readonly url: string;
  readonly header: string;
  readonly body: string;
}

/** Reads the proxy texts; a reply instead when the request cannot be served. */
export function parseProxyRequest(texts: ProxyTexts): ServiceRequest | ServiceReply {
  const verb = texts.method === "GET" || texts.method === "POST" ? texts.method : null;
  if (verb === null) return httpError(405, "Method not allowed");
  const q = texts.url.indexOf("?");
  const key = q < 0 ? texts.url : texts.url.slice(0, q);
  const path = pathOfRequestKey(key);
  if (path === null) return httpError(404, "Not found");
  let query: Map<string, string>;
  try {
    query = parseQuery(q < 0 ? "" : texts.url.slice(q + 1));
  } catch {
    return refusal(400, "The request's query cannot be read");
  }
  const headers = parseHeaderText(texts.header);
  let body: JsonObject | null = null;
  if (verb === "POST") {
    let decoded: JsonValue;
    try {
      decoded = decodeJson(texts.body);
    } catch {
      return refusal(400, "The request's body is not JSON");
    }
    if (!isJsonObject(decoded)) return refusal(400, "The request's body must be a JSON object");
    body = decoded;
  }
  return { verb, path, query, headers, token: bearerToken(headers), body };
}

export function isServiceReply(v: ServiceRequest | ServiceReply): v is ServiceReply {
  return "status" in v;
}
