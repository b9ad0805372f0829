/*
 * Reads and writes a reply envelope with an integer code, unlike `BaseData`, whose code is text.
 */
import { type JsonObject, type JsonValue, optInt, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { readAny } from "./model_utils";

/** The envelope of every content-service reply; code 200 is success. */
export class BaseEntity {
  code?: number;
  msg?: string;
  data?: JsonValue;

  constructor(f: { code?: number; msg?: string; data?: JsonValue } = {}) {
    this.code = f.code;
    this.msg = f.msg;
    this.data = f.data;
  }

  /**
   * The payload is taken without a shape, so callers must test whether `data` is a list or an
   * object before reading records.
   */
  static fromJson(map: JsonObject): BaseEntity {
    return new BaseEntity({
      code: optInt(map, "code"),
      msg: optText(map, "msg"),
      data: readAny(map, "data"),
    });
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, msg: this.msg ?? null, data: this.data ?? null };
  }
}
