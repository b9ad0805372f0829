import { SearchHistoryModel } from "../../../data/model/search_history_model";
import { clock } from "../../../platform/time";
import { logger } from "../../../utils/log";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";

// The catalogue search history of every profile, kept as one stored list. Each
// change reads the stored list afresh in the same step as it writes it, so the two
// search screens never put back each other's stale copy, and other profiles'
// entries stay as they were.

function currentRoleId(): string {
  return SpUtils.getString(SpKeys.selectRoles);
}

function readAll(): SearchHistoryModel[] {
  try {
    return SpUtils.getObjList(SpKeys.searchHistory, SearchHistoryModel.fromJson);
  } catch (e) {
    logger().error(`search_history read error: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

function writeAll(list: readonly SearchHistoryModel[]): void {
  SpUtils.putObjectList(SpKeys.searchHistory, list)?.catch((e: unknown) =>
    logger().error(`search_history write error: ${String(e)}`),
  );
}

export const SearchHistoryStore = {
  /** The current profile's entries, newest first (their stored order). */
  read(): SearchHistoryModel[] {
    const role = currentRoleId();
    return readAll().filter((e) => e.roleId === role);
  },

  /**
   * Puts `term` first in the current profile's history with the time now (an earlier
   * equal term, compared exactly, is taken out) and gives that history.
   */
  putFirst(term: string): SearchHistoryModel[] {
    const role = currentRoleId();
    const all = readAll();
    const mine = all.filter((e) => e.roleId === role);
    const others = all.filter((e) => e.roleId !== role);
    const same = mine.findIndex((e) => e.searchTerm === term);
    if (same >= 0) mine.splice(same, 1);
    mine.unshift(new SearchHistoryModel({ searchTerm: term, roleId: role, updatedAt: clock.now() }));
    writeAll([...mine, ...others]);
    return mine;
  },

  /** Removes the current profile's entries only. */
  clear(): void {
    const role = currentRoleId();
    writeAll(readAll().filter((e) => e.roleId !== role));
  },
};
