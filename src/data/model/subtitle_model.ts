/*
 * Reads, holds and writes the description of one subtitle file. Each key goes through `required`,
 * so a missing one throws, and `toJson` can write the fields without a null fallback.
 */
import { type JsonObject, optFlag, optText, required } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";

/** A subtitle file of a title; every key is required. */
export class SubtitleModel {
  /**
   * The arguments are positional and four of them are strings in a row, so the compiler cannot
   * notice a swap; `fromJson` must keep this order.
   */
  constructor(
    public isAi: boolean,
    public name: string,
    public type: string,
    public lang: string,
    public url: string,
  ) {}

  static fromJson(this: void, map: JsonObject): SubtitleModel {
    return new SubtitleModel(
      required(optFlag, map, "is_ai"),
      required(optText, map, "name"),
      required(optText, map, "type"),
      required(optText, map, "lang"),
      required(optText, map, "url"),
    );
  }

  toJson(): JsonMap {
    return { is_ai: this.isAi, name: this.name, type: this.type, lang: this.lang, url: this.url };
  }
}
