/*
 * Holds one page of items with its paging figures and converts it to and from JSON. The item type
 * stays open: the caller hands `fromJson` a reader for single items, and `toJson` relies on each
 * item's own `toJson`.
 */
import { type JsonObject, mapList, optList } from "../../utils/json";
import type { JsonMap, JsonSerializableInterface } from "../abstracts/json_serializable_interface";
import { readIntOrZero } from "./model_utils";

/** One page of a list of service items. */
export class PaginationModel<T extends JsonSerializableInterface> {
  /**
   * The three figures are read as strict integers: a missing key gives 0, but `2.0` throws.
   */
  count: number;
  page: number;
  pageSize: number;
  list: T[];

  constructor(f: { count?: number; page?: number; pageSize?: number; list?: T[] } = {}) {
    this.count = f.count ?? 0;
    this.page = f.page ?? 0;
    this.pageSize = f.pageSize ?? 0;
    this.list = f.list ?? [];
  }

  static fromJson<T extends JsonSerializableInterface>(
    map: JsonObject,
    readItem: (m: JsonObject) => T,
  ): PaginationModel<T> {
    // A missing list becomes an empty one, while an element that is not an object fails the whole
    // page.
    const list = optList(map, "list");
    return new PaginationModel<T>({
      count: readIntOrZero(map, "count"),
      page: readIntOrZero(map, "page"),
      pageSize: readIntOrZero(map, "page_size"),
      list: list === undefined ? [] : mapList(list, readItem),
    });
  }

  toJson(): JsonMap {
    return {
      count: this.count,
      page: this.page,
      page_size: this.pageSize,
      list: this.list.map((e) => e.toJson()),
    };
  }
}
