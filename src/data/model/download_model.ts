import { type JsonObject, optInt, optText } from "../../utils/json";
import type { RecordFields } from "./model_utils";

/** A download task kept by the host; read from the list that "getDownloadList" returns. */
export class DownloadModel {
  backdropPath?: string;
  episodePic?: string;
  episodeRuntime?: number;
  currentBytes?: number;
  duration?: string;
  fileName?: string;
  id?: number;
  progress?: number;
  sourceType?: number;
  /** 42-44 in progress, 45 and 47 halted, 46 finished. */
  status?: number;
  title?: string;
  totalBytes?: number;
  /** The movie, or the series of an episode. */
  videoId?: number;
  episodeId?: number;
  count?: number;
  roleId?: string;

  /** Built with no fields, it stands for "no task". */
  constructor(fields: RecordFields<DownloadModel> = {}) {
    this.backdropPath = fields.backdropPath;
    this.episodePic = fields.episodePic;
    this.episodeRuntime = fields.episodeRuntime;
    this.currentBytes = fields.currentBytes;
    this.duration = fields.duration;
    this.fileName = fields.fileName;
    this.id = fields.id;
    this.progress = fields.progress;
    this.sourceType = fields.sourceType;
    this.status = fields.status;
    this.title = fields.title;
    this.totalBytes = fields.totalBytes;
    this.videoId = fields.videoId;
    this.episodeId = fields.episodeId;
    this.count = fields.count;
    this.roleId = fields.roleId;
  }

  static fromMap(map: JsonObject): DownloadModel {
    // Keys without a field are still type-checked: a malformed task is refused whole.
    const backdropPath = optText(map, "backdropPath");
    const episodePic = optText(map, "episodePic");
    const episodeRuntime = optInt(map, "episodeRuntime");
    optInt(map, "createdAt");
    const currentBytes = optInt(map, "currentBytes");
    optText(map, "downloadId");
    optText(map, "downloadUrl");
    const duration = optText(map, "duration");
    const fileName = optText(map, "fileName");
    optText(map, "filePath");
    return new DownloadModel({
      backdropPath,
      episodePic,
      episodeRuntime,
      currentBytes,
      duration,
      fileName,
      id: optInt(map, "id"),
      progress: optInt(map, "progress"),
      sourceType: optInt(map, "sourceType"),
      status: optInt(map, "status"),
      title: optText(map, "title"),
      totalBytes: optInt(map, "totalBytes"),
      videoId: optInt(map, "videoId"),
      episodeId: optInt(map, "episodeId"),
      count: optInt(map, "count"),
      roleId: optText(map, "roleId"),
    });
  }
}
