/*
 * Converts a tag between JSON and a record, with absent fields undefined in memory and null in the
 * output. Both ids drop a fraction when read, so `1.0` gives 1, while an id given as text throws.
 */
import { type JsonObject, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { type RecordFields, readNumber } from "./model_utils";

/** A tag of a title. */
export class Tags {
  id?: number;
  title?: string;
  videoId?: number;

  constructor(f: RecordFields<Tags> = {}) {
    Object.assign(this, f);
  }

  static fromJson(this: void, map: JsonObject): Tags {
    return new Tags({
      id: readNumber(map, "id"),
      title: optText(map, "title"),
      videoId: readNumber(map, "video_id"),
    });
  }

  toJson(): JsonMap {
    return { id: this.id ?? null, title: this.title ?? null, video_id: this.videoId ?? null };
  }
}
