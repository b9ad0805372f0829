import { type JsonValue, optInt, optText, required } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { asJsonObject } from "./model_utils";

/** A group (category) of live channels; -1 and -2 are the client's favourites and recent groups. */
export class LiveGroup {
  id: number;
  region?: JsonValue;
  groupName?: string;
  /** A picture address, or an asset path for the client's own groups. */
  groupLogo?: string;
  total?: number;

  constructor(f: { id: number; region?: JsonValue; groupName?: string; groupLogo?: string; total?: number }) {
    this.id = f.id;
    this.region = f.region;
    this.groupName = f.groupName;
    this.groupLogo = f.groupLogo;
    this.total = f.total;
  }

  /** Reads one group of the service. */
  static fromService(this: void, item: JsonValue): LiveGroup {
    const map = asJsonObject(item, "group");
    return new LiveGroup({
      id: required(optInt, map, "category_id"),
      groupName: optText(map, "name"),
      groupLogo: optText(map, "logoUrl"),
      total: optInt(map, "program_total"),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      groupName: this.groupName ?? null,
      region: this.region ?? null,
      total: this.total ?? null,
      groupLogo: this.groupLogo ?? null,
    };
  }
}
