/*
 * Carries the full record of one title between the service's snake_case JSON and camelCase fields.
 * Data enters through fromJson, which reads each key with a number, text or list reader and hands
 * the results to the constructor; it leaves through toJson, which writes the same keys back.
 * Episodes, credits and tags are built by their own models' fromJson, so this class only places
 * the lists. The two key tables must stay in step: a key changed in one alone no longer survives a
 * round trip.
 */
import { type JsonObject, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { CmsCredits } from "./cms_credits";
import { type RecordFields, readNumber, readRecordList, readTextList } from "./model_utils";
import { SeriesModel } from "./series_model";
import { Tags } from "./tags";

/** The full record of one title; built empty, every field is absent. */
export class VideoDetailModel {
  id?: number;
  title?: string;
  videoPic?: string;
  createBy?: number;
  updateBy?: number;
  createAt?: number;
  updateAt?: number;
  deletedAt?: number;
  sourceType?: number;
  description?: string;
  /**
   * Kept as text, like the release date and the runtime, so a caller that needs to compare or sort
   * by it has to convert it first.
   */
  voteAverage?: string;
  backdropPath?: string;
  wideBackdropPath?: string;
  releaseDate?: string;
  originalLanguage?: string;
  region?: string;
  /**
   * Absent and empty are different here: undefined is written by toJson as null, while an empty
   * list is written as an empty list.
   */
  videos?: SeriesModel[];
  categoryName?: string;
  /** Minutes, as decimal text. */
  runtime?: string;
  actors?: CmsCredits[];
  creators?: CmsCredits[];
  imdbId?: string;
  certificate?: string;
  tags?: Tags[];
  subtitles?: string[];
  audios?: string[];

  constructor(f: RecordFields<VideoDetailModel> = {}) {
    // Copies whatever properties it is given, by reference. The lists are therefore shared with
    // the caller, and changing one afterwards changes this record too.
    Object.assign(this, f);
  }

  /**
   * Typed with no receiver so it can be passed as a bare function, the way the list readers below
   * take SeriesModel.fromJson. Its body must not use "this".
   */
  static fromJson(this: void, map: JsonObject): VideoDetailModel {
    return new VideoDetailModel({
      id: readNumber(map, "id"),
      title: optText(map, "title"),
      videoPic: optText(map, "video_pic"),
      createBy: readNumber(map, "create_by"),
      updateBy: readNumber(map, "update_by"),
      createAt: readNumber(map, "create_at"),
      updateAt: readNumber(map, "update_at"),
      deletedAt: readNumber(map, "deleted_at"),
      sourceType: readNumber(map, "source_type"),
      description: optText(map, "description"),
      voteAverage: optText(map, "vote_average"),
      backdropPath: optText(map, "backdrop_path"),
      wideBackdropPath: optText(map, "wide_backdrop_path"),
      releaseDate: optText(map, "release_date"),
      originalLanguage: optText(map, "original_language"),
      region: optText(map, "region"),
      videos: readRecordList(map, "videos", SeriesModel.fromJson),
      categoryName: optText(map, "category_name"),
      runtime: optText(map, "runtime"),
      actors: readRecordList(map, "actors", CmsCredits.fromJson),
      creators: readRecordList(map, "creators", CmsCredits.fromJson),
      imdbId: optText(map, "imdb_id"),
      certificate: optText(map, "certificate"),
      tags: readRecordList(map, "tags", Tags.fromJson),
      subtitles: readTextList(map, "subtitles"),
      audios: readTextList(map, "audios"),
    });
  }

  /**
   * Only null and undefined turn into null, so a 0 or an empty text is written as it stands. The
   * lists go in as model instances, not maps; turning their entries into JSON is left to the code
   * that encodes the result.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      video_pic: this.videoPic ?? null,
      create_by: this.createBy ?? null,
      update_by: this.updateBy ?? null,
      create_at: this.createAt ?? null,
      update_at: this.updateAt ?? null,
      deleted_at: this.deletedAt ?? null,
      source_type: this.sourceType ?? null,
      description: this.description ?? null,
      vote_average: this.voteAverage ?? null,
      backdrop_path: this.backdropPath ?? null,
      wide_backdrop_path: this.wideBackdropPath ?? null,
      release_date: this.releaseDate ?? null,
      original_language: this.originalLanguage ?? null,
      region: this.region ?? null,
      videos: this.videos ?? null,
      category_name: this.categoryName ?? null,
      runtime: this.runtime ?? null,
      actors: this.actors ?? null,
      creators: this.creators ?? null,
      imdb_id: this.imdbId ?? null,
      certificate: this.certificate ?? null,
      tags: this.tags ?? null,
      subtitles: this.subtitles ?? null,
      audios: this.audios ?? null,
    };
  }
}
