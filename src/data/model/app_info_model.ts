/*
 * Converts the catalogue summary between its snake_case JSON form and a record with optional
 * fields. `fromJson` reads through the typed helpers, and `toJson` writes the same six keys back.
 */
import { type JsonObject, optInt, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import type { RecordFields } from "./model_utils";

/** The catalogue's counts and version; each value is read with its exact JSON type. */
export class AppInfoModel {
  dbVersion?: string;
  videoCount?: number;
  movieCount?: number;
  seriesCount?: number;
  liveCount?: number;
  time?: number;

  constructor(f: RecordFields<AppInfoModel> = {}) {
    // Copies whatever fields are given, so a record built with no argument has them all undefined.
    Object.assign(this, f);
  }

  /**
   * `this: void` lets the reader be passed around as a plain function.
   */
  static fromJson(this: void, map: JsonObject): AppInfoModel {
    return new AppInfoModel({
      dbVersion: optText(map, "db_version"),
      videoCount: optInt(map, "video_count"),
      movieCount: optInt(map, "movie_count"),
      seriesCount: optInt(map, "series_count"),
      liveCount: optInt(map, "live_count"),
      time: optInt(map, "time"),
    });
  }

  /**
   * Undefined fields are written as null, so the keys are present even for an empty record.
   */
  toJson(): JsonMap {
    return {
      db_version: this.dbVersion ?? null,
      video_count: this.videoCount ?? null,
      movie_count: this.movieCount ?? null,
      series_count: this.seriesCount ?? null,
      live_count: this.liveCount ?? null,
      time: this.time ?? null,
    };
  }
}
