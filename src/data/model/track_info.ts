/*
 * Converts a player track to and from JSON, leaving the nested format to `MFormat`. The format may
 * be absent, but the indexes, title and track type go through `required` and throw when missing.
 */
import { type JsonObject, optInt, optMap, optText, required } from "../../utils/json";
import { MFormat } from "./m_format";

/** A video or audio track of the live player; chosen by its group and track index. */
export class TrackInfo {
  mFormat?: MFormat;
  mTrackIndex: number;
  mGroupIndex: number;
  title: string;
  mTrackType: number;

  constructor(fields: {
    mFormat?: MFormat;
    mTrackIndex: number;
    mGroupIndex: number;
    title: string;
    mTrackType: number;
  }) {
    this.mFormat = fields.mFormat;
    this.mTrackIndex = fields.mTrackIndex;
    this.mGroupIndex = fields.mGroupIndex;
    this.title = fields.title;
    this.mTrackType = fields.mTrackType;
  }

  static fromJson(map: JsonObject): TrackInfo {
    // Just the format as a whole is optional: once a map is present, `MFormat.fromJson` requires
    // all four of its keys, so an incomplete format fails the track.
    const format = optMap(map, "mFormat");
    return new TrackInfo({
      mFormat: format === undefined ? undefined : MFormat.fromJson(format),
      mTrackIndex: required(optInt, map, "mTrackIndex"),
      mGroupIndex: required(optInt, map, "mGroupIndex"),
      title: required(optText, map, "title"),
      mTrackType: required(optInt, map, "mTrackType"),
    });
  }

  /**
   * Converts the nested format right away, so the result holds plain values; a track without a
   * format writes null under that key.
   */
  toJson(): JsonObject {
    return {
      mFormat: this.mFormat?.toJson() ?? null,
      mTrackIndex: this.mTrackIndex,
      mGroupIndex: this.mGroupIndex,
      title: this.title,
      mTrackType: this.mTrackType,
    };
  }
}
