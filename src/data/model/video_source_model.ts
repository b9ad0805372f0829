/*
 * Describes one source of a video and converts it from and to snake_case JSON, with a text form
 * besides. The same nine fields are spelled out in fromJson, toJson and toString, so a new field
 * has to be added to all three.
 */
import { type JsonObject, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { type RecordFields, readNumber, textForm } from "./model_utils";

/** A playable source of an episode or movie. */
export class VideoSourceModel {
  createdBy?: number;
  id?: number;
  sourceName?: string;
  sourceQuality?: string;
  updateBy?: number;
  videoId?: number;
  sortWeight?: number;
  /** 1 marks the default source. */
  isDefault?: number;
  videoSource?: string;

  constructor(f: RecordFields<VideoSourceModel> = {}) {
    Object.assign(this, f);
  }

  /**
   * Needs no receiver, so it can be handed to a list reader as a plain function.
   */
  static fromJson(this: void, map: JsonObject): VideoSourceModel {
    return new VideoSourceModel({
      createdBy: readNumber(map, "created_by"),
      id: readNumber(map, "id"),
      sourceName: optText(map, "source_name"),
      sourceQuality: optText(map, "source_quality"),
      updateBy: readNumber(map, "update_by"),
      videoId: readNumber(map, "video_id"),
      sortWeight: readNumber(map, "sort_weight"),
      isDefault: readNumber(map, "is_default"),
      videoSource: optText(map, "video_source"),
    });
  }

  /**
   * Missing fields are written as null rather than left out, while a 0 in isDefault or sortWeight
   * is kept as 0.
   */
  toJson(): JsonMap {
    return {
      created_by: this.createdBy ?? null,
      id: this.id ?? null,
      source_name: this.sourceName ?? null,
      source_quality: this.sourceQuality ?? null,
      update_by: this.updateBy ?? null,
      video_id: this.videoId ?? null,
      sort_weight: this.sortWeight ?? null,
      is_default: this.isDefault ?? null,
      video_source: this.videoSource ?? null,
    };
  }

  /**
   * Uses the camelCase field names, not the JSON keys, and passes missing values on as undefined
   * instead of null.
   */
  toString(): string {
    return textForm("VideoSourceModel", {
      createdBy: this.createdBy,
      id: this.id,
      sourceName: this.sourceName,
      sourceQuality: this.sourceQuality,
      updateBy: this.updateBy,
      videoId: this.videoId,
      sortWeight: this.sortWeight,
      isDefault: this.isDefault,
      videoSource: this.videoSource,
    });
  }
}
