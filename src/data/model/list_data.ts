import { type JsonObject, type JsonValue, mapList, optList } from "../../utils/json";
import { type RecordFields, readNumber } from "./model_utils";

/**
 * The host's list reply. The items stay maps until the caller reads them with the
 * item's own reader (`readList`); a missing list counts as empty.
 */
export class ListData {
  banner?: JsonValue[];
  movies?: JsonValue[];
  tvs?: JsonValue[];
  curPage?: number;
  lastPage?: number;
  list?: JsonValue[];
  pageSize?: number;
  total?: number;

  constructor(fields: RecordFields<ListData> = {}) {
    this.banner = fields.banner;
    this.movies = fields.movies;
    this.tvs = fields.tvs;
    this.curPage = fields.curPage;
    this.lastPage = fields.lastPage;
    this.list = fields.list;
    this.pageSize = fields.pageSize;
    this.total = fields.total;
  }

  static fromJson(map: JsonObject): ListData {
    return new ListData({
      banner: optList(map, "banner"),
      movies: optList(map, "movies"),
      tvs: optList(map, "tvs"),
      curPage: readNumber(map, "cur_page"),
      lastPage: readNumber(map, "last_page"),
      list: optList(map, "list"),
      pageSize: readNumber(map, "page_size"),
      total: readNumber(map, "total"),
    });
  }

  /** The items read with `read`; an element that is not a map, or that `read` refuses, fails all. */
  readList<T>(read: (map: JsonObject) => T): T[] {
    return mapList(this.list ?? [], read);
  }

  toJson(): JsonObject {
    return {
      banner: this.banner ?? null,
      movies: this.movies ?? null,
      tvs: this.tvs ?? null,
      cur_page: this.curPage ?? null,
      last_page: this.lastPage ?? null,
      list: this.list ?? null,
      page_size: this.pageSize ?? null,
      total: this.total ?? null,
    };
  }
}
