/*
 * Tests the cache of filter choices and languages against a service that answers only when told
 * to. `fakeService` holds each request open in `pending` and records it in `seen`, so a test can
 * change the language or start another load while replies are outstanding. The usual order is
 * `init`, `settle` so that the requests arrive, `answerAll`, and then awaiting the load. Counting
 * `seen` shows what was really asked for: a complete load makes three requests, two for genres and
 * one for the configuration.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CodecValue } from "../platform/host";
import { setHostTransport } from "../platform/host";
import { createSimulatedHost } from "../simulated_host";
import { pathOfRequestKey } from "../simulated_host/content/request";
import { _resetTranslations, changeLocale, tr } from "../translations/tr";
import { encodeJson, type JsonValue } from "./json";
import { RemoteConfigUtil } from "./remote_config_util";
import { SpUtils } from "./sp_utils";

// A content service whose replies the test gives, one request at a time.
interface Pending {
  path: string;
  query: string;
  answer(envelope: { code: number; data: JsonValue }): void;
}

function fakeService() {
  const pending: Pending[] = [];
  const seen: string[] = [];
  const host = createSimulatedHost();
  host.use({
    name: "test-service",
    methods: {
      common: {
        httpProxy: (args: CodecValue) => {
          const url = String((args as Record<string, CodecValue>).url);
          const [key = "", query = ""] = url.split("?");
          // A key that `pathOfRequestKey` does not recognise is kept as it is, so an unexpected
          // request still shows up in `seen`.
          const path = pathOfRequestKey(key) ?? key;
          seen.push(`${path}?${decodeURIComponent(query)}`);
          // The promise stays open until the test calls `answer`. The reply text is the HTTP
          // status, a line break and the JSON envelope; the envelope's own `code` is separate, so
          // a test can fail a request inside a 200 reply.
          return new Promise<CodecValue>((resolve) => {
            pending.push({
              path,
              query: decodeURIComponent(query),
              answer: (envelope) => resolve(`200\n${encodeJson({ msg: "m", ...envelope })}`),
            });
          });
        },
      },
    },
  });
  setHostTransport(host);
  return { pending, seen };
}

const genres = (prefix: string) => [
  { id: 11, title: `${prefix} Drama`, createBy: null, updateBy: null },
  { id: 12, title: `${prefix} Comedy`, createBy: null, updateBy: null },
];

/**
 * The labels come in both spellings that `translateName` handles: "All Year" is lowered and joined
 * to `all_year`, while "all_region" already is a key. "2020" matches no key and stays as it came.
 */
const config = {
  categories_config: {
    year: [
      { value: "All Year", min: null, max: null },
      { value: "2020", min: "2020", max: "2020" },
    ],
    region: [{ label: "all_region", value: "all" }],
    network: [{ value: "Netflix", id: 213, logo: "/n.png" }],
    order: [{ label: "Top Rated", value: "vote" }],
  },
  language_config: {
    "en-US": { default: 1, full_name: "English", short_name: "en" },
    "fr-FR": { default: 0, full_name: "Français", short_name: "fr" },
  },
};

/** Answers every waiting request: genres by source type, the configuration otherwise. */
function answerAll(
  pending: Pending[],
  prefix: string,
  overrides: { genresCode?: number; config?: JsonValue } = {},
) {
  // `splice(0)` empties the queue while taking its requests, so a later call answers only newer
  // ones.
  for (const p of pending.splice(0)) {
    if (p.path === "video/tags") {
      // The last character of the query is the source type: prefix "en" with `source_type=2` gives
      // "en2 Drama", which tells the two genre lists apart.
      p.answer({ code: overrides.genresCode ?? 200, data: genres(`${prefix}${p.query.slice(-1)}`) });
    } else {
      p.answer({ code: 200, data: overrides.config ?? config });
    }
  }
}

async function settle(): Promise<void> {
  // A request passes through several asynchronous steps before it reaches the service. Without
  // these turns `pending` could still be empty, `answerAll` would answer nothing and the awaited
  // load would never end.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

beforeEach(async () => {
  await SpUtils.init();
  changeLocale("en-US");
});

describe("RemoteConfigUtil", () => {
  it("shares one load among callers and then serves copies of the cache", async () => {
    const { pending, seen } = fakeService();
    const rc = RemoteConfigUtil.instance;
    // The second call comes before any reply, so it finds `initCompleter` set and waits for the
    // same load.
    const first = rc.init();
    const second = rc.init();
    await settle();
    expect(rc.isLoading).toBe(true);
    answerAll(pending, "en");
    await Promise.all([first, second]);
    expect(seen.sort()).toEqual([
      "config/key?key=language_config,categories_config",
      "video/tags?source_type=2",
      "video/tags?source_type=3",
    ]);
    expect(rc.isLoaded).toBe(true);
    expect(rc.isLoading).toBe(false);

    const movies = rc.getGenresBySourceType(2);
    expect(movies.map((g) => [g.id, g.title])).toEqual([
      [0, tr("filter")],
      [11, "en2 Drama"],
      [12, "en2 Comedy"],
    ]);
    // Changing the returned array must not reach the cache, which still has the added entry with
    // id 0 and the two fetched genres.
    movies.pop();
    expect(rc.getGenresBySourceType(2)).toHaveLength(3);
    expect(rc.getGenresBySourceType(1)).toEqual([]);
    expect(rc.getYearList().map((y) => y.value)).toEqual([tr("all_year"), "2020"]);
    expect(rc.getRegionList()[0]?.label).toBe(tr("all_region"));
    expect(rc.getOrderList()[0]).toMatchObject({ label: tr("top_rated"), value: "vote" });
    expect(rc.getNetworkList()[0]).toMatchObject({ value: "Netflix", id: 213, logo: "/n.png" });
    expect([...rc.getLanguageConfigWithAll().keys()]).toEqual(["All Language", "en-US", "fr-FR"]);
    expect((await rc.getLanguageConfig()).get("fr-FR")?.fullName).toBe("Français");

    // `isLoaded` makes this return at once, so the count stays at three.
    await rc.init();
    expect(seen).toHaveLength(3);
  });

  it("loads once at start-up, before a UI locale is set, for the stored language", async () => {
    _resetTranslations();
    // Stored before `instance` is first read, because the constructor takes its language from here
    // when no UI locale is set: "fr-FR" gives "fr".
    void SpUtils.putString("mlocale", "fr-FR");
    const { pending, seen } = fakeService();
    const rc = RemoteConfigUtil.instance;
    const loads = [rc.init(), rc.init()];
    await settle();
    answerAll(pending, "fr");
    await Promise.all(loads);
    expect(seen).toHaveLength(3);

    // Only language codes are compared, so "fr-FR" matches the cache's "fr" and nothing is
    // dropped. The switch to "en-US" differs, clears the lists and brings the count from three to
    // six.
    changeLocale("fr-FR");
    await rc.init();
    expect(seen).toHaveLength(3);
    changeLocale("en-US");
    const english = rc.init();
    await settle();
    expect(seen).toHaveLength(6);
    answerAll(pending, "en");
    await english;
  });

  it("lists 'All Language' first even before anything is loaded", () => {
    fakeService();
    const all = RemoteConfigUtil.instance.getLanguageConfigWithAll();
    expect([...all.keys()]).toEqual(["All Language"]);
    expect(all.get("All Language")).toMatchObject({
      fullName: tr("all_language"),
      shortName: tr("all_language"),
    });
  });

  it("reloads for a new UI language; a load started for the old one marks nothing loaded", async () => {
    const { pending, seen } = fakeService();
    const rc = RemoteConfigUtil.instance;
    const english = rc.init();
    await settle();
    // Taken out of the queue so that the later `answerAll` reaches only the Arabic requests.
    const englishRequests = pending.splice(0);

    changeLocale("ar");
    const arabic = rc.init();
    await settle();
    expect(seen).toHaveLength(6);

    // The old load finishes first: its replies are dropped.
    englishRequests.forEach((p) => {
      p.answer({ code: 200, data: p.path === "video/tags" ? genres("en") : config });
    });
    await english;
    // The stale load must neither fill a list nor set `isLoaded`, and its end must not clear the
    // state of the newer load, which is still running.
    expect(rc.isLoaded).toBe(false);
    expect(rc.getGenresBySourceType(2)).toEqual([]);
    expect(rc.isLoading).toBe(true);

    answerAll(pending, "ar");
    await arabic;
    expect(rc.isLoaded).toBe(true);
    expect(rc.getGenresBySourceType(3).map((g) => g.title)).toEqual([
      tr("filter"),
      "ar3 Drama",
      "ar3 Comedy",
    ]);
    expect(rc.getYearList()[0]?.value).toBe(tr("all_year"));

    await rc.init();
    expect(seen).toHaveLength(6);
  });

  it("asks again, on the next init, only for what failed", async () => {
    const { pending, seen } = fakeService();
    const rc = RemoteConfigUtil.instance;
    const load = rc.init();
    await settle();
    answerAll(pending, "x", { genresCode: 500 });
    await load;
    expect(rc.isLoaded).toBe(false);
    expect(rc.getGenresBySourceType(2)).toEqual([]);
    // The configuration part succeeded and keeps its two years. That non-empty year list is what
    // lets the next `init` skip the configuration request.
    expect(rc.getYearList()).toHaveLength(2);

    const again = rc.init();
    await settle();
    // `slice(3)` leaves out the first load's requests.
    expect(seen.slice(3).sort()).toEqual(["video/tags?source_type=2", "video/tags?source_type=3"]);
    answerAll(pending, "y");
    await again;
    expect(rc.isLoaded).toBe(true);
    expect(rc.getGenresBySourceType(2)).toHaveLength(3);
  });

  it("keeps every list unchanged when the configuration is malformed, and logs it once", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { pending } = fakeService();
    const rc = RemoteConfigUtil.instance;
    const load = rc.init();
    await settle();
    const bad = {
      ...config,
      categories_config: { ...config.categories_config, network: [{ value: "N", id: "213", logo: null }] },
    };
    answerAll(pending, "en", { config: bad });
    await load;
    expect(rc.getYearList()).toEqual([]);
    expect(rc.getNetworkList()).toEqual([]);
    expect(rc.languageMap.size).toBe(0);
    // One entry, because the configuration loader catches the error and returns false instead of
    // passing it on to `_load`, which would log it again.
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0]?.[0])).toContain("Load filter & language config error: ");
  });

  it("counts a configuration it cannot read as not loaded, and asks for it again", async () => {
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const { pending, seen } = fakeService();
    const rc = RemoteConfigUtil.instance;
    const load = rc.init();
    await settle();
    // A list where a map is expected. The reply itself arrived, so both values are already in
    // `configCache` when reading fails.
    answerAll(pending, "en", { config: { ...config, language_config: ["en-US"] } });
    await load;
    expect(rc.isLoaded).toBe(false);

    const again = rc.init();
    await settle();
    // The failed read removed both keys from `configCache`; had they stayed, the same bad value
    // would be read again without a request. The genres did load, so they are not asked for.
    expect(seen.slice(3)).toEqual(["config/key?key=language_config,categories_config"]);
    answerAll(pending, "en");
    await again;
    expect(rc.isLoaded).toBe(true);
    expect(rc.getYearList()).toHaveLength(2);
    expect(rc.languageMap.size).toBe(2);
  });
});
