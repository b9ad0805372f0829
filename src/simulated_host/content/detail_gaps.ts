// Title records with fields left out, as the real service sends for titles it knows
// little about: for every field but the id one title lacks just that field, one title
// lacks them all, and a few carry only a year as their release date.

import type { JsonObject } from "../../utils/json";

/** The fields of a title's record, in the order their titles are given below. */
export const DETAIL_FIELDS = [
  "title",
  "video_pic",
  "create_by",
  "update_by",
  "create_at",
  "update_at",
  "deleted_at",
  "source_type",
  "description",
  "vote_average",
  "backdrop_path",
  "wide_backdrop_path",
  "release_date",
  "original_language",
  "region",
  "videos",
  "category_name",
  "runtime",
  "actors",
  "creators",
  "imdb_id",
  "certificate",
  "tags",
  "subtitles",
  "audios",
] as const;

const FIRST_GAP_ID = 1173660;

/** The movie whose record lacks `field` and nothing else. */
export function titleWithout(field: (typeof DETAIL_FIELDS)[number]): number {
  return FIRST_GAP_ID + DETAIL_FIELDS.indexOf(field);
}

/** The movie whose record holds its id and nothing more. */
export const BARE_TITLE_ID = 1173696;
/** A series without a certificate. */
export const SERIES_WITHOUT_CERTIFICATE = 679;
/** Titles whose release date is a bare year. */
export const YEAR_ONLY_IDS: readonly number[] = [1173695, 678];

/** The record as the service sends it for this title. */
export function withDetailGaps(id: number, record: JsonObject): JsonObject {
  if (id === BARE_TITLE_ID) return { id: record.id ?? id };
  const out: JsonObject = { ...record };
  const field = DETAIL_FIELDS[id - FIRST_GAP_ID];
  if (field !== undefined) delete out[field];
  if (id === SERIES_WITHOUT_CERTIFICATE) delete out.certificate;
  if (YEAR_ONLY_IDS.includes(id) && typeof out.release_date === "string")
    out.release_date = out.release_date.slice(0, 4);
  return out;
}
