// The endpoints of the simulated content service: one plain function per service
// path, from a request to a reply, so tests call them without a host or a browser.

import { observable, runInAction } from "mobx";
import type { JsonObject, JsonValue } from "../../utils/json";
import { type AccountStore, AVATAR_COUNT, type CodeType, isEmail, isValidPassword } from "./accounts";
import { GENRES, LANGUAGES, type SourceType, type TitleEntry } from "./catalogue";
import { withDetailGaps } from "./detail_gaps";
import type { Prng } from "./prng";
import {
  channelJson,
  configValue,
  genreJson,
  groupJson,
  page,
  personJson,
  type RecordContext,
  subtitleJson,
  videoDetailJson,
  videoInfoJson,
} from "./records";
import { ok, refusal, type ServiceReply, type ServiceRequest, type Verb } from "./request";
import type { ContentServiceSettings } from "./settings";

/** What the service remembers of its use besides the accounts (memory only). */
export class ServiceActivity {
  /**
   * Plays per channel id; a channel without an entry has none. The two maps are plain, so MobX
   * observers do not react to them, unlike the observable fields below.
   */
  readonly plays = new Map<number, number>();
  readonly searchPlays = new Map<number, number>();
  readonly counts = observable({ pushTokens: 0, approvedTvLogins: 0, livePlays: 0 });
  readonly approvedTvLogins = observable.array<{ email: string; at: number }>([]);

  /**
   * Handlers are plain functions that run outside any MobX action, so the change to observable
   * state is wrapped in one here.
   */
  count(key: "pushTokens" | "approvedTvLogins" | "livePlays"): void {
    runInAction(() => {
      this.counts[key]++;
    });
  }
}

export interface ServiceContext extends RecordContext {
  readonly settings: ContentServiceSettings;
  readonly accounts: AccountStore;
  readonly activity: ServiceActivity;
  /** The draws of "video/random". */
  readonly random: Prng;
}

/**
 * A handler answers at once, without a promise. It returns a refusal for a request it understands
 * but turns down, and throws BadRequest for one it cannot read, so its caller has to catch that.
 */
export type Handler = (req: ServiceRequest, ctx: ServiceContext) => ServiceReply;

export interface Endpoint {
  readonly verb: Verb;
  readonly handle: Handler;
}

/** A request the service cannot read: answered with code 400 and the reason. */
export class BadRequest extends Error {}

// ------------------------------------------------------------ query and body readers

function intParam(req: ServiceRequest, name: string): number | undefined;
/**
 * With a fallback the result is always a number; without one, callers must handle undefined.
 */
function intParam(req: ServiceRequest, name: string, fallback: number, min?: number, max?: number): number;
/**
 * A missing or blank parameter gives the fallback. A readable number outside the range is moved to
 * the nearer bound and not refused: a page_size of 500 with bounds 1 and 200 becomes 200. The
 * default bounds lie beyond any 15-digit number, so they change nothing.
 */
function intParam(req: ServiceRequest, name: string, fallback?: number, min = -(2 ** 53), max = 2 ** 53) {
  const text = req.query.get(name);
  if (text === undefined || text.trim() === "") return fallback;
  // Fifteen digits stay below 2 ** 53, so the conversion to a number is exact. Forms such as
  // "19.5", "1e3" or "+4" are refused.
  if (!/^-?\d{1,15}$/.test(text.trim())) throw new BadRequest(`Invalid parameter ${name}`);
  return Math.min(max, Math.max(min, Number(text)));
}

/**
 * One bad part refuses the whole list: "1,a" throws, and so does "1,", whose last part is empty. A
 * blank parameter counts as not given.
 */
function intListParam(req: ServiceRequest, name: string): number[] | undefined {
  const text = req.query.get(name);
  if (text === undefined || text.trim() === "") return undefined;
  const parts = text.split(",").map((p) => p.trim());
  if (parts.some((p) => !/^-?\d{1,15}$/.test(p))) throw new BadRequest(`Invalid parameter ${name}`);
  return parts.map(Number);
}

/**
 * Blank text is the same as a missing parameter, so a filter sent empty does not filter.
 */
function textParam(req: ServiceRequest, name: string): string | undefined {
  const text = req.query.get(name)?.trim();
  return text === undefined || text === "" ? undefined : text;
}

/**
 * Undefined comes back only when the parameter is optional. Callers that pass true rely on this
 * when they cast the result to SourceType.
 */
function sourceTypeParam(req: ServiceRequest, name: string, requiredParam: boolean): SourceType | undefined {
  const t = intParam(req, name);
  if (t === undefined) {
    if (requiredParam) throw new BadRequest(`Missing parameter ${name}`);
    return undefined;
  }
  if (t !== 2 && t !== 3) throw new BadRequest(`Invalid parameter ${name}`);
  return t;
}

/**
 * An empty string passes, as only a missing body, a missing field or another type is refused.
 * Handlers that need some text must check for it themselves.
 */
function bodyText(req: ServiceRequest, name: string): string {
  const v = req.body?.[name];
  if (typeof v !== "string") throw new BadRequest(`The field ${name} is required`);
  return v;
}

/**
 * No conversion takes place: the text "3" is refused, unlike in a query, where every value arrives
 * as text.
 */
function bodyInt(req: ServiceRequest, name: string): number {
  const v = req.body?.[name];
  if (typeof v !== "number" || !Number.isInteger(v))
    throw new BadRequest(`The field ${name} must be an integer`);
  return v;
}

/** Case and accents do not count when matching search terms. */
export function foldText(text: string): string {
  // NFD first splits an accented letter into its base letter and its marks, and only then can the
  // marks be removed. "É" becomes "e" this way; without that step the composed letter would keep
  // its accent.
  return text.normalize("NFD").replace(/\p{M}/gu, "").toLowerCase().trim();
}

// ------------------------------------------------------------ catalogue ordering

function voteNumber(t: TitleEntry): number {
  const n = Number.parseFloat(t.voteAverage);
  // A vote that is no number sorts below a vote of 0. Letting NaN through would leave the
  // comparisons without a consistent order.
  return Number.isFinite(n) ? n : -1;
}

/**
 * Each order ends with the id, so titles that are otherwise equal have a fixed place. Paging
 * depends on this: each request sorts anew, and a title must not slip from one page to another
 * between two requests.
 */
const ORDERINGS: Record<string, (a: TitleEntry, b: TitleEntry) => number> = {
  popular: (a, b) => b.popularity - a.popularity || a.id - b.id,
  // This value counts the seconds since the update, so the smallest is the newest and the order is
  // ascending.
  newly_added: (a, b) => a.updatedAgoSec - b.updatedAgoSec || a.id - b.id,
  release_date: (a, b) =>
    a.releaseDate < b.releaseDate ? 1 : a.releaseDate > b.releaseDate ? -1 : a.id - b.id,
  top_rated: (a, b) => voteNumber(b) - voteNumber(a) || a.id - b.id,
};
// The search page's recommendations ask for what is searched most: here, the most popular.
const BY_POPULARITY = ORDERINGS.popular as (a: TitleEntry, b: TitleEntry) => number;

/**
 * A missing sort, or a name such as "newest" that the table lacks, gives the order by popularity
 * and not a refusal.
 */
function ordering(sort: string | undefined): (a: TitleEntry, b: TitleEntry) => number {
  return (sort !== undefined ? ORDERINGS[sort] : undefined) ?? BY_POPULARITY;
}

/**
 * Sorts a copy, because sort works in place and the lists passed in often belong to the catalogue
 * that all requests share.
 */
function sorted(titles: readonly TitleEntry[], sort?: string): TitleEntry[] {
  return [...titles].sort(ordering(sort));
}

/**
 * For items that are records already. Unlike with pageOfTitles, the caller has built all of them
 * before the page is cut.
 */
function pageOf(req: ServiceRequest, items: readonly JsonValue[], defaultSize: number): JsonObject {
  return pageOfTitles(req, items, defaultSize, (x) => x);
}

/** One page of any size; only the page's own items are turned into records. */
function pageOfTitles<T>(
  req: ServiceRequest,
  items: readonly T[],
  defaultSize: number,
  toJson: (item: T) => JsonValue,
): JsonObject {
  // Pages count from 1, and a page of 0 or less is read as the first. A page size below 1 is
  // likewise raised to 1.
  const pageNo = intParam(req, "page", 1, 1, 1_000_000);
  const size = intParam(req, "page_size", defaultSize, 1, 100_000);
  // Page 2 with a size of 27 starts at 27 and takes the items 27 to 53. A start past the end gives
  // an empty page, while the total still counts every item.
  const start = (pageNo - 1) * size;
  return page(items.slice(start, start + size).map(toJson), items.length, pageNo, size);
}

// ------------------------------------------------------------ catalogue endpoints

function videoList(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  // All parameters are read before any title is looked at, so a single unreadable one refuses the
  // request. The filters apply together, and the page is cut last, so that its count covers all
  // matches.
  const type = sourceTypeParam(req, "type", false);
  const network = intParam(req, "network");
  const audioCode = textParam(req, "audios_type");
  const region = textParam(req, "region");
  const tagIds = intListParam(req, "tag_ids");
  const sort = textParam(req, "sort");
  const yearMax = intParam(req, "year_max");
  const yearMin = intParam(req, "year_min");
  const personId = intParam(req, "person_id");
  const ids = intListParam(req, "ids");

  // Three outcomes: undefined when no language was asked for, null when the code is unknown, and
  // otherwise the full name, since titles list their audio by name. "por" thus becomes
  // "Português", while null makes the filter below reject every title.
  const audioName =
    audioCode === undefined
      ? undefined
      : (LANGUAGES.find((l) => l.code === audioCode.toUpperCase())?.fullName ?? null);
  // Built once before the filter runs, so that each title needs just one lookup in the set.
  const personTitles = personId === undefined ? undefined : new Set(ctx.catalogue.titleIdsOf(personId));
  // Ids that belong to no title are dropped. An id given twice is kept twice, so "588,588" lists
  // that title two times.
  let titles: TitleEntry[] =
    ids === undefined
      ? [...ctx.catalogue.titles]
      : ids.map((id) => ctx.catalogue.title(id)).filter((t): t is TitleEntry => t !== undefined);
  // A title must pass every filter given, but for tag_ids a single shared genre is enough. Both
  // year bounds are inclusive.
  titles = titles.filter(
    (t) =>
      (type === undefined || t.sourceType === type) &&
      (network === undefined || t.networkId === network) &&
      (audioName === undefined || (audioName !== null && t.audios.includes(audioName))) &&
      (region === undefined || region.toLowerCase() === "all" || t.region === region.toUpperCase()) &&
      (tagIds === undefined || tagIds.some((id) => t.genreIds.includes(id))) &&
      (yearMax === undefined || t.year <= yearMax) &&
      (yearMin === undefined || t.year >= yearMin) &&
      (personTitles === undefined || personTitles.has(t.id)),
  );
  // Asked by ids without an order, the titles keep the order of the ids.
  if (ids === undefined || sort !== undefined) titles = sorted(titles, sort);
  return ok(pageOfTitles(req, titles, 12, (t) => videoInfoJson(t, ctx)));
}

function videoInfo(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const id = intParam(req, "video_id");
  // Compared with undefined and not tested for truth, so an id of 0 goes on to the lookup and gets
  // code 404 instead of 400.
  if (id === undefined) throw new BadRequest("Missing parameter video_id");
  // Ids are unique across movies and series, so the source type is not needed to find one.
  const t = ctx.catalogue.title(id);
  // The full record is built first and fields are then taken away for the titles with gaps. Of the
  // handlers here only this one does so; "video/random" sends the record whole.
  return t ? ok(withDetailGaps(t.id, videoDetailJson(t, ctx))) : refusal(404, "Video not found");
}

function videoRandom(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const size = intParam(req, "size", 3, 1, 20);
  const type = sourceTypeParam(req, "source_type", false);
  // The codes are compared in upper case. A parameter holding only commas leaves an empty list,
  // which the filter below treats as no restriction.
  const certificates = textParam(req, "certificate")
    ?.split(",")
    .map((c) => c.trim().toUpperCase())
    .filter((c) => c !== "");
  const pool = ctx.catalogue.titles.filter(
    (t) =>
      (type === undefined || t.sourceType === type) &&
      (certificates === undefined ||
        certificates.length === 0 ||
        certificates.includes(t.certificate.toUpperCase())),
  );
  return ok(ctx.random.sample(pool, size).map((t) => videoDetailJson(t, ctx)));
}

/** The words of a text, folded, split at anything that is not a letter or a digit. */
export function searchWords(text: string): string[] {
  // "Spider-Man: 2" gives "spider", "man" and "2". The filter removes the empty pieces that arise
  // when a text begins or ends with punctuation.
  return foldText(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter((w) => w !== "");
}

/**
 * How well a name matches the term's words, each of which must begin a word of the
 * name: 0 when the name begins with the term's first word, 1 otherwise; null when
 * some word is not found.
 */
function wordMatch(name: string, termWords: readonly string[]): number | null {
  const words = searchWords(name);
  // The order of the words does not matter, and two words of the term may match the same word of
  // the name. An empty term would match every name, so callers must answer that case before they
  // come here.
  if (!termWords.every((t) => words.some((w) => w.startsWith(t)))) return null;
  // For the name "The Silent River" the term "the riv" gives 0 and "riv the" gives 1, as only the
  // first word of each is compared.
  return words[0]?.startsWith(termWords[0] ?? "") ? 0 : 1;
}

function videoSearch(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const term = searchWords(req.query.get("q") ?? "");
  if (term.length === 0) return ok([]);
  // The rank decides first and popularity orders titles of equal rank. The cut to 40 comes after
  // the sort, so it is the weakest matches that are lost.
  const found = ctx.catalogue.titles
    .map((t) => ({ t, rank: wordMatch(t.title, term) }))
    .filter((x): x is { t: TitleEntry; rank: number } => x.rank !== null)
    .sort((a, b) => a.rank - b.rank || BY_POPULARITY(a.t, b.t))
    .slice(0, 40);
  return ok(found.map((x) => videoInfoJson(x.t, ctx)));
}

function peopleSearch(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const term = searchWords(req.query.get("q") ?? "");
  if (term.length === 0) return ok([]);
  const credits = (id: number) => ctx.catalogue.titleIdsOf(id).length;
  // The filter makes a new array, so the sort that follows leaves the people of the catalogue in
  // their order.
  const found = ctx.catalogue.people
    .filter((p) => wordMatch(p.name, term) !== null)
    // The people with the most credits first, as they are the ones looked for.
    .sort((a, b) => credits(b.id) - credits(a.id) || a.id - b.id)
    .slice(0, 30);
  return ok(found.map((p) => personJson(p, ctx)));
}

/**
 * A row before it is written as JSON. Its sort is the name of an order, or empty for some rows
 * picked by genre, which are ordered by popularity all the same.
 */
interface Row {
  readonly id: number;
  readonly title: string;
  readonly sort: string;
  readonly titles: readonly TitleEntry[];
}

function rowJson(row: Row, ctx: ServiceContext): JsonObject {
  return {
    id: row.id,
    title: row.title,
    sort: row.sort,
    video: row.titles.map((t) => videoInfoJson(t, ctx)),
  };
}

/**
 * Everything goes out as page 1, with the number of rows as both count and size. Paging parameters
 * in the request have no effect on these collections.
 */
function rowsPage(rows: readonly Row[], ctx: ServiceContext): JsonObject {
  return page(
    rows.map((r) => rowJson(r, ctx)),
    rows.length,
    1,
    rows.length,
  );
}

/** The home feed's tag rows: one per genre, with the tag they stand for. */
function videoTagList(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  // A row shows up to nine of the genre's most popular titles, and a genre with fewer than three
  // gets no row. Its id is 5000 plus the genre's, so genre 4 becomes row 5004. The short rows are
  // removed before paging, so the count does not include them.
  const rows = GENRES.map((g) => ({
    genre: g,
    titles: sorted(ctx.catalogue.titles.filter((t) => t.genreIds.includes(g.id))).slice(0, 9),
  }))
    .filter((r) => r.titles.length >= 3)
    .map(
      (r): JsonObject => ({
        id: 5000 + r.genre.id,
        title: `Row ${r.genre.id}`,
        sort: "popular",
        tag: { id: r.genre.id, title: r.genre.title },
        video: r.titles.map((t) => videoInfoJson(t, ctx)),
      }),
    );
  return ok(pageOf(req, rows, 3));
}

function videoCollection(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  // The cast holds because the parameter is required: a missing or other value has already thrown.
  const type = sourceTypeParam(req, "source_type", true) as SourceType;
  const all = type === 2 ? ctx.catalogue.movies : ctx.catalogue.series;
  const noun = type === 2 ? "Movies" : "Series";
  // The first three genres that apply to this type, with genre 20 left out. Their rows are cut to
  // 7, 6 and 9 titles in turn.
  const genres = GENRES.filter((g) => g.types.includes(type) && g.id !== 20).slice(0, 3);
  // Row ids are built from the type: the fixed rows are 201 to 204 for movies and 301 to 304 for
  // series. A genre row adds 10 and the genre id, so genre 4 gives 214 or 314.
  const rows: Row[] = [
    {
      id: type * 100 + 1,
      title: `Popular ${noun}`,
      sort: "popular",
      titles: sorted(all, "popular").slice(0, 12),
    },
    {
      id: type * 100 + 2,
      title: "Newly Added",
      sort: "newly_added",
      titles: sorted(all, "newly_added").slice(0, 9),
    },
    {
      id: type * 100 + 3,
      title: "Top Rated",
      sort: "top_rated",
      titles: sorted(all, "top_rated").slice(0, 9),
    },
    {
      id: type * 100 + 4,
      title: "New Releases",
      sort: "release_date",
      titles: sorted(all, "release_date").slice(0, 8),
    },
    ...genres.map((g, i) => ({
      id: type * 100 + 10 + g.id,
      title: g.title,
      sort: "",
      titles: sorted(all.filter((t) => t.genreIds.includes(g.id))).slice(0, [7, 6, 9][i] ?? 6),
    })),
  ];
  return ok(rowsPage(rows, ctx));
}

function kidsCollection(_req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  // Every row below is drawn from this one list, so a title can appear in several of them.
  const kids = ctx.catalogue.titles.filter((t) => t.kids);
  const rows: Row[] = [
    { id: 401, title: "Kids Favourites", sort: "popular", titles: sorted(kids).slice(0, 12) },
    {
      id: 402,
      title: "Animated Adventures",
      sort: "",
      titles: sorted(kids.filter((t) => t.genreIds.includes(3))).slice(0, 9),
    },
    {
      id: 403,
      title: "Kids Series",
      sort: "popular",
      titles: sorted(kids.filter((t) => t.sourceType === 3)).slice(0, 9),
    },
    {
      id: 404,
      title: "Kids Movies",
      sort: "popular",
      titles: sorted(kids.filter((t) => t.sourceType === 2)).slice(0, 7),
    },
    { id: 405, title: "Just Added", sort: "newly_added", titles: sorted(kids, "newly_added").slice(0, 6) },
  ];
  return ok(rowsPage(rows, ctx));
}

function videoTags(req: ServiceRequest, _ctx: ServiceContext): ServiceReply {
  const type = sourceTypeParam(req, "source_type", true) as SourceType;
  return ok(GENRES.filter((g) => g.types.includes(type)).map((g) => genreJson(g.id, g.title)));
}

function configKey(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const keys = textParam(req, "key")
    ?.split(",")
    .map((k) => k.trim())
    .filter((k) => k !== "");
  // A key list with nothing but commas and spaces is refused just like a missing one.
  if (keys === undefined || keys.length === 0) throw new BadRequest("Missing parameter key");
  const data: JsonObject = {};
  for (const key of keys) {
    const value = configValue(key, ctx);
    // Unknown keys are left out, so the client has to check which ones came back. One unknown key
    // does not spoil the answer for the rest.
    if (value !== undefined) data[key] = value;
  }
  return ok(data);
}

function subtitles(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const id = intParam(req, "video_id");
  if (id === undefined) throw new BadRequest("Missing parameter video_id");
  const list = ctx.catalogue.subtitlesOf(id);
  // An empty list counts as found, so a known video without subtitles gets an empty answer with
  // code 200, and only an unknown id gets 404.
  return list ? ok(list.map(subtitleJson)) : refusal(404, "Video not found");
}

function supportConfig(_req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  // The settings are read on each request, so a changed setting shows in the next reply.
  return ok({
    country_code: ctx.settings.countryCode,
    support: ctx.settings.support,
    download: ctx.settings.download,
  });
}

function appInfo(_req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const c = ctx.catalogue;
  // The version joins the last four digits of the seed with the number of titles: a seed of 123456
  // and 800 titles would give "3456.800". The clock runs in milliseconds and is sent as whole
  // seconds.
  return ok({
    db_version: `${c.seed % 10000}.${c.titles.length}`,
    video_count: c.titles.length,
    movie_count: c.movies.length,
    series_count: c.series.length,
    live_count: c.channels.length,
    time: Math.floor(ctx.now / 1000),
  });
}

// ------------------------------------------------------------ live endpoints

/** The one group that holds every channel while the setting "oneLiveGroup" is on. */
const ALL_CHANNELS_GROUP = 100;

function liveCategories(_req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  if (ctx.settings.oneLiveGroup) {
    // This group exists only in the reply. The channels keep their own group ids, so liveChannels
    // has to recognise the id of this group by itself.
    const all = {
      id: ALL_CHANNELS_GROUP,
      name: "All channels",
      channelIds: ctx.catalogue.channels.map((c) => c.id),
    };
    return ok([groupJson(all, ctx)]);
  }
  return ok(ctx.catalogue.groups.map((g) => groupJson(g, ctx)));
}

/** Every channel of a group, of the search, or of the whole service (the largest reply). */
function liveChannels(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const groupId = intParam(req, "categoryId");
  // The whole folded term is looked for anywhere in the name, spaces included. This is looser than
  // the search for titles, which matches the beginnings of words.
  const term = foldText(req.query.get("q") ?? "");
  const c = ctx.catalogue;
  // While the setting is on, the id of the joint group means no group filter at all. Other group
  // ids still filter as usual, and with the setting off this id is treated like any other.
  const every = groupId === undefined || (ctx.settings.oneLiveGroup && groupId === ALL_CHANNELS_GROUP);
  let channels = every ? c.channels : c.channels.filter((ch) => ch.groupId === groupId);
  if (term !== "") channels = channels.filter((ch) => foldText(ch.name).includes(term));
  return ok(channels.map((ch) => channelJson(ch, ctx)));
}

function hotChannels(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const size = intParam(req, "page_size", 30, 1, 200);
  // Any other sort, or none, ranks by the plays that did not come from a search.
  const bySearch = textParam(req, "sort") === "search";
  const { plays, searchPlays } = ctx.activity;
  // Channels never played score 0, so until something is played the list is ordered by popularity
  // alone. A single play lifts a channel above all that have none.
  const score = (id: number) => (bySearch ? (searchPlays.get(id) ?? 0) : (plays.get(id) ?? 0));
  const list = [...ctx.catalogue.channels]
    .sort((a, b) => score(b.id) - score(a.id) || b.popularity - a.popularity || a.id - b.id)
    .slice(0, size);
  return ok(list.map((ch) => channelJson(ch, ctx)));
}

/**
 * Makes the handlers of both play endpoints. Each adds to its own map, so a play from a search
 * does not move the ordinary hot list, but both raise the shared counter of live plays.
 */
function livePlay(fromSearch: boolean): Handler {
  return (req, ctx) => {
    const id = bodyInt(req, "channel_id");
    // Checked before anything is counted, so an unknown id leaves no entry in the maps.
    if (!ctx.catalogue.channel(id)) return refusal(404, "Channel not found");
    const counts = fromSearch ? ctx.activity.searchPlays : ctx.activity.plays;
    counts.set(id, (counts.get(id) ?? 0) + 1);
    ctx.activity.count("livePlays");
    return ok({ channel_id: id });
  };
}

// ------------------------------------------------------------ account endpoints

const SESSION_ENDED = "Your session has ended. Please sign in again.";

/**
 * The handlers that need an account call this first and answer 401 when it finds none, before they
 * read the body. A signed-out request with a bad body therefore gets 401 and not 400.
 */
function signedIn(req: ServiceRequest, ctx: ServiceContext) {
  return ctx.accounts.accountOfToken(req.token);
}

/**
 * The expiry comes in milliseconds and goes out as ISO text in UTC.
 */
function loginData(token: string, expiresAt: number, isNew: boolean): JsonObject {
  return { is_new: isNew, success: true, expire: new Date(expiresAt).toISOString(), token };
}

function emailLogin(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const email = bodyText(req, "email");
  const password = bodyText(req, "password");
  const account = ctx.accounts.verify(email, password);
  // One message covers whatever made the check fail, so the reply does not say which of the two
  // fields was wrong.
  if (!account) return refusal(401, "Incorrect e-mail address or password");
  const session = ctx.accounts.startSession(account);
  return ok(loginData(session.token, session.expiresAt, false));
}

function emailSend(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const email = bodyText(req, "email");
  const type = bodyText(req, "type");
  if (type !== "register" && type !== "forget_password") throw new BadRequest("Invalid field type");
  if (!isEmail(email)) return refusal(400, "Please enter a valid e-mail address");
  // The two kinds of code need opposite things: registering needs an address not in use, a reset
  // one that has an account. Both are settled before sendCode, so a refused request causes no code
  // to be sent.
  const exists = ctx.accounts.find(email) !== undefined;
  if (type === "register" && exists) return refusal(409, "This e-mail address is already registered");
  if (type === "forget_password" && !exists) return refusal(404, "No account uses this e-mail address");
  ctx.accounts.sendCode(email, type as CodeType);
  return ok({ email: email.trim(), expire_in: 600 });
}

/**
 * A code that was never sent and a wrong one get the same answer. Only an expired code has its
 * own, which tells the user to ask for another.
 */
function codeRefusal(result: "none" | "wrong" | "expired"): ServiceReply {
  return result === "expired"
    ? refusal(410, "The verification code has expired. Please ask for a new one")
    : refusal(400, "The verification code is not correct");
}

/**
 * Registration and reset share this text, which has to be kept in step with the rule in
 * isValidPassword.
 */
function passwordRefusal(): ServiceReply {
  return refusal(400, "The password must be 6 to 16 letters and digits, with at least one of each");
}

function emailRegister(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const email = bodyText(req, "email");
  const password = bodyText(req, "password");
  const code = bodyText(req, "code");
  if (!isEmail(email)) return refusal(400, "Please enter a valid e-mail address");
  if (ctx.accounts.find(email)) return refusal(409, "This e-mail address is already registered");
  if (!isValidPassword(password)) return passwordRefusal();
  // The code is checked last, so a refused address or password returns before the code is touched.
  // The account is created only after this check has passed.
  const check = ctx.accounts.checkCode(email, "register", code);
  if (check !== "ok") return codeRefusal(check);
  const account = ctx.accounts.create(email, password);
  const session = ctx.accounts.startSession(account);
  return ok(loginData(session.token, session.expiresAt, true));
}

function resetPassword(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const email = bodyText(req, "email");
  const password = bodyText(req, "new_password");
  const code = bodyText(req, "vcode");
  if (!ctx.accounts.find(email)) return refusal(404, "No account uses this e-mail address");
  if (!isValidPassword(password)) return passwordRefusal();
  // The purpose must be the one given when the code was sent through emailSend, here
  // "forget_password" and not "register".
  const check = ctx.accounts.checkCode(email, "forget_password", code);
  if (check !== "ok") return codeRefusal(check);
  ctx.accounts.setPassword(email, password);
  // No session is started here, unlike after registration, so the reply holds no token and the
  // client has to sign in with the new password.
  return ok({ success: true });
}

function userInfo(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const account = signedIn(req, ctx);
  // The setting lets this endpoint answer as if the session had ended, even when the token still
  // belongs to an account. The profile handlers below do not look at it.
  if (ctx.settings.revokedSession || !account) return refusal(401, SESSION_ENDED);
  return ok({ id: account.userId, email: account.email, created_at: Math.floor(account.createdAt / 1000) });
}

function watchers(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const account = signedIn(req, ctx);
  if (!account) return refusal(401, SESSION_ENDED);
  // Each profile is copied, so changing the top-level fields of a reply cannot alter the stored
  // profile.
  return ok(account.profiles.map((p) => ({ ...p })));
}

function editWatcher(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const account = signedIn(req, ctx);
  if (!account) return refusal(401, SESSION_ENDED);
  const id = bodyText(req, "id");
  const avatarId = bodyInt(req, "avatar_id");
  // Trimmed before the checks, so a name of spaces counts as empty and outer spaces do not use up
  // the limit.
  const name = bodyText(req, "name").trim();
  if (avatarId < 1 || avatarId > AVATAR_COUNT) return refusal(400, "Please choose one of the avatars");
  if (name === "") return refusal(400, "Please enter a profile name");
  // Spreading the name counts code points instead of UTF-16 units, so an emoji such as a single
  // smiley counts as one character where length would give two.
  if ([...name].length > 30) return refusal(400, "The profile name can have at most 30 characters");
  const updated = ctx.accounts.updateProfile(account, id, avatarId, name);
  return updated ? ok(updated) : refusal(404, "Profile not found");
}

function approveTvLogin(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  const account = signedIn(req, ctx);
  if (!account) return refusal(401, SESSION_ENDED);
  const uuid = bodyText(req, "login_uuid").trim();
  // Checks the form only: at least 22 characters of the Base64 alphabet, then at most two "="
  // signs.
  if (!/^[A-Za-z0-9+/]{22,}={0,2}$/.test(uuid)) return refusal(400, "This is not a sign-in code of a TV");
  ctx.activity.count("approvedTvLogins");
  // The counter above and this log change in two separate actions, so an observer can see the new
  // count before the new entry.
  runInAction(() => ctx.activity.approvedTvLogins.push({ email: account.email, at: ctx.now }));
  return ok({ approved: true });
}

function pushToken(req: ServiceRequest, ctx: ServiceContext): ServiceReply {
  // Called for its check alone: it throws when the token is missing or not text. The value itself
  // is not kept; only the counter goes up.
  bodyText(req, "token");
  ctx.activity.count("pushTokens");
  return ok({ saved: true });
}

// ------------------------------------------------------------ the table

export const endpoints: Readonly<Record<string, Endpoint>> = {
  "video/list": { verb: "GET", handle: videoList },
  "video/info": { verb: "GET", handle: videoInfo },
  "video/random": { verb: "GET", handle: videoRandom },
  "video/search": { verb: "GET", handle: videoSearch },
  "people/search": { verb: "GET", handle: peopleSearch },
  "video/tag/list": { verb: "GET", handle: videoTagList },
  "video/collection": { verb: "GET", handle: videoCollection },
  "video/collection/kids": { verb: "GET", handle: kidsCollection },
  "video/tags": { verb: "GET", handle: videoTags },
  "config/key": { verb: "GET", handle: configKey },
  "cms/subtitle": { verb: "GET", handle: subtitles },
  "support/config": { verb: "GET", handle: supportConfig },
  "app/info": { verb: "GET", handle: appInfo },
  "live/categories/list": { verb: "GET", handle: liveCategories },
  "live/channels/list": { verb: "GET", handle: liveChannels },
  "live/channels/hot": { verb: "GET", handle: hotChannels },
  "live/channels/play": { verb: "POST", handle: livePlay(false) },
  "live/channels/search": { verb: "POST", handle: livePlay(true) },
  "email/login": { verb: "POST", handle: emailLogin },
  "email/send": { verb: "POST", handle: emailSend },
  "email/reg": { verb: "POST", handle: emailRegister },
  "user/password/lost": { verb: "POST", handle: resetPassword },
  "user/info": { verb: "GET", handle: userInfo },
  "user/watchers": { verb: "GET", handle: watchers },
  "user/watcher": { verb: "POST", handle: editWatcher },
  "user/device/uuid": { verb: "POST", handle: approveTvLogin },
  "app/device/token": { verb: "POST", handle: pushToken },
};
