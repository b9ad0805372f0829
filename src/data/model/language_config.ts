/*
 * Maps a configured language between its snake-case JSON keys and camel-case fields, in both
 * directions, with a printed form for messages.
 */
import { type JsonObject, optInt, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { type RecordFields, textForm } from "./model_utils";

/** A language of the remote configuration; screens show and match `fullName`. */
export class LanguageConfig {
  /**
   * Read with optInt, so a JSON true or false does not fit here.
   */
  default?: number;
  fullName?: string;
  shortName?: string;

  constructor(f: RecordFields<LanguageConfig> = {}) {
    this.default = f.default;
    this.fullName = f.fullName;
    this.shortName = f.shortName;
  }

  /**
   * Needs no receiver, so it can be passed along as a bare function.
   */
  static fromJson(this: void, map: JsonObject): LanguageConfig {
    return new LanguageConfig({
      default: optInt(map, "default"),
      fullName: optText(map, "full_name"),
      shortName: optText(map, "short_name"),
    });
  }

  /**
   * These keys must stay the ones fromJson reads, full_name rather than fullName.
   */
  toJson(): JsonMap {
    return {
      default: this.default ?? null,
      full_name: this.fullName ?? null,
      short_name: this.shortName ?? null,
    };
  }

  toString(): string {
    return textForm("LanguageConfig", {
      default: this.default,
      fullName: this.fullName,
      shortName: this.shortName,
    });
  }
}
