/*
 * Gives the shared search-term record a concrete class: reading goes through the inherited
 * `readFields`, and `recordName` supplies the name that `toString` prints.
 */
import type { JsonObject } from "../../utils/json";
import { SearchTermRecord } from "./search_term_record";

/** A catalogue search term of one profile. */
export class SearchHistoryModel extends SearchTermRecord {
  static fromJson(this: void, map: JsonObject): SearchHistoryModel {
    return new SearchHistoryModel(SearchTermRecord.readFields(map));
  }

  protected recordName(): string {
    return "SearchHistoryModel";
  }
}
