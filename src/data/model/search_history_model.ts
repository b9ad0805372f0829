import { type JsonObject, optInt, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { type RecordFields, textForm } from "./model_utils";

/** A catalogue search term of one profile; `updatedAt` in milliseconds since the epoch. */
export class SearchHistoryModel {
  searchTerm?: string;
  roleId?: string;
  updatedAt?: number;

  constructor(f: RecordFields<SearchHistoryModel> = {}) {
    this.searchTerm = f.searchTerm;
    this.roleId = f.roleId;
    this.updatedAt = f.updatedAt;
  }

  static fromJson(this: void, map: JsonObject): SearchHistoryModel {
    return new SearchHistoryModel({
      searchTerm: optText(map, "searchTerm"),
      roleId: optText(map, "roleId"),
      updatedAt: optInt(map, "updatedAt"),
    });
  }

  toJson(): JsonMap {
    return {
      searchTerm: this.searchTerm ?? null,
      roleId: this.roleId ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  toString(): string {
    return textForm("SearchHistoryModel", {
      searchTerm: this.searchTerm,
      roleId: this.roleId,
      updatedAt: this.updatedAt,
    });
  }
}
