/*
 * Calls the simulated content service directly, by verb, path, query and body, and checks its
 * replies against the catalogue that same service holds. Many expected values are computed from
 * the catalogue at run time, while some ids and totals, such as 588 and 3000, are written out and
 * tie the tests to the generated data. A reply is unwrapped first by envelope, then by data and
 * list, so a wrong shape fails before any field is compared. One instance with a fixed clock
 * serves nearly all tests; the test that records plays builds its own.
 */
import { describe, expect, it } from "vitest";
import { isJsonObject, JsonDecimal, type JsonObject, type JsonValue } from "../../utils/json";
import { LANGUAGES } from "./catalogue";
import { BARE_TITLE_ID, DETAIL_FIELDS, titleWithout, YEAR_ONLY_IDS } from "./detail_gaps";
import { foldText, searchWords } from "./handlers";
import type { ServiceReply } from "./request";
import { ContentService } from "./service";

/**
 * Months count from 0 in Date.UTC, so 5 is June. The fixed time keeps the timestamps in the
 * records the same on every run.
 */
const NOW = Date.UTC(2025, 5, 1);
const service = new ContentService({ now: () => NOW, origin: "http://app.test" });
const catalogue = service.catalogue;

/**
 * Refusals also arrive with the outer status 200 and carry their failure in the inner code, so
 * tests for 400 and 404 stop at this helper.
 */
function envelope(reply: ServiceReply): JsonObject {
  expect(reply.status).toBe(200);
  if (!isJsonObject(reply.body)) throw new Error("no envelope");
  return reply.body;
}

/**
 * Use this only where the call must succeed, as any inner code but 200 fails the test. Missing
 * data becomes null, which the shape checks of the callers then reject.
 */
function data(reply: ServiceReply): JsonValue {
  const e = envelope(reply);
  expect(e.code).toBe(200);
  return e.data ?? null;
}

/**
 * Entries that are not objects are dropped without an error, so lengths taken afterwards count
 * objects only.
 */
function list(value: JsonValue): JsonObject[] {
  if (!Array.isArray(value)) throw new Error("not a list");
  return value.filter(isJsonObject);
}

/**
 * The count covers the matches on every page, while ids and items hold just the page asked for.
 */
function videoPage(query: Record<string, string>): { count: number; ids: number[]; items: JsonObject[] } {
  const d = data(service.call("GET", "video/list", query));
  if (!isJsonObject(d)) throw new Error("no page");
  const items = list(d.list ?? null);
  return { count: d.count as number, ids: items.map((i) => i.id as number), items };
}

describe("video/list", () => {
  it("pages the whole catalogue with a count of every match", () => {
    const first = videoPage({ page: "1", page_size: "27" });
    const second = videoPage({ page: "2", page_size: "27" });
    expect(first.count).toBe(catalogue.titles.length);
    expect(first.ids).toHaveLength(27);
    expect(second.ids.some((id) => first.ids.includes(id))).toBe(false);
    // Page 999 would start at offset 998 * 27 = 26946, past the end of the catalogue. That gives
    // an empty list, not a refusal.
    expect(videoPage({ page: "999", page_size: "27" }).ids).toEqual([]);
    expect(videoPage({}).ids).toHaveLength(12);
  });

  // Throws for an unknown id, so a filter check cannot pass or fail quietly on a title that does
  // not exist.
  const byId = (id: number) => {
    const t = catalogue.title(id);
    if (!t) throw new Error(`no title ${id}`);
    return t;
  };
  // Somebody from a real cast, so that the person filter has at least one title to find.
  const person = catalogue.movies[0]?.cast[0]?.personId ?? 0;

  // Each row gives a name, the query and a predicate that states the same filter in terms of the
  // catalogue.
  it.each<[string, Record<string, string>, (id: number) => boolean]>([
    ["type", { type: "3" }, (id) => byId(id).sourceType === 3],
    ["network", { type: "3", network: "2" }, (id) => byId(id).sourceType === 3 && byId(id).networkId === 2],
    ["audio language", { audios_type: "POR" }, (id) => byId(id).audios.includes("Português")],
    ["region", { region: "FR" }, (id) => byId(id).region === "FR"],
    ["genre", { tag_ids: "4,13" }, (id) => byId(id).genreIds.some((g) => g === 4 || g === 13)],
    [
      "year range",
      { year_min: "2010", year_max: "2019" },
      (id) => byId(id).year >= 2010 && byId(id).year <= 2019,
    ],
    ["person", { person_id: String(person) }, (id) => catalogue.titleIdsOf(person).includes(id)],
  ])("filters by %s", (_name, filter, holds) => {
    const page = videoPage({ page: "1", page_size: "100", ...filter });
    expect(page.ids.length).toBeGreaterThan(0);
    expect(page.ids.every(holds)).toBe(true);
    // The check above shows that no wrong title got onto the page. This one shows that none was
    // left out, even when the matches run past the 100 on the page.
    expect(page.count).toBe(catalogue.titles.filter((t) => holds(t.id)).length);
  });

  it.each([
    ["region all", { region: "all" }],
    ["empty audio language", { audios_type: "" }],
  ])("takes %s as no filter", (_name, filter) => {
    expect(videoPage({ page: "1", page_size: "5", ...filter }).count).toBe(catalogue.titles.length);
  });

  // An unknown language must not be mistaken for a missing filter, which would return the whole
  // catalogue.
  it("answers an audio language it does not know with no titles", () => {
    expect(videoPage({ audios_type: "XXX" }).count).toBe(0);
  });

  it("keeps the order of the ids it is asked for", () => {
    // The last id belongs to no title and has to vanish from the answer without disturbing the
    // order of the other three.
    const ids = [588, 1173343, 571, 999999];
    expect(videoPage({ page: "1", page_size: "12", ids: ids.join(",") }).ids).toEqual([588, 1173343, 571]);
  });

  // The comparisons accept equal neighbours, so the tie-break by id is not tested here.
  it.each<[string, (a: JsonObject, b: JsonObject) => boolean]>([
    ["release_date", (a, b) => byId(a.id as number).releaseDate >= byId(b.id as number).releaseDate],
    ["top_rated", (a, b) => Number.parseFloat(`${a.vote_average}`) >= Number.parseFloat(`${b.vote_average}`)],
    ["newly_added", (a, b) => (a.updated_at as number) >= (b.updated_at as number)],
    ["popular", (a, b) => byId(a.id as number).popularity >= byId(b.id as number).popularity],
  ])("sorts by %s", (sort, inOrder) => {
    const { items } = videoPage({ page: "1", page_size: "40", type: "2", sort });
    for (let i = 1; i < items.length; i++)
      expect(inOrder(items[i - 1] as JsonObject, items[i] as JsonObject)).toBe(true);
  });

  // In turn: text for a number, a source type other than 2 or 3, a list with one bad part, and a
  // fraction where a whole number is needed.
  it.each<Record<string, string>>([{ page: "x" }, { type: "5" }, { tag_ids: "1,a" }, { year_min: "19.5" }])(
    "refuses the unreadable query %o with code 400",
    (query) => {
      expect(envelope(service.call("GET", "video/list", query))).toMatchObject({ code: 400, data: null });
    },
  );

  it("writes poster items with the JSON types the readers demand", () => {
    const [item] = videoPage({ type: "3" }).items;
    // The comparison is exact, so a new key in the poster record fails here until it is added to
    // this list.
    expect(item).toEqual({
      id: expect.any(Number),
      source_type: 3,
      status: expect.any(Number),
      updated_at: expect.any(Number),
      video_pic: expect.any(String),
      vote_average: expect.any(String),
      title: expect.any(String),
    });
    expect(Number.isInteger(item?.updated_at)).toBe(true);
    // The record counts seconds and the clock milliseconds, hence the factor of 1000.
    expect((item?.updated_at as number) * 1000).toBeLessThanOrEqual(NOW);
  });
});

describe("title records", () => {
  it("writes a series' detail with text runtimes for the title and numbers for episodes", () => {
    const d = data(service.call("GET", "video/info", { video_id: "588", source_type: "3" }));
    if (!isJsonObject(d)) throw new Error("no detail");
    expect(d).toMatchObject({
      id: 588,
      source_type: 3,
      runtime: expect.any(String),
      vote_average: expect.any(String),
    });
    const episodes = list(d.videos ?? null);
    expect(episodes.length).toBeGreaterThan(0);
    for (const e of episodes) {
      expect(typeof e.runtime).toBe("number");
      expect(typeof e.season).toBe("string");
      // A player needs one source to start with, so each episode must mark exactly one as its
      // default.
      expect(list(e.video_sources ?? null).filter((s) => s.is_default === 1)).toHaveLength(1);
    }
    for (const key of ["actors", "creators", "tags"]) expect(Array.isArray(d[key])).toBe(true);
    // These two hold plain strings, which list would filter away, so they are checked directly.
    for (const key of ["subtitles", "audios"])
      expect((d[key] as JsonValue[]).every((x) => typeof x === "string")).toBe(true);
  });

  it("answers an unknown title with code 404", () => {
    // The source type 0 is not refused, because this endpoint never reads that parameter; only the
    // unknown id decides the answer.
    expect(envelope(service.call("GET", "video/info", { video_id: "0", source_type: "0" }))).toMatchObject({
      code: 404,
      data: null,
    });
  });

  it("draws random titles of the asked kind and certificates", () => {
    const kids = list(
      data(service.call("GET", "video/random", { size: "3", certificate: "G,TV-Y,TV-Y7,TV-G,TY-Y" })),
    );
    expect(kids).toHaveLength(3);
    expect(kids.every((t) => ["G", "TV-Y", "TV-Y7", "TV-G"].includes(t.certificate as string))).toBe(true);
    // The draws are random, so the test checks what kind of titles came back and not which ones.
    const series = list(data(service.call("GET", "video/random", { size: "3", source_type: "3" })));
    expect(series.map((t) => t.source_type)).toEqual([3, 3, 3]);
  });

  it("pages the home feed's tag rows, each with its tag", () => {
    // Page 2 with three rows a page asks for rows four to six, so at least six genres must have
    // enough titles for a row.
    const d = data(service.call("GET", "video/tag/list", { page: "2", page_size: "3" }));
    if (!isJsonObject(d)) throw new Error("no page");
    const rows = list(d.list ?? null);
    expect(rows).toHaveLength(3);
    expect(d.page).toBe(2);
    for (const row of rows) {
      expect(row.tag).toEqual({ id: expect.any(Number), title: expect.any(String) });
      expect(list(row.video ?? null).length).toBeGreaterThan(0);
    }
  });

  it.each([
    ["video/collection", { source_type: "2" }, 2],
    ["video/collection", { source_type: "3" }, 3],
    ["video/collection/kids", {}, null],
  ])("gives %s %o rows with titles, sort keys and posters", (path, query, type) => {
    const d = data(service.call("GET", path, query));
    if (!isJsonObject(d)) throw new Error("no page");
    const rows = list(d.list ?? null);
    // All rows come on a single page, so the count has to equal the rows received.
    expect(d.count).toBe(rows.length);
    for (const row of rows) {
      expect(row).toMatchObject({
        id: expect.any(Number),
        title: expect.any(String),
        sort: expect.any(String),
      });
      const posters = list(row.video ?? null);
      expect(posters.length).toBeGreaterThan(0);
      // The kids rows mix movies and series, marked by a null type. For them the kids flag is
      // looked up in the catalogue instead.
      if (type !== null) expect(posters.every((p) => p.source_type === type)).toBe(true);
      else expect(posters.every((p) => catalogue.title(p.id as number)?.kids)).toBe(true);
    }
  });

  it("lists the genres of one source type", () => {
    const genres = list(data(service.call("GET", "video/tags", { source_type: "2" })));
    expect(genres.length).toBeGreaterThan(10);
    expect(genres[0]).toEqual({
      createBy: 1,
      id: expect.any(Number),
      title: expect.any(String),
      updateBy: 1,
    });
    // The source type is required here, whereas "video/list" takes its absence as no filter.
    expect(envelope(service.call("GET", "video/tags", {})).code).toBe(400);
  });

  it("gives subtitle files of movies and episodes with every key", () => {
    // A movie with at least one subtitle is chosen, so that there is a first entry to compare.
    const movie = catalogue.movies.find((m) => m.subtitles.length > 0);
    const subs = list(data(service.call("GET", "cms/subtitle", { video_id: String(movie?.id) })));
    expect(subs.length).toBe(movie?.subtitles.length);
    expect(subs[0]).toEqual({
      is_ai: expect.any(Boolean),
      name: expect.any(String),
      type: expect.any(String),
      lang: expect.any(String),
      url: expect.any(String),
    });
    const series = catalogue.series[0];
    // Episodes have video ids of their own, which the endpoint must accept beside those of movies.
    // An episode may have no subtitles, so only the list itself is demanded.
    const episode = series ? catalogue.episodes(series)[0] : undefined;
    expect(
      Array.isArray(data(service.call("GET", "cms/subtitle", { video_id: String(episode?.videoId) }))),
    ).toBe(true);
    expect(envelope(service.call("GET", "cms/subtitle", { video_id: "1" })).code).toBe(404);
  });
});

describe("searches", () => {
  // A title with an accented letter is preferred, since only such a title makes the row without
  // accents differ in more than case.
  const target = catalogue.titles.find((t) => /é/.test(t.title)) ?? catalogue.titles[0];

  it.each([
    ["the exact title", target?.title ?? ""],
    [
      "lower case without accents",
      (target?.title ?? "").normalize("NFD").replace(/\p{M}/gu, "").toLowerCase(),
    ],
  ])("finds a title by %s", (_name, q) => {
    const found = list(data(service.call("GET", "video/search", { q })));
    expect(found.map((f) => f.id)).toContain(target?.id);
  });

  it("finds nothing for an empty term or one no title holds", () => {
    // A blank term must give an empty list and not every title.
    expect(data(service.call("GET", "video/search", { q: "  " }))).toEqual([]);
    expect(data(service.call("GET", "video/search", { q: "zzqqxx" }))).toEqual([]);
  });

  it("finds people by part of their name, as cast entries", () => {
    const person = catalogue.people[5];
    // The first four letters of the second word of the name: a search matches the beginnings of
    // words, so this is enough to find the person.
    const q = person?.name.split(" ")[1]?.slice(0, 4) ?? "";
    const found = list(data(service.call("GET", "people/search", { q })));
    expect(found.map((p) => p.person_id)).toContain(person?.id);
    expect(found.every((p) => (p.name as string).toLowerCase().includes(q.toLowerCase()))).toBe(true);
    expect(found[0]).toEqual({
      person_id: expect.any(Number),
      character: "",
      job: expect.any(String),
      name: expect.any(String),
      profile_path: expect.any(String),
    });
  });
});

describe("search by words and title records of every kind", () => {
  // The source type is sent as 2 even for series, which works because titles are found by id
  // alone.
  const detail = (id: number) => {
    const d = data(service.call("GET", "video/info", { video_id: String(id), source_type: "2" }));
    if (!isJsonObject(d)) throw new Error("no detail");
    return d;
  };

  it("matches the beginnings of words, not letters inside them", () => {
    // Only letters and single-byte spaces are allowed in the title, so splitting it at spaces
    // gives the same words as searchWords does.
    const t = catalogue.titles.find((x) => x.title.split(" ").length >= 3 && !/[^A-Za-z ]/.test(x.title));
    const words = (t?.title ?? "").split(" ");
    // A title "The Silent River" would be searched as "RIV THE", which shows that neither case nor
    // the order of the words matters.
    const q = `${words[2]?.slice(0, 3)} ${words[0]}`.toUpperCase();
    expect(list(data(service.call("GET", "video/search", { q }))).map((f) => f.id)).toContain(t?.id);
    // Letters inside a word find nothing by them alone.
    const inner = words[0]?.slice(1) ?? "";
    // This search may still find titles, namely those where another word begins with these
    // letters, so every hit is checked instead of expecting none.
    const found = list(data(service.call("GET", "video/search", { q: inner })));
    expect(
      found.every((f) => searchWords(f.title as string).some((w) => w.startsWith(foldText(inner)))),
    ).toBe(true);
  });

  it("lists first the people with credits in many titles", () => {
    // The copy matters, because sort works in place and would otherwise reorder the people of the
    // shared catalogue.
    const star = [...catalogue.people].sort(
      (a, b) => catalogue.titleIdsOf(b.id).length - catalogue.titleIdsOf(a.id).length,
    )[0];
    expect(catalogue.titleIdsOf(star?.id ?? 0).length).toBeGreaterThan(12);
    // Others may share this first name, so the person comes first only if the results are ordered
    // by credits.
    const found = list(data(service.call("GET", "people/search", { q: star?.name.split(" ")[0] ?? "" })));
    expect(found[0]?.person_id).toBe(star?.id);
  });

  it("answers every title with cast, crew, tags and a certificate, but for the titles that lack them", () => {
    const gaps = new Set<number>([
      BARE_TITLE_ID,
      titleWithout("actors"),
      titleWithout("creators"),
      titleWithout("tags"),
      titleWithout("certificate"),
      679,
    ]);
    for (const t of catalogue.titles) {
      if (gaps.has(t.id)) continue;
      const d = detail(t.id);
      // Cast and crew are added up, so a title with only one of them passes. The id is given as
      // the message to show which title failed.
      expect(list(d.actors ?? null).length + list(d.creators ?? null).length, String(t.id)).toBeGreaterThan(
        0,
      );
      expect(list(d.tags ?? null).length).toBeGreaterThan(0);
      expect(typeof d.certificate).toBe("string");
    }
  });

  it.each(DETAIL_FIELDS.map((f) => [f]))("has a title whose record lacks only %s", (field) => {
    const d = detail(titleWithout(field));
    expect(d).not.toHaveProperty(field);
    // A full record has the id and the 25 listed fields, 26 keys in all. With one field gone, 25
    // remain, the length of the list.
    expect(Object.keys(d)).toHaveLength(DETAIL_FIELDS.length);
  });

  it("has a title with its id only and titles dated by a bare year", () => {
    expect(detail(BARE_TITLE_ID)).toEqual({ id: BARE_TITLE_ID });
    for (const id of YEAR_ONLY_IDS) expect(detail(id).release_date).toMatch(/^\d{4}$/);
  });
});

describe("live", () => {
  it("lists the groups with their channel counts", () => {
    const groups = list(data(service.call("GET", "live/categories/list")));
    expect(groups).toHaveLength(20);
    expect(groups[0]).toEqual({
      category_id: expect.any(Number),
      name: expect.any(String),
      logoUrl: expect.any(String),
      program_total: expect.any(Number),
    });
  });

  // If group 101 did not exist, the expected count would be -1, which no list can have, so the row
  // would fail instead of passing by chance.
  it.each<[string, Record<string, string>, number]>([
    ["every channel", {}, 3000],
    ["a group's channels", { categoryId: "101" }, catalogue.group(101)?.channelIds.length ?? -1],
    ["an unknown group", { categoryId: "9" }, 0],
  ])("lists %s", (_name, query, count) => {
    // An unknown group is no error: data insists on code 200, and the list is simply empty.
    const channels = list(data(service.call("GET", "live/channels/list", query)));
    expect(channels).toHaveLength(count);
    if (query.categoryId)
      expect(channels.every((c) => c.category_id === Number(query.categoryId))).toBe(true);
  });

  it("searches channels by name, within a group when one is given", () => {
    const ch = catalogue.channels[1234];
    // Upper case on purpose, as channel names are compared with case folded.
    const q = ch?.name.slice(0, 5).toUpperCase() ?? "";
    const found = list(data(service.call("GET", "live/channels/list", { q })));
    expect(found.map((c) => c.id)).toContain(ch?.id);
    const inGroup = list(
      data(service.call("GET", "live/channels/list", { categoryId: String(ch?.groupId), q })),
    );
    expect(inGroup.every((c) => c.category_id === ch?.groupId)).toBe(true);
    expect(inGroup.map((c) => c.id)).toContain(ch?.id);
  });

  it("puts the channels played from a search first among the searched hot channels", () => {
    // Plays are remembered by the instance, so recording one on the shared service would change
    // the hot channels for other tests.
    const s = new ContentService({ now: () => NOW });
    const id = s.catalogue.channels[2999]?.id ?? 0;
    expect(envelope(s.call("POST", "live/channels/search", {}, { channel_id: id })).code).toBe(200);
    const hot = list(data(s.call("GET", "live/channels/hot", { page_size: "10", sort: "search" })));
    expect(hot).toHaveLength(10);
    // A single play is enough, since every other channel scores 0 and popularity counts only
    // between equal scores.
    expect(hot[0]?.id).toBe(id);
    expect(list(data(s.call("GET", "live/channels/hot", {}))).length).toBe(30);
    // A JsonDecimal is an object and not a plain number, so it is refused although its value is
    // whole.
    expect(envelope(s.call("POST", "live/channels/play", {}, { channel_id: new JsonDecimal(3) })).code).toBe(
      400,
    );
  });
});

describe("configuration", () => {
  it("answers the asked keys with the filter lists and the language map", () => {
    const d = data(service.call("GET", "config/key", { key: "language_config,categories_config,nothing" }));
    if (!isJsonObject(d)) throw new Error("no map");
    // The unknown key is left out of the answer without an error, and the others keep the order in
    // which they were asked for.
    expect(Object.keys(d)).toEqual(["language_config", "categories_config"]);
    const languages = d.language_config;
    if (!isJsonObject(languages)) throw new Error("no languages");
    expect(Object.keys(languages)).toEqual(LANGUAGES.map((l) => l.tag));
    const categories = d.categories_config;
    if (!isJsonObject(categories)) throw new Error("no categories");
    const networks = list(categories.network ?? null);
    expect(networks[0]).toMatchObject({ value: "All Network", id: null });
    expect(networks.slice(1).every((n) => Number.isInteger(n.id))).toBe(true);
    expect(list(categories.order ?? null).map((o) => o.value)).toContain("release_date");
    expect(list(categories.year ?? null).every((y) => y.min === null || typeof y.min === "string")).toBe(
      true,
    );
  });

  it("gives the regional switches and the catalogue counts", () => {
    // The service was built without settings of its own, so these are the defaults.
    expect(data(service.call("GET", "support/config"))).toEqual({
      country_code: "US",
      support: true,
      download: true,
    });
    expect(data(service.call("GET", "app/info"))).toMatchObject({
      db_version: expect.any(String),
      video_count: catalogue.titles.length,
      live_count: 3000,
    });
  });
});
