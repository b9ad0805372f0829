import { LiveSearchHistoryModel } from "../../../data/model/live_search_history_model";
import { logger } from "../../../utils/log";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";

// The live search history: one stored list holding every profile's terms; each
// profile sees and changes only its own. Every change reads the stored list again
// in the same step as it writes, so another profile's terms are never lost.

export function currentRoleId(): string {
  return SpUtils.getString(SpKeys.selectRoles, "");
}

/** Every stored entry; a missing or unreadable list reads as empty. */
export function storedLiveHistory(): LiveSearchHistoryModel[] {
  try {
    return SpUtils.getObjList(SpKeys.liveSearchHistory, LiveSearchHistoryModel.fromJson);
  } catch (e) {
    logger().error(`live_search_history error: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}

/** The current profile's entries, in stored order (newest first). */
export function ownLiveHistory(): LiveSearchHistoryModel[] {
  const role = currentRoleId();
  return storedLiveHistory().filter((e) => e.roleId === role);
}

/** Stores `own` as the current profile's entries, keeping the other profiles' as stored. */
export function storeOwnLiveHistory(own: readonly LiveSearchHistoryModel[]): void {
  const role = currentRoleId();
  const others = storedLiveHistory().filter((e) => e.roleId !== role);
  SpUtils.putObjectList(
    SpKeys.liveSearchHistory,
    [...own, ...others].map((e) => e.toJson()),
  )?.catch((e: unknown) => logger().error(`live_search_history error: ${String(e)}`));
}
