/*
 * Ties the shared search-term record to live channels; field reading lives in the base class, and
 * this class adds its constructor and name.
 */
import type { JsonObject } from "../../utils/json";
import { SearchTermRecord } from "./search_term_record";

/** A live-channel search term of one profile. */
export class LiveSearchHistoryModel extends SearchTermRecord {
  static fromJson(this: void, map: JsonObject): LiveSearchHistoryModel {
    return new LiveSearchHistoryModel(SearchTermRecord.readFields(map));
  }

  protected recordName(): string {
    return "LiveSearchHistoryModel";
  }
}
