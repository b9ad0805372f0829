/*
 * Reads and writes a reply envelope whose status is a text code, leaving the payload in `data` for
 * the caller to interpret.
 */
import { type JsonObject, type JsonValue, optText } from "../../utils/json";
import { type RecordFields, readAny } from "./model_utils";

/** The envelope of every host reply to a JSON call; "0000" is the one success code. */
export class BaseData {
  static readonly successCode = "0000";

  code?: string;
  data?: JsonValue;
  msg?: string;

  constructor(fields: RecordFields<BaseData> = {}) {
    this.code = fields.code;
    this.data = fields.data;
    this.msg = fields.msg;
  }

  get isSuccess(): boolean {
    // An exact text comparison: a missing code, or a shorter "0", is not a success.
    return this.code === BaseData.successCode;
  }

  static fromJson(map: JsonObject): BaseData {
    return new BaseData({
      code: optText(map, "code"),
      data: readAny(map, "data"),
      msg: optText(map, "msg"),
    });
  }

  toJson(): JsonObject {
    return { code: this.code ?? null, data: this.data ?? null, msg: this.msg ?? null };
  }
}
