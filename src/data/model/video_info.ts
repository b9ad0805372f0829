/*
 * Holds the few fields a poster needs and converts them from and to snake_case JSON. Lists can
 * compare items with equals and hashCode, which look at the id alone, so two copies with different
 * titles or votes still count as the same item.
 */
import { type JsonObject, optText } from "../../utils/json";
import type { JsonMap, JsonSerializableInterface } from "../abstracts/json_serializable_interface";
import { type RecordFields, readNumber } from "./model_utils";

/** A poster item of the catalogue lists; equal by id. */
export class VideoInfo implements JsonSerializableInterface {
  id?: number;
  sourceType?: number;
  status?: number;
  /** Seconds since the epoch. */
  updatedAt?: number;
  videoPic?: string;
  voteAverage?: string;
  title?: string;

  constructor(f: RecordFields<VideoInfo> = {}) {
    Object.assign(this, f);
  }

  static fromJson(this: void, map: JsonObject): VideoInfo {
    return new VideoInfo({
      id: readNumber(map, "id"),
      sourceType: readNumber(map, "source_type"),
      status: readNumber(map, "status"),
      updatedAt: readNumber(map, "updated_at"),
      videoPic: optText(map, "video_pic"),
      voteAverage: optText(map, "vote_average"),
      title: optText(map, "title"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      source_type: this.sourceType ?? null,
      status: this.status ?? null,
      updated_at: this.updatedAt ?? null,
      video_pic: this.videoPic ?? null,
      vote_average: this.voteAverage ?? null,
      title: this.title ?? null,
    };
  }

  /**
   * Two items that both lack an id compare equal, since undefined matches undefined.
   */
  equals(other: unknown): boolean {
    return other instanceof VideoInfo && other.id === this.id;
  }

  /**
   * Agrees with equals: a missing id hashes to 0. An item whose id is 0 shares that hash but is
   * not equal to one without an id.
   */
  get hashCode(): number {
    return this.id ?? 0;
  }
}
