import { encodeJson, type JsonObject, optInt, optText } from "../../utils/json";
import type { RecordFields } from "./model_utils";
import { hashValue } from "./params";

/** A watch record kept by the host: how far a movie or an episode was watched. */
export class VideoInfoEntity {
  id?: number;
  videoId?: number;
  seriesId?: number;
  playTime?: number;
  /** Date and time of the last update, as the host writes it. */
  updateDate?: string;
  totalTime?: number;
  videoPic?: string;
  /** For an episode: series name, season number and episode number joined by "_". */
  title?: string;

  /** Built with no fields, it stands for "no record" in searches over a list. */
  constructor(fields: RecordFields<VideoInfoEntity> = {}) {
    this.id = fields.id;
    this.videoId = fields.videoId;
    this.seriesId = fields.seriesId;
    this.playTime = fields.playTime;
    this.updateDate = fields.updateDate;
    this.totalTime = fields.totalTime;
    this.videoPic = fields.videoPic;
    this.title = fields.title;
  }

  static fromMap(map: JsonObject): VideoInfoEntity {
    return new VideoInfoEntity({
      id: optInt(map, "id"),
      videoId: optInt(map, "videoId"),
      seriesId: optInt(map, "seriesId"),
      playTime: optInt(map, "playTime"),
      updateDate: optText(map, "updateDate"),
      totalTime: optInt(map, "totalTime"),
      videoPic: optText(map, "videoPic"),
      title: optText(map, "title"),
    });
  }

  toMap(): JsonObject {
    return {
      id: this.id ?? null,
      videoId: this.videoId ?? null,
      playTime: this.playTime ?? null,
      updateDate: this.updateDate ?? null,
      totalTime: this.totalTime ?? null,
      videoPic: this.videoPic ?? null,
      seriesId: this.seriesId ?? null,
      title: this.title ?? null,
    };
  }

  toJson(): string {
    return encodeJson(this.toMap());
  }

  /** The same watched video; the record's own id takes no part. */
  equals(other: unknown): boolean {
    return (
      other instanceof VideoInfoEntity &&
      other.constructor === VideoInfoEntity &&
      other.videoId === this.videoId
    );
  }

  get hashCode(): number {
    return hashValue(this.videoId);
  }
}
