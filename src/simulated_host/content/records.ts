// The service's JSON forms of the catalogue's records, with the JSON types the client's
// readers demand: integer ids, texts for "vote_average" and a title's "runtime", an
// episode's "runtime" as a number, "subtitle_size" as a decimal, "updated_at" in seconds.

import type { JsonObject, JsonValue } from "../../utils/json";
import {
  type Catalogue,
  type ChannelEntry,
  type EpisodeEntry,
  GENRES,
  LANGUAGES,
  type LiveGroupEntry,
  NETWORKS,
  ORDERS,
  type PersonEntry,
  REGIONS,
  type SourceEntry,
  type SubtitleEntry,
  type TitleEntry,
  YEAR_RANGES,
} from "./catalogue";
import { type PictureAddressing, pictureAddress } from "./pictures";

/**
 * What the builders below need besides the entry itself. A single context serves a whole reply, so
 * every record in it is dated from the same clock reading and gets its picture addresses from the
 * same settings.
 */
export interface RecordContext {
  readonly catalogue: Catalogue;
  readonly pictures: PictureAddressing;
  /** Current time in milliseconds. */
  readonly now: number;
}

/**
 * The catalogue stores an age, not a date, so the result moves with the clock. The milliseconds
 * are floored before the subtraction to keep whole seconds: now = 1,700,000,000,999 with an age of
 * 3,600 gives 1,699,996,400.
 */
function updatedAt(t: TitleEntry, ctx: RecordContext): number {
  return Math.floor(ctx.now / 1000) - t.updatedAgoSec;
}

/** A poster item (`VideoInfo`). */
export function videoInfoJson(t: TitleEntry, ctx: RecordContext): JsonObject {
  // The poster arguments match those in videoDetailJson, so a list item and its detail record ask
  // for the same picture.
  return {
    id: t.id,
    source_type: t.sourceType,
    status: t.status,
    updated_at: updatedAt(t, ctx),
    video_pic: pictureAddress("p", t.id, t.posterForm, ctx.pictures),
    vote_average: t.voteAverage,
    title: t.title,
  };
}

export function creditJson(
  c: { personId: number; character: string; job: string },
  ctx: RecordContext,
): JsonObject {
  // The lookup can come back empty. The credit is then still written, with its own id, character
  // and job but empty name and picture texts, so one unknown person does not break the whole
  // title.
  const p = ctx.catalogue.person(c.personId);
  return {
    person_id: c.personId,
    character: c.character,
    job: c.job,
    name: p?.name ?? "",
    profile_path: p ? pictureAddress("a", p.id, p.portrait, ctx.pictures) : "",
  };
}

/** A person as the people search lists them. */
export function personJson(p: PersonEntry, ctx: RecordContext): JsonObject {
  // Uses the same keys as creditJson. No title is involved, so the character stays empty, and the
  // department stands in for the job except for "Acting", which becomes an empty text.
  return {
    person_id: p.id,
    character: "",
    job: p.department === "Acting" ? "" : p.department,
    name: p.name,
    profile_path: pictureAddress("a", p.id, p.portrait, ctx.pictures),
  };
}

/**
 * The video id comes from the episode that holds the source. The default flag goes out as the
 * number 1 or 0, not as a boolean.
 */
function sourceJson(s: SourceEntry, videoId: number): JsonObject {
  return {
    created_by: 1,
    id: s.id,
    source_name: s.name,
    source_quality: s.quality,
    update_by: 1,
    video_id: videoId,
    sort_weight: s.sortWeight,
    is_default: s.isDefault ? 1 : 0,
    video_source: s.url,
  };
}

/**
 * Source type 3 is a series: its episodes get a picture keyed by their own video id and a label
 * such as "Season 2". For other types the picture is the title's backdrop and the label is empty,
 * though season_number is still written.
 */
export function episodeJson(t: TitleEntry, e: EpisodeEntry, ctx: RecordContext): JsonObject {
  return {
    video_id: e.videoId,
    name: e.name,
    description: e.description,
    pic:
      t.sourceType === 3
        ? pictureAddress("e", e.videoId, "path", ctx.pictures)
        : pictureAddress("b", t.id, "path", ctx.pictures),
    season: t.sourceType === 3 ? `Season ${e.seasonNumber}` : "",
    runtime: e.runtimeMinutes,
    episode_number: e.episodeNumber,
    season_number: e.seasonNumber,
    video_sources: e.sources.map((s) => sourceJson(s, e.videoId)),
  };
}

/** The full record of one title (`VideoDetailModel`). */
export function videoDetailJson(t: TitleEntry, ctx: RecordContext): JsonObject {
  // An id that is not in GENRES gives an empty title, so the tag keeps its id instead of being
  // dropped.
  const genreTitle = (id: number) => GENRES.find((g) => g.id === id)?.title ?? "";
  // The two backdrop fields never use the same address form: "path" pairs with "w780", and every
  // other form pairs with "path". The imdb_id pads the id to seven digits, so 1234 gives
  // "tt90001234"; larger ids keep their last seven digits, so 12,345,678 gives "tt92345678".
  // Subtitles and audios are copied, which keeps the reply's arrays separate from the catalogue's.
  return {
    id: t.id,
    title: t.title,
    video_pic: pictureAddress("p", t.id, t.posterForm, ctx.pictures),
    create_by: 1,
    update_by: 1,
    create_at: t.createdAtSec,
    update_at: updatedAt(t, ctx),
    deleted_at: null,
    source_type: t.sourceType,
    description: t.description,
    vote_average: t.voteAverage,
    backdrop_path: pictureAddress("b", t.id, t.backdropForm, ctx.pictures),
    wide_backdrop_path: pictureAddress("w", t.id, t.backdropForm === "path" ? "w780" : "path", ctx.pictures),
    release_date: t.releaseDate,
    original_language: t.originalLanguage,
    region: t.region,
    videos: ctx.catalogue.episodes(t).map((e) => episodeJson(t, e, ctx)),
    category_name: t.sourceType === 3 ? "Series" : "Movie",
    runtime: String(t.runtimeMinutes),
    actors: t.cast.map((c) => creditJson(c, ctx)),
    creators: t.crew.map((c) => creditJson(c, ctx)),
    imdb_id: `tt9${String(t.id % 10_000_000).padStart(7, "0")}`,
    certificate: t.certificate,
    tags: t.genreIds.map((id) => ({ id, title: genreTitle(id), video_id: t.id })),
    subtitles: [...t.subtitles],
    audios: [...t.audios],
  };
}

/**
 * The keys are camel case here, unlike "created_by" in sourceJson or "create_by" in
 * videoDetailJson, so the forms cannot be swapped.
 */
export function genreJson(id: number, title: string): JsonObject {
  return { createBy: 1, id, title, updateBy: 1 };
}

export function subtitleJson(s: SubtitleEntry): JsonObject {
  return { is_ai: s.isAi, name: s.name, type: s.type, lang: s.lang, url: s.url };
}

/** A channel in the service's own form. */
export function channelJson(c: ChannelEntry, ctx: RecordContext): JsonObject {
  // The group id goes out as category_id, the same key groupJson uses, which lets a reader match
  // channels to their group.
  return {
    id: c.id,
    name: c.name,
    logo: pictureAddress("l", c.id, c.logoForm, ctx.pictures),
    turbo_url: `https://live.sim.invalid/channels/${c.id}/index.m3u8`,
    category_id: c.groupId,
  };
}

export function groupJson(g: LiveGroupEntry, ctx: RecordContext): JsonObject {
  return {
    category_id: g.id,
    name: g.name,
    logoUrl: pictureAddress("g", g.id, "full", ctx.pictures),
    program_total: g.channelIds.length,
  };
}

/**
 * Nothing is sliced or checked here: the caller passes a list already cut to the page and the
 * count separately. With 45 matches and a page size of 20, page 3 would carry 5 items and a count
 * of 45.
 */
export function page(list: JsonValue[], count: number, pageNo: number, pageSize: number): JsonObject {
  return { count, page: pageNo, page_size: pageSize, list };
}

/** The remote configuration values by key ("config/key"). */
export function configValue(key: string, ctx: RecordContext): JsonValue | undefined {
  switch (key) {
    case "language_config": {
      // An object keyed by language tag, not a list. The first entry of LANGUAGES is the one
      // marked default, so reordering that table changes the default language.
      const out: JsonObject = {};
      LANGUAGES.forEach((l, i) => {
        out[l.tag] = { default: i === 0 ? 1 : 0, full_name: l.fullName, short_name: l.shortName };
      });
      return out;
    }
    // Region and network each start with an entry for no restriction. Region marks it with the
    // value "all", while network uses a null id and a null logo.
    case "categories_config":
      return {
        year: YEAR_RANGES.map((y) => ({ value: y.value, min: y.min, max: y.max })),
        region: [
          { label: "All Region", value: "all" },
          ...REGIONS.map((r) => ({ label: r.label, value: r.value })),
        ],
        network: [
          { value: "All Network", id: null, logo: null },
          ...NETWORKS.map((n) => ({
            value: n.value,
            id: n.id,
            logo: pictureAddress("n", n.id, "full", ctx.pictures),
          })),
        ],
        order: ORDERS.map((o) => ({ label: o.label, value: o.value })),
      };
    // An unknown key gives undefined, which a caller can tell apart from a null value.
    default:
      return undefined;
  }
}
