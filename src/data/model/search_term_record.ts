/*
 * Keeps the fields, JSON keys and log text of a search-term record in one base class. A subclass
 * builds itself from the result of `readFields` and supplies `recordName`, which `toString` puts
 * in front of the field values.
 */
import { type JsonObject, optInt, optText } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { textForm } from "./model_utils";

export interface SearchTermFields {
  searchTerm?: string;
  roleId?: string;
  updatedAt?: number;
}

/** A search term of one profile; `updatedAt` in milliseconds since the epoch. */
export abstract class SearchTermRecord {
  searchTerm?: string;
  roleId?: string;
  updatedAt?: number;

  constructor(f: SearchTermFields = {}) {
    this.searchTerm = f.searchTerm;
    this.roleId = f.roleId;
    this.updatedAt = f.updatedAt;
  }

  /**
   * Returns plain fields, not an instance, because an abstract class cannot be constructed; the
   * subclass passes them to its own constructor.
   */
  protected static readFields(map: JsonObject): SearchTermFields {
    return {
      searchTerm: optText(map, "searchTerm"),
      roleId: optText(map, "roleId"),
      updatedAt: optInt(map, "updatedAt"),
    };
  }

  protected abstract recordName(): string;

  /**
   * Absent fields are written as null, which the optional readers accept as absent again.
   */
  toJson(): JsonMap {
    return {
      searchTerm: this.searchTerm ?? null,
      roleId: this.roleId ?? null,
      updatedAt: this.updatedAt ?? null,
    };
  }

  toString(): string {
    return textForm(this.recordName(), {
      searchTerm: this.searchTerm,
      roleId: this.roleId,
      updatedAt: this.updatedAt,
    });
  }
}
