// The generated sample catalogue of the simulated content service: titles, genres,
// people, live groups and channels, built from one seed. Everything a list needs is
// made at once (cheap); episodes and sources are made on demand from the title's own
// seed, so the same seed always gives the same catalogue.

import { Prng, prngFor } from "./prng";
import {
  ADJECTIVES,
  CHARACTER_ROLES,
  FIRST_NAMES,
  inventName,
  KID_HEROES,
  KID_SYNOPSES,
  KID_THINGS,
  NOUNS,
  PLACES_WORDS,
  PLURALS,
  SYNOPSIS_ENDINGS,
  SYNOPSIS_OPENERS,
  SYNOPSIS_SUBJECTS,
} from "./words";

/**
 * Both the constructor and catalogueFor fall back to this seed, so calls without arguments
 * describe the same content.
 */
export const DEFAULT_CATALOGUE_SEED = 20250101;

/**
 * 2 marks a movie and 3 a series. The value decides which genres, certificates and jobs a title
 * can get, and whether it has seasons.
 */
export type SourceType = 2 | 3;

/** How a record writes a picture address: a path for the image service, or a full address. */
export type PictureForm = "path" | "w500" | "w780" | "full" | "none";

export interface GenreEntry {
  readonly id: number;
  readonly title: string;
  readonly types: readonly SourceType[];
}

export interface CreditEntry {
  readonly personId: number;
  readonly character: string;
  readonly job: string;
}

export interface PersonEntry {
  readonly id: number;
  readonly name: string;
  readonly department: "Acting" | "Directing" | "Writing";
  readonly portrait: PictureForm;
}

/**
 * One movie or series, complete except for its episodes and sources. The vote average is text and
 * may be empty or "0", the cast may be empty, and networkId is null for a title without a network.
 * A movie's seasons list is empty.
 */
export interface TitleEntry {
  readonly id: number;
  readonly sourceType: SourceType;
  readonly title: string;
  readonly kids: boolean;
  readonly year: number;
  readonly releaseDate: string;
  readonly voteAverage: string;
  /** Movies: the running time; series: a typical episode's. */
  readonly runtimeMinutes: number;
  readonly certificate: string;
  readonly genreIds: readonly number[];
  readonly region: string;
  readonly originalLanguage: string;
  readonly audios: readonly string[];
  readonly subtitles: readonly string[];
  readonly networkId: number | null;
  readonly popularity: number;
  /** Seconds before "now" of the last update (records turn it into a time stamp). */
  readonly updatedAgoSec: number;
  readonly createdAtSec: number;
  readonly status: 1 | 2;
  readonly description: string;
  readonly cast: readonly CreditEntry[];
  readonly crew: readonly CreditEntry[];
  readonly posterForm: PictureForm;
  readonly backdropForm: PictureForm;
  /** Series: episodes per season. */
  readonly seasons: readonly number[];
}

/**
 * One playable stream of a video. isDefault and sortWeight are set independently, so the default
 * source need not be the one with the highest weight.
 */
export interface SourceEntry {
  readonly id: number;
  readonly name: string;
  readonly quality: string;
  readonly isDefault: boolean;
  readonly sortWeight: number;
  readonly url: string;
}

/**
 * For a movie, videoId is the title's own id; for a series it is composed by episodeVideoId. Both
 * kinds share one number space and must not overlap.
 */
export interface EpisodeEntry {
  readonly videoId: number;
  readonly name: string;
  readonly description: string;
  readonly seasonNumber: number;
  readonly episodeNumber: number;
  readonly runtimeMinutes: number;
  readonly sources: readonly SourceEntry[];
}

export interface SubtitleEntry {
  readonly name: string;
  readonly type: string;
  readonly lang: string;
  readonly isAi: boolean;
  readonly url: string;
}

export interface LiveGroupEntry {
  readonly id: number;
  readonly name: string;
  readonly channelIds: readonly number[];
}

export interface ChannelEntry {
  readonly id: number;
  readonly name: string;
  readonly groupId: number;
  readonly popularity: number;
  readonly logoForm: PictureForm;
}

// ------------------------------------------------------------ fixed configuration

/** Languages of the configuration: tag → full name, short name; audio code of the catalogue filter. */
export const LANGUAGES: readonly {
  tag: string;
  fullName: string;
  shortName: string;
  code: string;
  lang: string;
}[] = [
  { tag: "en-US", fullName: "English", shortName: "EN", code: "ENG", lang: "en" },
  { tag: "es-ES", fullName: "Español", shortName: "ES", code: "SPA", lang: "es" },
  { tag: "fr-FR", fullName: "Français", shortName: "FR", code: "FRA", lang: "fr" },
  { tag: "pt-BR", fullName: "Português", shortName: "PT", code: "POR", lang: "pt" },
  { tag: "ar", fullName: "بالعربية", shortName: "AR", code: "ARA", lang: "ar" },
];

/**
 * The lang of a region need not appear in LANGUAGES: "ko", "ja" and "hi" have no entry there, and
 * buildTitle handles that case with a fallback.
 */
export const REGIONS: readonly { value: string; label: string; lang: string }[] = [
  { value: "US", label: "United States", lang: "en" },
  { value: "GB", label: "United Kingdom", lang: "en" },
  { value: "FR", label: "France", lang: "fr" },
  { value: "ES", label: "Spain", lang: "es" },
  { value: "MX", label: "Mexico", lang: "es" },
  { value: "BR", label: "Brazil", lang: "pt" },
  { value: "EG", label: "Egypt", lang: "ar" },
  { value: "KR", label: "South Korea", lang: "ko" },
  { value: "JP", label: "Japan", lang: "ja" },
  { value: "IN", label: "India", lang: "hi" },
];

/** Networks of the library filter; the names match the series page's tiles. */
export const NETWORKS: readonly { id: number; value: string }[] = [
  { id: 1, value: "Netflix" },
  { id: 2, value: "Prime Video" },
  { id: 3, value: "Disney+" },
  { id: 4, value: "Apple TV+" },
  { id: 5, value: "Hulu" },
  { id: 6, value: "HBOMAX" },
];

/** Sort orders: value → how "video/list" orders the titles. */
export const ORDERS: readonly { label: string; value: string }[] = [
  { label: "Popular", value: "popular" },
  { label: "Newly Added", value: "newly_added" },
  { label: "Release Date", value: "release_date" },
  { label: "Top Rated", value: "top_rated" },
];

/**
 * A null bound means no limit. After "All Year" the rows neither overlap nor leave a gap between
 * 1950 and 2025, so a title from 1985 falls under "Earlier" and one from 2013 under "2010s".
 */
export const YEAR_RANGES: readonly { value: string; min: string | null; max: string | null }[] = [
  { value: "All Year", min: null, max: null },
  { value: "2025", min: "2025", max: "2025" },
  { value: "2024", min: "2024", max: "2024" },
  { value: "2023", min: "2023", max: "2023" },
  { value: "2022", min: "2022", max: "2022" },
  { value: "2021", min: "2021", max: "2021" },
  { value: "2020", min: "2020", max: "2020" },
  { value: "2010s", min: "2010", max: "2019" },
  { value: "2000s", min: "2000", max: "2009" },
  { value: "1990s", min: "1990", max: "1999" },
  { value: "Earlier", min: "1950", max: "1989" },
];

/**
 * The types say which kind of title may carry the genre. buildTitle names the ids 3, 8 and 20
 * directly for kids titles, so renumbering those rows would give such titles the wrong genres.
 */
export const GENRES: readonly GenreEntry[] = [
  { id: 1, title: "Action", types: [2] },
  { id: 2, title: "Adventure", types: [2] },
  { id: 3, title: "Animation", types: [2, 3] },
  { id: 4, title: "Comedy", types: [2, 3] },
  { id: 5, title: "Crime", types: [2, 3] },
  { id: 6, title: "Documentary", types: [2, 3] },
  { id: 7, title: "Drama", types: [2, 3] },
  { id: 8, title: "Family", types: [2, 3] },
  { id: 9, title: "Fantasy", types: [2] },
  { id: 10, title: "History", types: [2] },
  { id: 11, title: "Horror", types: [2] },
  { id: 12, title: "Music", types: [2] },
  { id: 13, title: "Mystery", types: [2, 3] },
  { id: 14, title: "Romance", types: [2] },
  { id: 15, title: "Science Fiction", types: [2] },
  { id: 16, title: "Thriller", types: [2] },
  { id: 17, title: "War", types: [2] },
  { id: 18, title: "Western", types: [2] },
  { id: 19, title: "Action & Adventure", types: [3] },
  { id: 20, title: "Kids", types: [3] },
  { id: 21, title: "Reality", types: [3] },
  { id: 22, title: "Sci-Fi & Fantasy", types: [3] },
  { id: 23, title: "Talk", types: [3] },
  { id: 24, title: "War & Politics", types: [3] },
];

/**
 * A name's position matters: it gives the group its id (the first is 101), its entry in
 * GROUP_SIZES and its random seed. Reordering the list therefore changes ids and channels.
 * CHANNEL_WORDS also looks groups up by these exact names.
 */
export const LIVE_GROUP_NAMES = [
  "News",
  "Sports",
  "Movies",
  "Series",
  "Kids",
  "Music",
  "Documentary",
  "Lifestyle",
  "Entertainment",
  "Comedy",
  "Science",
  "Travel",
  "Food",
  "Faith",
  "Business",
  "Regional North",
  "Regional South",
  "International",
  "Classics",
  "Radio",
];

/** Titles that the kids page's fixed topic tiles play. */
export const KIDS_TOPIC_MOVIE_IDS = [
  1173343, 1173379, 1206490, 1182372, 1173348, 1173383, 1173355, 1173357, 1174269, 1174303, 1173611, 1173610,
  1173613, 1173618, 1173616, 1173617,
];
/**
 * The constructor only tests whether a generated id is in this list. An id outside the range of
 * seriesIds would never be built, and title() would return undefined for it.
 */
export const KIDS_TOPIC_SERIES_IDS = [588, 571, 680];

/**
 * These totals are written by hand and have to agree with the ids generated below: 396 consecutive
 * movie ids plus 4 single ones make 400, and 561 to 680 makes 120.
 */
export const MOVIE_COUNT = 400;
export const SERIES_COUNT = 120;
export const PEOPLE_COUNT = 360;
export const CHANNEL_COUNT = 3000;
/** Titles added by the large library (the library's benchmark): over 10,000 on each tab. */
export const LARGE_LIBRARY_EXTRA = 20_000;
/**
 * Extra titles start above every fixed id and must stay below the lowest episode id, which is
 * 5,610,101 (series 561, season 1, episode 1). With 20,000 extras the last id is 5,020,000, so
 * titles and episodes remain distinct.
 */
const FIRST_EXTRA_ID = 5_000_001;

const FIRST_PERSON_ID = 10001;
const FIRST_CHANNEL_ID = 200001;
const FIRST_GROUP_ID = 101;
/** Channels per group: 20 groups, 3,000 channels. */
const GROUP_SIZES = [
  210, 190, 180, 170, 160, 160, 150, 150, 150, 150, 150, 140, 140, 140, 140, 130, 130, 130, 120, 110,
];

/**
 * The four ids appended after the run are kids topic movies that lie outside it; without them
 * their tiles would find no title.
 */
function movieIds(): number[] {
  const ids: number[] = [];
  for (let id = 1173301; id <= 1173696; id++) ids.push(id);
  ids.push(1174269, 1174303, 1182372, 1206490);
  return ids;
}

function seriesIds(): number[] {
  const ids: number[] = [];
  for (let id = 561; id <= 680; id++) ids.push(id);
  return ids;
}

// ------------------------------------------------------------ the catalogue

export class Catalogue {
  /**
   * The public lists keep generation order. In the combined list all movies come before all
   * series, so extra movies sit between the fixed movies and the fixed series.
   */
  readonly movies: readonly TitleEntry[];
  readonly series: readonly TitleEntry[];
  readonly titles: readonly TitleEntry[];
  readonly people: readonly PersonEntry[];
  readonly groups: readonly LiveGroupEntry[];
  readonly channels: readonly ChannelEntry[];

  /**
   * Lookup tables filled by the constructor alongside the lists, so that finding an entry by id
   * needs no scan. Only the episode cache is filled later, by episodes().
   */
  private readonly titleById = new Map<number, TitleEntry>();
  private readonly personById = new Map<number, PersonEntry>();
  private readonly channelById = new Map<number, ChannelEntry>();
  private readonly titlesOfPerson = new Map<number, number[]>();
  private readonly episodeCache = new Map<number, readonly EpisodeEntry[]>();
  /** Episode video id → its series and place. */
  private readonly episodeIndex = new Map<number, { seriesId: number; season: number; episode: number }>();

  constructor(
    readonly seed: number = DEFAULT_CATALOGUE_SEED,
    /** Further generated titles beyond the fixed ones. */
    readonly extraTitles = 0,
  ) {
    // This generator serves the people alone. Titles, channel groups and episodes derive their own
    // from the seed and a key, so a change in how many draws one of them takes does not shift the
    // others.
    const rng = new Prng(seed);
    this.people = buildPeople(rng);
    for (const p of this.people) this.personById.set(p.id, p);

    // Shared by every buildTitle call below to keep titles unique across movies, series and
    // extras. Order matters: whichever title comes first keeps the plain text and a later
    // duplicate gets a number.
    const used = new Set<string>();
    const kidsMovies = new Set(KIDS_TOPIC_MOVIE_IDS);
    const kidsSeries = new Set(KIDS_TOPIC_SERIES_IDS);
    this.movies = movieIds().map((id) => buildTitle(seed, id, 2, kidsMovies.has(id), used, this.people));
    this.series = seriesIds().map((id) => buildTitle(seed, id, 3, kidsSeries.has(id), used, this.people));
    // Extras are built after all fixed titles, so they cannot take a text from one of them: the
    // fixed titles read the same in the small and the large library. Even positions become movies
    // and odd ones series, which splits 20,000 into 10,000 each.
    if (extraTitles > 0) {
      const movies = [...this.movies];
      const series = [...this.series];
      for (let i = 0; i < extraTitles; i++) {
        const type: SourceType = i % 2 === 0 ? 2 : 3;
        (type === 2 ? movies : series).push(
          buildTitle(seed, FIRST_EXTRA_ID + i, type, false, used, this.people),
        );
      }
      this.movies = movies;
      this.series = series;
    }
    this.titles = [...this.movies, ...this.series];
    for (const t of this.titles) {
      this.titleById.set(t.id, t);
      for (const c of [...t.cast, ...t.crew]) {
        const list = this.titlesOfPerson.get(c.personId) ?? [];
        // Someone from outside the acting department can be in both the cast and the crew of one
        // title; the check keeps that title from being listed twice for them.
        if (!list.includes(t.id)) list.push(t.id);
        this.titlesOfPerson.set(c.personId, list);
      }
      // The index is filled here from the season counts alone, without making any episodes. This
      // lets episodeOf and subtitlesOf resolve an id before episodes() has been called for its
      // series.
      if (t.sourceType === 3) {
        t.seasons.forEach((count, s) => {
          for (let e = 1; e <= count; e++)
            this.episodeIndex.set(episodeVideoId(t.id, s + 1, e), {
              seriesId: t.id,
              season: s + 1,
              episode: e,
            });
        });
      }
    }

    const groups: LiveGroupEntry[] = [];
    const channels: ChannelEntry[] = [];
    // Runs on across the groups, so News takes 200001 to 200210 and Sports starts at 200211.
    // Changing one group's size moves the ids of all groups after it.
    let channelId = FIRST_CHANNEL_ID;
    LIVE_GROUP_NAMES.forEach((name, g) => {
      const ids: number[] = [];
      const size = GROUP_SIZES[g] ?? 150;
      // Each group has its own generator, so resizing one leaves the names and popularity of
      // channels in the others as they were.
      const grng = prngFor(seed, "group", g);
      for (let i = 0; i < size; i++) {
        const ch = buildChannel(grng, channelId, FIRST_GROUP_ID + g, name, i);
        channels.push(ch);
        this.channelById.set(ch.id, ch);
        // Increments only after the channel has been built and stored under the current id.
        ids.push(channelId++);
      }
      groups.push({ id: FIRST_GROUP_ID + g, name, channelIds: ids });
    });
    this.groups = groups;
    this.channels = channels;
  }

  title(id: number): TitleEntry | undefined {
    return this.titleById.get(id);
  }

  person(id: number): PersonEntry | undefined {
    return this.personById.get(id);
  }

  channel(id: number): ChannelEntry | undefined {
    return this.channelById.get(id);
  }

  /**
   * Scans the list instead of keeping a map, as there are only 20 groups.
   */
  group(id: number): LiveGroupEntry | undefined {
    return this.groups.find((g) => g.id === id);
  }

  /** Ids of the titles a person is credited in, in catalogue order. */
  titleIdsOf(personId: number): readonly number[] {
    return this.titlesOfPerson.get(personId) ?? [];
  }

  /** A movie's one playable entry, or a series' episodes; made on first use. */
  episodes(title: TitleEntry): readonly EpisodeEntry[] {
    // Later calls return the same array, so callers must not alter it.
    const cached = this.episodeCache.get(title.id);
    if (cached) return cached;
    // Seeded by the title id, so the result does not depend on which titles were asked for
    // earlier.
    const rng = prngFor(this.seed, "episodes", title.id);
    const out: EpisodeEntry[] = [];
    // A movie becomes a single pseudo-episode, season 1 episode 1, under its own id. It is not
    // entered in episodeIndex, so episodeOf returns undefined for a movie.
    if (title.sourceType === 2) {
      out.push({
        videoId: title.id,
        name: title.title,
        description: title.description,
        seasonNumber: 1,
        episodeNumber: 1,
        runtimeMinutes: title.runtimeMinutes,
        sources: buildSources(rng, title.id),
      });
    } else {
      title.seasons.forEach((count, s) => {
        for (let e = 1; e <= count; e++) {
          const videoId = episodeVideoId(title.id, s + 1, e);
          // The draws happen in property order (name, description, runtime, sources), and one
          // generator serves the whole series; moving a property changes this episode and those
          // after it. The runtime has a floor of 12 minutes: a typical 11 with a draw of -6 would
          // be 5 and becomes 12.
          out.push({
            videoId,
            name: episodeName(rng, e),
            description: `${title.title}, season ${s + 1}: ${rng.pick(SYNOPSIS_OPENERS).toLowerCase()} ${rng.pick(SYNOPSIS_SUBJECTS)} ${rng.pick(SYNOPSIS_ENDINGS)}`,
            seasonNumber: s + 1,
            episodeNumber: e,
            runtimeMinutes: Math.max(12, title.runtimeMinutes + rng.int(-6, 6)),
            sources: buildSources(rng, videoId),
          });
        }
      });
    }
    this.episodeCache.set(title.id, out);
    return out;
  }

  /** The series and place of an episode's video id. */
  episodeOf(videoId: number): { seriesId: number; season: number; episode: number } | undefined {
    return this.episodeIndex.get(videoId);
  }

  /** Subtitle files of a movie or an episode; none for an unknown id. */
  subtitlesOf(videoId: number): SubtitleEntry[] | undefined {
    // Tries the id as a title first and then as an episode, whose subtitles are those of its
    // series. The -1 matches no title, so an unknown id ends as undefined, whereas a known title
    // without subtitles gives an empty list.
    const owner = this.title(videoId) ?? this.title(this.episodeOf(videoId)?.seriesId ?? -1);
    if (!owner) return undefined;
    return owner.subtitles.map((name, i) => {
      // Titles store full language names, so the short code is found again by that name.
      const lang = LANGUAGES.find((l) => l.fullName === name)?.lang ?? "en";
      return {
        name,
        type: i % 2 === 0 ? "srt" : "vtt",
        lang,
        isAi: lang !== owner.originalLanguage && i > 1,
        url: `https://subtitles.sim.invalid/${videoId}/${lang}.${i % 2 === 0 ? "srt" : "vtt"}`,
      };
    });
  }
}

/**
 * Packs the three numbers into one by decimal places: series 561, season 2, episode 7 gives
 * 5,610,207. Season and episode must each stay below 100 or ids would collide; buildTitle asks for
 * at most 5 seasons and 14 episodes.
 */
export function episodeVideoId(seriesId: number, season: number, episode: number): number {
  return seriesId * 10000 + season * 100 + episode;
}

const catalogues = new Map<string, Catalogue>();

/** The catalogue of a seed (with the large library's further titles or not), built once. */
export function catalogueFor(seed: number = DEFAULT_CATALOGUE_SEED, large = false): Catalogue {
  // The small and large libraries of one seed are separate entries, such as "20250101:false" and
  // "20250101:true". Callers with the same key share one instance, including its episode cache.
  const key = `${seed}:${large}`;
  let c = catalogues.get(key);
  if (!c) {
    c = new Catalogue(seed, large ? LARGE_LIBRARY_EXTRA : 0);
    catalogues.set(key, c);
  }
  return c;
}

// ------------------------------------------------------------ builders

function pictureForm(rng: Prng, none = 0): PictureForm {
  // One draw is cut into bands that shift up by the share of "none". A draw of 0.75 gives "w500"
  // when that share is 0, but "path" when it is 0.1, because the path band then ends at 0.8. The
  // result is never "full".
  const r = rng.next();
  if (r < none) return "none";
  if (r < none + 0.7) return "path";
  if (r < none + 0.85) return "w500";
  return "w780";
}

function buildPeople(rng: Prng): PersonEntry[] {
  const used = new Set<string>();
  const out: PersonEntry[] = [];
  for (let i = 0; i < PEOPLE_COUNT; i++) {
    let name = "";
    // Draws again until the name is new, so the word lists must be able to give at least
    // PEOPLE_COUNT different names or the loop would not end.
    do name = `${rng.pick(FIRST_NAMES)} ${inventName(rng)}`;
    while (used.has(name));
    used.add(name);
    // Splits the people into about 80% acting, 12% directing and 8% writing. The last two form the
    // pool from which buildTitle picks crews.
    const r = rng.next();
    out.push({
      id: FIRST_PERSON_ID + i,
      name,
      department: r < 0.8 ? "Acting" : r < 0.92 ? "Directing" : "Writing",
      portrait: pictureForm(rng, 0.1),
    });
  }
  return out;
}

/**
 * Replaces only the first matching lowercase letter; a name without that letter comes back
 * unchanged.
 */
function accented(name: string, rng: Prng): string {
  return rng.chance(0.5) ? name.replace("e", "é") : name.replace("a", "á");
}

/**
 * Makes a text from a pattern chosen at random, with separate patterns for kids. Uniqueness is not
 * handled here; buildTitle adds a number where needed.
 */
function makeTitleText(rng: Prng, kids: boolean): string {
  let proper = inventName(rng);
  if (rng.chance(0.06)) proper = accented(proper, rng);
  if (kids) {
    switch (rng.int(0, 3)) {
      case 0:
        return `${proper} the ${rng.pick(KID_HEROES)}`;
      case 1:
        return `Little ${proper} and the ${rng.pick(KID_THINGS)}`;
      case 2:
        return `${proper}'s ${rng.pick(KID_THINGS)}`;
      default:
        return `Captain ${proper}`;
    }
  }
  switch (rng.int(0, 6)) {
    case 0:
      return `${proper} ${rng.pick(PLURALS)}`;
    case 1:
      return `The ${rng.pick(NOUNS)} of ${proper}`;
    case 2:
      return `${rng.pick(ADJECTIVES)} ${proper}`;
    case 3:
      return `${proper}'s ${rng.pick(NOUNS)}`;
    case 4:
      return `The ${proper} ${rng.pick(NOUNS)}`;
    case 5:
      return `${rng.pick(NOUNS)} at ${proper} ${rng.pick(PLACES_WORDS)}`;
    default:
      return `${proper} & ${inventName(rng, 2)}`;
  }
}

function buildTitle(
  seed: number,
  id: number,
  sourceType: SourceType,
  forcedKids: boolean,
  used: Set<string>,
  people: readonly PersonEntry[],
): TitleEntry {
  // Everything below draws from this one generator in sequence, so adding, removing or moving a
  // draw changes all later values of every title.
  const rng = prngFor(seed, "title", id);
  // A forced kids title skips the draw, because the right side is not evaluated. Adding an id to
  // the topic lists therefore changes that title's other values too.
  const kids = forcedKids || rng.chance(0.12);
  let title = makeTitleText(rng, kids);
  // Strips the number of the previous try before adding the next. If "Iron Mara" and "Iron Mara 2"
  // are taken, the tries are "Iron Mara 2" and then "Iron Mara 3", not "Iron Mara 2 3".
  for (let n = 2; used.has(title); n++) title = `${title.replace(/ \d+$/, "")} ${n}`;
  used.add(title);

  // Squaring the draw favours recent years: 0.1 gives 2025, 0.5 gives 2013 (12.5 rounded down to
  // 12) and 0.9 gives 1985.
  const year = 2025 - Math.floor(rng.next() ** 2 * 50);
  const month = rng.int(1, 12);
  // Stopping at 28 keeps the date valid in every month.
  const day = rng.int(1, 28);
  const region = rng.pick(REGIONS);
  // Family (8) and Kids (20) are held back, so only kids titles carry them.
  const typeGenres = GENRES.filter((g) => g.types.includes(sourceType) && g.id !== 20 && g.id !== 8);
  const genreIds = rng.sample(typeGenres, rng.int(1, 3)).map((g) => g.id);
  // Replaces the sampled genres entirely: a kids title always has Family, sometimes Animation, and
  // Kids as well if it is a series.
  if (kids) {
    genreIds.splice(
      0,
      genreIds.length,
      8,
      ...(rng.chance(0.6) ? [3] : []),
      ...(sourceType === 3 ? [20] : []),
    );
  }
  const original = LANGUAGES.find((l) => l.lang === region.lang);
  const others = rng.sample(
    LANGUAGES.filter((l) => l !== original),
    rng.int(0, 2),
  );
  // The original language comes first. Where the region's language is not configured, as for "KR",
  // the first entry of LANGUAGES takes its place, so English has to stay at the top;
  // originalLanguage still says "ko".
  const audios = [...(original ? [original] : [LANGUAGES[0] as (typeof LANGUAGES)[number]]), ...others].map(
    (l) => l.fullName,
  );
  const subtitles = rng.sample(LANGUAGES, rng.int(0, 4)).map((l) => l.fullName);

  // About 3% of titles have an empty rating and 2% have "0", so readers of this field must cope
  // with both; the others lie between 4.0 and 9.2.
  const voteRoll = rng.next();
  const voteAverage = voteRoll < 0.03 ? "" : voteRoll < 0.05 ? "0" : (4 + rng.next() * 5.2).toFixed(1);
  const certificate = kids
    ? sourceType === 2
      ? rng.pick(["G", "G", "TV-G"])
      : rng.pick(["TV-Y", "TV-Y7", "TV-G"])
    : sourceType === 2
      ? rng.pick(["PG", "PG-13", "PG-13", "R", "NC-17", ""])
      : rng.pick(["TV-PG", "TV-14", "TV-14", "TV-MA", ""]);
  // Only a series can be fresh. The flag sets two fields together below: status 2 and an update
  // within the last 40 hours, against status 1 and an update at least 3 days old.
  const fresh = sourceType === 3 && rng.chance(0.15);
  const castSize = kids ? rng.int(3, 5) : rng.int(4, 8);
  // The first fifth of the people appear far more often, as leading names do.
  const stars = people.slice(0, Math.floor(people.length / 5));
  // The department filter runs after sampling, so the cast can be smaller than castSize or even
  // empty. Half of the titles sample only from the stars, which gives those people long title
  // lists.
  const cast = rng
    .sample(rng.chance(0.5) ? stars : people, castSize)
    .filter((p) => p.department === "Acting" || rng.chance(0.3))
    .map((p) => ({
      personId: p.id,
      character: rng.chance(0.3) ? `${rng.pick(CHARACTER_ROLES)} ${inventName(rng, 2)}` : inventName(rng),
      job: "",
    }));
  const makers = people.filter((p) => p.department !== "Acting");
  const crew = rng.sample(makers, rng.int(1, 2)).map((p) => ({
    personId: p.id,
    character: "",
    job: sourceType === 3 ? "Creator" : p.department === "Writing" ? "Screenplay" : "Director",
  }));
  const description = kids
    ? rng.pick(KID_SYNOPSES)
    : `${rng.pick(SYNOPSIS_OPENERS)} ${rng.pick(SYNOPSIS_SUBJECTS)} ${rng.pick(SYNOPSIS_ENDINGS)}`;
  // One number per season, read by both the constructor's index and episodes(), which must agree
  // on the count. Kids seasons run a little longer.
  const seasons =
    sourceType === 3
      ? Array.from({ length: rng.int(1, 5) }, () => rng.int(kids ? 8 : 6, kids ? 14 : 12))
      : [];

  // Object properties are evaluated in order, so the draws inside this literal depend on their
  // position as well. networkId is drawn from 1 to the number of networks, which requires the ids
  // in NETWORKS to run from 1 without gaps. Forced kids titles get a popularity of 900 to 999, the
  // top of the normal range.
  return {
    id,
    sourceType,
    title,
    kids,
    year,
    releaseDate: `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`,
    voteAverage,
    runtimeMinutes:
      sourceType === 2 ? rng.int(kids ? 70 : 80, kids ? 100 : 175) : rng.int(kids ? 11 : 22, kids ? 24 : 60),
    certificate,
    genreIds,
    region: region.value,
    originalLanguage: region.lang,
    audios,
    subtitles,
    networkId: rng.chance(sourceType === 3 ? 0.85 : 0.4) ? rng.int(1, NETWORKS.length) : null,
    popularity: forcedKids ? 900 + rng.int(0, 99) : rng.int(0, 999),
    updatedAgoSec: fresh ? rng.int(600, 40 * 3600) : rng.int(3 * 86400, 900 * 86400),
    createdAtSec: 1_577_836_800 + rng.int(0, 150_000_000),
    status: fresh ? 2 : 1,
    description,
    cast,
    crew,
    posterForm: pictureForm(rng),
    backdropForm: pictureForm(rng),
    seasons,
  };
}

/**
 * Makes one to three sources with exactly one default, which may be a mirror. Weights fall with
 * position: three sources get 30, 20 and 10. The source id is the video id with the position
 * appended as a digit, so video 5610207 has 56102071 first.
 */
function buildSources(rng: Prng, videoId: number): SourceEntry[] {
  const count = rng.int(1, 3);
  const defaultIndex = rng.int(0, count - 1);
  return Array.from({ length: count }, (_, i) => ({
    id: videoId * 10 + i + 1,
    name: i === 0 ? "Main" : `Mirror ${i}`,
    quality: ["1080p", "720p", "480p"][i] ?? "480p",
    isDefault: i === defaultIndex,
    sortWeight: (count - i) * 10,
    url: `https://vod.sim.invalid/${videoId}/${i + 1}/index.m3u8`,
  }));
}

/**
 * Only the "Chapter" pattern uses the episode number, and nothing prevents two episodes from
 * sharing a name.
 */
function episodeName(rng: Prng, n: number): string {
  switch (rng.int(0, 3)) {
    case 0:
      return `The ${rng.pick(NOUNS)}`;
    case 1:
      return `${rng.pick(ADJECTIVES)} ${rng.pick(NOUNS)}`;
    case 2:
      return `Chapter ${n}: ${inventName(rng)}`;
    default:
      return `${inventName(rng)} ${rng.pick(PLURALS)}`;
  }
}

/**
 * Groups without an entry use the first word of their own name plus general words; "Regional
 * North" draws from "Regional", "TV", "One" and "Plus".
 */
const CHANNEL_WORDS: Record<string, readonly string[]> = {
  News: ["News", "24", "Today", "Report"],
  Sports: ["Sport", "Arena", "Goal", "Racing"],
  Kids: ["Kids", "Junior", "Cartoons", "Playtime"],
  Music: ["Hits", "Beats", "Jazz", "Classics FM"],
};

function buildChannel(rng: Prng, id: number, groupId: number, group: string, index: number): ChannelEntry {
  const words = CHANNEL_WORDS[group] ?? [group.split(" ")[0] ?? group, "TV", "One", "Plus"];
  const base = `${inventName(rng, 2)} ${rng.pick(words)}`;
  // About 30% get " HD". The second draw applies to the rest, so some 14% of all channels get a
  // digit from 1 to 9 taken from their place in the group; place 17 gives 9. Names may repeat, so
  // only the id identifies a channel.
  const suffix = rng.chance(0.3) ? " HD" : rng.chance(0.2) ? ` ${(index % 9) + 1}` : "";
  const r = rng.next();
  return {
    id,
    name: `${base}${suffix}`,
    groupId,
    popularity: rng.int(0, 9999),
    logoForm: r < 0.05 ? "none" : r < 0.6 ? "full" : "path",
  };
}
