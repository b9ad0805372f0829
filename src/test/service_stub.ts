import type { CodecValue } from "../platform/host";
import type { SimulatedHost } from "../simulated_host";
import { encodeJson, type JsonValue } from "../utils/json";

// Proxy requests as the simulated content service receives them, and replies of
// chosen endpoints replaced while every other endpoint keeps its real answer.

function urlOf(args: CodecValue): string {
  return typeof args === "object" && args !== null && !Array.isArray(args) && !(args instanceof Uint8Array)
    ? String((args as Record<string, unknown>).url ?? "")
    : "";
}

/** The decoded query of every proxy request sent so far to endpoint `key`. */
export function sentQueries(host: SimulatedHost, key: string): URLSearchParams[] {
  return host
    .calls("httpProxy")
    .map((e) => urlOf(e.args))
    .filter((url) => url === key || url.startsWith(`${key}?`))
    .map((url) => new URLSearchParams(url.slice(key.length + 1)));
}

/** Endpoint key → the envelope it answers with, given the request's query. */
export type StubbedReplies = Record<string, (query: URLSearchParams) => { code: number; data: JsonValue }>;

/** Answers the listed endpoint keys with the given envelopes; the rest go to the real service. */
export function stubService(host: SimulatedHost, replies: StubbedReplies): void {
  const real = host.modules.findLast((m) => m.methods.common?.httpProxy)?.methods.common?.httpProxy;
  host.use({
    name: "service-stub",
    methods: {
      common: {
        httpProxy: (args, h) => {
          const url = urlOf(args);
          const q = url.indexOf("?");
          const key = q < 0 ? url : url.slice(0, q);
          const reply = replies[key];
          if (!reply) return real ? real(args, h) : null;
          const { code, data } = reply(new URLSearchParams(q < 0 ? "" : url.slice(q + 1)));
          return `200\n${encodeJson({ code, msg: code === 200 ? "success" : "failed", data })}`;
        },
      },
    },
  });
}
