/*
 * Keeps two lists of channels as JSON text under separate keys, newest first and cut to `LIMIT`
 * when a channel is added. Reading for display turns an unreadable list into an empty one, whereas
 * a change reports false and leaves the stored text alone. A channel without an id is refused
 * throughout, since the id is what entries are matched by.
 */
import { LiveChannel } from "../../../data/model/live_channel";
import { decodeJson, encodeJson, JsonTypeError, mapList } from "../../../utils/json";
import { logger } from "../../../utils/log";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";

// The device's favourite and recently watched live channels, shared by every
// profile. Nothing is kept in memory: each operation reads the stored list, and a
// change reads, changes and writes it in one step, so it never writes back a
// stale copy.

const LIMIT = 20;

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The stored list; throws when the text is not an array of channel objects. */
function readList(key: string): LiveChannel[] {
  const text = SpUtils.getString(key);
  if (text === "") return [];
  const value = decodeJson(text);
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" is not a JSON array`);
  return mapList(value, LiveChannel.fromJson);
}

/**
 * Failures are only logged, whether encoding throws at once or the write rejects later. The write
 * is not awaited, so a true result from the callers does not confirm that it has finished.
 */
function writeList(key: string, list: readonly LiveChannel[], errorPrefix: string): void {
  try {
    const pending = SpUtils.putString(key, encodeJson(list.map((c) => c.toJson())));
    pending?.catch((e: unknown) => logger().error(`${errorPrefix}${message(e)}`));
  } catch (e) {
    logger().error(`${errorPrefix}${message(e)}`);
  }
}

export class LiveLocalDataManager {
  static async getFavorites(): Promise<LiveChannel[]> {
    try {
      return readList(SpKeys.liveFavorites);
    } catch (e) {
      logger().error(`Error getting favorites: ${message(e)}`);
      return [];
    }
  }

  static async isFavorite(channel: LiveChannel): Promise<boolean> {
    if (channel.id == null) return false;
    return (await LiveLocalDataManager.getFavorites()).some((c) => c.id === channel.id);
  }

  static async addToFavorites(channel: LiveChannel): Promise<boolean> {
    if (channel.id == null) return false;
    try {
      // Uses `readList` and not `getFavorites`, which would hide a read error behind an empty list
      // and let this addition overwrite the stored text.
      const list = readList(SpKeys.liveFavorites);
      // A known id counts as success without a write; the entry keeps its place and its old
      // fields.
      if (list.some((c) => c.id === channel.id)) return true;
      list.unshift(channel);
      LiveLocalDataManager._saveFavorites(list.slice(0, LIMIT));
      return true;
    } catch (e) {
      logger().error(`Error adding to favorites: ${message(e)}`);
      return false;
    }
  }

  static async removeFromFavorites(channel: LiveChannel): Promise<boolean> {
    if (channel.id == null) return false;
    try {
      // Drops every entry with this id, and saves even if none matched.
      const list = readList(SpKeys.liveFavorites).filter((c) => c.id !== channel.id);
      LiveLocalDataManager._saveFavorites(list);
      return true;
    } catch (e) {
      logger().error(`Error removing from favorites: ${message(e)}`);
      return false;
    }
  }

  /**
   * The result says whether the change went through, not whether the channel is now a favourite.
   */
  static async toggleFavorite(channel: LiveChannel): Promise<boolean> {
    return (await LiveLocalDataManager.isFavorite(channel))
      ? LiveLocalDataManager.removeFromFavorites(channel)
      : LiveLocalDataManager.addToFavorites(channel);
  }

  static async getRecentList(): Promise<LiveChannel[]> {
    try {
      return readList(SpKeys.liveRecentList);
    } catch (e) {
      logger().error(`Error getting recentList: ${message(e)}`);
      return [];
    }
  }

  static async addToRecentList(channel: LiveChannel): Promise<boolean> {
    if (channel.id == null) return false;
    try {
      // Taking out the old entry first means the channel moves to the front with its new fields
      // and is never listed twice.
      const list = readList(SpKeys.liveRecentList).filter((c) => c.id !== channel.id);
      list.unshift(channel);
      LiveLocalDataManager._saveRecentList(list.slice(0, LIMIT));
      return true;
    } catch (e) {
      logger().error(`Error adding to recentList: ${message(e)}`);
      return false;
    }
  }

  static _saveFavorites(list: readonly LiveChannel[]): void {
    writeList(SpKeys.liveFavorites, list, "Error saving favorites: ");
  }

  static _saveRecentList(list: readonly LiveChannel[]): void {
    writeList(SpKeys.liveRecentList, list, "Error saving recentList: ");
  }
}
