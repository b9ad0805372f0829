/*
 * Reads and writes the four integer figures that describe a track's format. `fromJson` passes each
 * key through `required`, so a missing one fails the read instead of leaving a gap, and `toJson`
 * writes the same keys back.
 */
import { type JsonObject, optInt, required } from "../../utils/json";
import type { RecordFields } from "./model_utils";

/** The format of a live player track; every key is required. */
export class MFormat {
  bitrate: number;
  height: number;
  width: number;
  averageBitrate: number;

  /**
   * `Required` undoes the optional marks that `RecordFields` puts on each field, so leaving one
   * out is a compile error.
   */
  constructor(fields: Required<RecordFields<MFormat>>) {
    this.bitrate = fields.bitrate;
    this.height = fields.height;
    this.width = fields.width;
    this.averageBitrate = fields.averageBitrate;
  }

  static fromJson(map: JsonObject): MFormat {
    return new MFormat({
      bitrate: required(optInt, map, "bitrate"),
      height: required(optInt, map, "height"),
      width: required(optInt, map, "width"),
      averageBitrate: required(optInt, map, "averageBitrate"),
    });
  }

  toJson(): JsonObject {
    return {
      bitrate: this.bitrate,
      height: this.height,
      width: this.width,
      averageBitrate: this.averageBitrate,
    };
  }
}
