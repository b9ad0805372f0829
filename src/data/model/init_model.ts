/*
 * Turns the reply's map into typed fields and back under the same four names. A missing key
 * becomes undefined on reading and null on writing.
 */
import { type JsonObject, optFlag, optText } from "../../utils/json";
import type { RecordFields } from "./model_utils";

/** The data of the host's reply to opening its database; the client reads none of it. */
export class InitModel {
  curVersion?: string;
  msg?: string;
  newVersion?: string;
  update?: boolean;

  constructor(fields: RecordFields<InitModel> = {}) {
    this.curVersion = fields.curVersion;
    this.msg = fields.msg;
    this.newVersion = fields.newVersion;
    this.update = fields.update;
  }

  static fromJson(map: JsonObject): InitModel {
    // Types are checked, not converted: an update of "yes" throws instead of counting as true.
    return new InitModel({
      curVersion: optText(map, "curVersion"),
      msg: optText(map, "msg"),
      newVersion: optText(map, "newVersion"),
      update: optFlag(map, "update"),
    });
  }

  toJson(): JsonObject {
    // Explicit nulls keep the keys when the map is encoded; undefined ones would vanish.
    return {
      curVersion: this.curVersion ?? null,
      msg: this.msg ?? null,
      newVersion: this.newVersion ?? null,
      update: this.update ?? null,
    };
  }
}
