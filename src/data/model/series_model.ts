/*
 * Converts one episode between service JSON and a mutable record, including its nested list of
 * playable sources. The numbers go through the lenient `readNumber` and the texts through the
 * strict `optText`, so a wrong type in the episode or in one of its sources throws and no partial
 * record is returned. Absent values stay undefined in memory and become null when written.
 */
import { type JsonObject, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { type RecordFields, readNumber, readRecordList, textForm } from "./model_utils";
import { VideoSourceModel } from "./video_source_model";

/** An episode of a series with its playable sources. */
export class SeriesModel {
  /**
   * Like the other numbers here, it may arrive with a fraction, which is dropped: `12.0` gives 12
   * and `12.7` also gives 12, but the text `"12"` throws.
   */
  videoId?: number;
  name?: string;
  description?: string;
  pic?: string;
  /**
   * Read from its own key as text, independently of the numeric `seasonNumber`; neither is derived
   * from the other.
   */
  season?: string;
  /** Milliseconds already watched, filled in from the host's watch records. */
  currentDuration?: number;
  /** Minutes as the service sends them; playback rewrites it in milliseconds. */
  runtime?: number;
  episodeNumber?: number;
  seasonNumber?: number;
  /**
   * Undefined when the key is missing, which differs from an empty list: the first is written as
   * null, the second as `[]`.
   */
  videoSources?: VideoSourceModel[];

  constructor(f: RecordFields<SeriesModel> = {}) {
    Object.assign(this, f);
  }

  static fromJson(this: void, map: JsonObject): SeriesModel {
    return new SeriesModel({
      videoId: readNumber(map, "video_id"),
      name: optText(map, "name"),
      description: optText(map, "description"),
      pic: optText(map, "pic"),
      season: optText(map, "season"),
      currentDuration: readNumber(map, "currentDuration"),
      runtime: readNumber(map, "runtime"),
      episodeNumber: readNumber(map, "episode_number"),
      seasonNumber: readNumber(map, "season_number"),
      videoSources: readRecordList(map, "video_sources", VideoSourceModel.fromJson),
    });
  }

  /**
   * The sources are returned as the record's own array of instances, not as maps. `encodeJson`
   * converts them later through their `toJson`, so a caller that uses this map directly sees the
   * live objects.
   */
  toJson(): JsonMap {
    return {
      video_id: this.videoId ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      pic: this.pic ?? null,
      season: this.season ?? null,
      currentDuration: this.currentDuration ?? null,
      runtime: this.runtime ?? null,
      episode_number: this.episodeNumber ?? null,
      season_number: this.seasonNumber ?? null,
      video_sources: this.videoSources ?? null,
    };
  }

  toString(): string {
    return textForm("SeriesModel", {
      videoId: this.videoId,
      name: this.name,
      description: this.description,
      pic: this.pic,
      season: this.season,
      currentDuration: this.currentDuration,
      runtime: this.runtime,
      episodeNumber: this.episodeNumber,
      seasonNumber: this.seasonNumber,
      videoSources: this.videoSources,
    });
  }
}
