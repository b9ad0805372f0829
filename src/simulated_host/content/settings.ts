// Settings of the simulated content service: latency, injected failures, the session
// switch, the regional switches and the picture route's settings. Kept in the host's
// own state so the panel's choices survive a reload.

import { decodeJson, isJsonObject, JsonDecimal, type JsonObject, type JsonValue } from "../../utils/json";

export const FAILURE_KINDS = ["refused", "-100", "-101", "-104", "garbage"] as const;
export type FailureKind = (typeof FAILURE_KINDS)[number];

export interface ContentServiceSettings {
  /** Extra delay of every proxy reply, in milliseconds. */
  latencyMs: number;
  /** Share (0 to 1) of proxy replies that fail. */
  failureShare: number;
  /** How a failing reply fails; one is drawn per failure. Empty counts as "refused". */
  failureKinds: FailureKind[];
  /** Service paths the failures apply to; empty: every path. */
  failurePaths: string[];
  /** Seed of the draws that pick failing replies, so a run can be repeated. */
  faultSeed: number;
  /** "user/info" answers 401 whatever the token. */
  revokedSession: boolean;
  countryCode: string;
  support: boolean;
  download: boolean;
  /** Delay of the picture route, written into the picture addresses. */
  pictureDelayMs: number;
  /** Share of pictures the route refuses. */
  pictureFailShare: number;
  /** Every live channel in one group (the long-list benchmark). */
  oneLiveGroup: boolean;
  /** The catalogue holds 20,000 further titles, half of each kind (the library's benchmark). */
  largeLibrary: boolean;
}

export function defaultSettings(): ContentServiceSettings {
  return {
    latencyMs: 0,
    failureShare: 0,
    failureKinds: ["refused"],
    failurePaths: [],
    faultSeed: 1,
    revokedSession: false,
    countryCode: "US",
    support: true,
    download: true,
    pictureDelayMs: 0,
    pictureFailShare: 0,
    oneLiveGroup: false,
    largeLibrary: false,
  };
}

function num(v: JsonValue | undefined, fallback: number, min: number, max: number): number {
  const n = typeof v === "number" ? v : v instanceof JsonDecimal ? v.value : Number.NaN;
  return Number.isFinite(n) ? Math.min(max, Math.max(min, n)) : fallback;
}

function texts(v: JsonValue | undefined): string[] | undefined {
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === "string") : undefined;
}

/** Settings from their stored text; anything unreadable keeps its default. */
export function readSettings(text: string | null): ContentServiceSettings {
  const out = defaultSettings();
  if (text === null) return out;
  let m: JsonObject;
  try {
    const v = decodeJson(text);
    if (!isJsonObject(v)) return out;
    m = v;
  } catch {
    return out;
  }
  out.latencyMs = num(m.latencyMs, out.latencyMs, 0, 60_000);
  out.failureShare = num(m.failureShare, out.failureShare, 0, 1);
  out.failureKinds =
    texts(m.failureKinds)?.filter((k): k is FailureKind =>
      (FAILURE_KINDS as readonly string[]).includes(k),
    ) ?? out.failureKinds;
  out.failurePaths = texts(m.failurePaths) ?? out.failurePaths;
  out.faultSeed = Math.round(num(m.faultSeed, out.faultSeed, 0, 2 ** 31));
  if (typeof m.revokedSession === "boolean") out.revokedSession = m.revokedSession;
  if (typeof m.countryCode === "string") out.countryCode = m.countryCode;
  if (typeof m.support === "boolean") out.support = m.support;
  if (typeof m.download === "boolean") out.download = m.download;
  out.pictureDelayMs = num(m.pictureDelayMs, out.pictureDelayMs, 0, 30_000);
  out.pictureFailShare = num(m.pictureFailShare, out.pictureFailShare, 0, 1);
  if (typeof m.oneLiveGroup === "boolean") out.oneLiveGroup = m.oneLiveGroup;
  if (typeof m.largeLibrary === "boolean") out.largeLibrary = m.largeLibrary;
  return out;
}

export function settingsJson(s: ContentServiceSettings): JsonObject {
  return {
    latencyMs: s.latencyMs,
    failureShare: new JsonDecimal(s.failureShare),
    failureKinds: [...s.failureKinds],
    failurePaths: [...s.failurePaths],
    faultSeed: s.faultSeed,
    revokedSession: s.revokedSession,
    countryCode: s.countryCode,
    support: s.support,
    download: s.download,
    pictureDelayMs: s.pictureDelayMs,
    pictureFailShare: new JsonDecimal(s.pictureFailShare),
    oneLiveGroup: s.oneLiveGroup,
    largeLibrary: s.largeLibrary,
  };
}
