import { type JsonObject, type JsonValue, optInt, optText, required } from "../../utils/json";
import type { JsonMap } from "../abstracts/json_serializable_interface";
import { asJsonObject, type RecordFields } from "./model_utils";

/**
 * A live channel. The stored form (favourites, recent list, last played channel)
 * and the content service's form use different keys.
 */
export class LiveChannel {
  id?: number;
  name?: string;
  /** The stream address handed to the host's live player. */
  url?: string;
  logo?: string;
  groupId?: number;
  // Carried through storage only.
  extra?: string;
  region?: string;
  groupTitle?: string;

  constructor(f: RecordFields<LiveChannel> = {}) {
    Object.assign(this, f);
  }

  /** Reads the stored form; an empty map gives a channel with every field empty. */
  static fromJson(this: void, map: JsonObject): LiveChannel {
    return new LiveChannel({
      id: optInt(map, "id"),
      name: optText(map, "tvg_name"),
      url: optText(map, "url"),
      logo: optText(map, "tvg_logo"),
      groupId: optInt(map, "group_id"),
      extra: optText(map, "extra"),
      region: optText(map, "region"),
      groupTitle: optText(map, "group_title"),
    });
  }

  /**
   * Reads one channel of the service. With a requested group the channel belongs
   * to it, whatever its own "category_id" says.
   */
  static fromService(this: void, item: JsonValue, requestedGroupId?: number): LiveChannel {
    const map = asJsonObject(item, "channel");
    return new LiveChannel({
      id: required(optInt, map, "id"),
      name: required(optText, map, "name"),
      url: required(optText, map, "turbo_url"),
      logo: required(optText, map, "logo"),
      groupId: requestedGroupId ?? required(optInt, map, "category_id"),
    });
  }

  /** The stored form: all eight keys, empty fields as null. */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      tvg_name: this.name ?? null,
      url: this.url ?? null,
      tvg_logo: this.logo ?? null,
      group_id: this.groupId ?? null,
      extra: this.extra ?? null,
      region: this.region ?? null,
      group_title: this.groupTitle ?? null,
    };
  }
}
