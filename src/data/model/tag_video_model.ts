/*
 * Converts a titled row of posters between JSON and a record, reading each poster with
 * `VideoInfo.fromJson`. One malformed poster makes the whole row throw.
 */
import { type JsonObject, optText } from "../../utils/json";
import type { JsonMap, JsonSerializableInterface } from "../abstracts/json_serializable_interface";
import { type RecordFields, readNumber, readRecordList, textForm } from "./model_utils";
import { VideoInfo } from "./video_info";

/** A titled row of posters: a tag, a collection or a search-result tab. */
export class TagVideoModel implements JsonSerializableInterface {
  id?: number;
  sort?: string;
  title?: string;
  /**
   * Stays undefined when the key is missing, so code that walks the posters must handle that; an
   * empty list is a separate case.
   */
  video?: VideoInfo[];

  constructor(f: RecordFields<TagVideoModel> = {}) {
    Object.assign(this, f);
  }

  static fromJson(this: void, map: JsonObject): TagVideoModel {
    return new TagVideoModel({
      id: readNumber(map, "id"),
      sort: optText(map, "sort"),
      title: optText(map, "title"),
      video: readRecordList(map, "video", VideoInfo.fromJson),
    });
  }

  /**
   * The posters are passed on as instances in the same array; `encodeJson` turns them into maps
   * afterwards.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      sort: this.sort ?? null,
      title: this.title ?? null,
      video: this.video ?? null,
    };
  }

  toString(): string {
    return textForm("TagVideoModel", { id: this.id, sort: this.sort, title: this.title, video: this.video });
  }
}
