import { LocalListModel } from "../data/model/local_list_model";
import type { VideoDetailModel } from "../data/model/video_detail_model";
import { Nav } from "../platform/nav/nav";
import { clock } from "../platform/time";
import { tr } from "../translations/tr";
import { Edition } from "./edition";
import { logger } from "./log";
import { isSignedIn, SpKeys, SpUtils } from "./sp_utils";
import { ui } from "./ui_port";

// The personal lists of all profiles live together under "myVideoList"; every
// operation reads the whole list, changes it and writes it back in one step, so a
// write never puts back a stale copy, and entries of other profiles stay as they are.

function currentRoleId(): string {
  return SpUtils.getString(SpKeys.selectRoles);
}

function readAll(): LocalListModel[] {
  return SpUtils.getObjList(SpKeys.myVideoList, LocalListModel.fromMap);
}

function writeAll(list: readonly LocalListModel[]): void {
  void SpUtils.putObjectList(SpKeys.myVideoList, list);
}

export class LocalDataUtil {
  /** The current profile's entries in stored order (the latest added last). */
  static getAllMyList(): LocalListModel[] {
    const role = currentRoleId();
    return readAll().filter((e) => e.roleId === role);
  }

  /** Adds the title for the current profile, or moves its entry to the end with a new update time. */
  static addToList(
    videoId: number,
    videoPic: string | null | undefined,
    backdropPath: string | null | undefined,
    sourceType: number | null | undefined,
    title: string | null | undefined,
  ): true {
    const list = readAll();
    const role = currentRoleId();
    const now = new Date(clock.now());
    const index = list.findIndex((e) => e.videoId === videoId && e.roleId === role);
    const existing = list[index];
    if (existing) {
      list.splice(index, 1);
      list.push(existing.copyWith({ updatedAt: now }));
    } else {
      list.push(
        new LocalListModel({
          roleId: role,
          createdAt: now,
          updatedAt: now,
          title: title ?? undefined,
          videoId,
          videoPic: videoPic ?? undefined,
          backdropPath: backdropPath ?? undefined,
          sourceType: sourceType ?? undefined,
        }),
      );
    }
    writeAll(list);
    return true;
  }

  /** Removes the title from the current profile's list only. */
  static removeFromList(videoId: number | null | undefined): void {
    const role = currentRoleId();
    writeAll(readAll().filter((e) => !(e.videoId === videoId && e.roleId === role)));
  }

  /** Whether the current profile lists the title. */
  getLocalValueStatus(videoId: number | null | undefined): boolean {
    if (videoId == null) return false;
    const role = currentRoleId();
    return readAll().some((e) => e.videoId === videoId && e.roleId === role);
  }

  /** The add-or-remove action of the title screens; whether the title is listed when it ends. */
  async addMyList(detail: VideoDetailModel): Promise<boolean> {
    if (!isSignedIn() && !Edition.isTavi) {
      void Nav.toNamed("/login");
      return false;
    }
    if (this.getLocalValueStatus(detail.id)) return this.removeHistory(detail);
    const { id, videoPic, backdropPath, sourceType, title } = detail;
    if (
      id === undefined ||
      videoPic === undefined ||
      backdropPath === undefined ||
      sourceType === undefined ||
      title === undefined
    ) {
      // An incomplete title record is not listed; the user learns it did not work.
      logger().error(`addMyList error: the title ${String(id)} lacks a field of the personal list`);
      ui().showTip(tr("unknown_error"));
      return false;
    }
    LocalDataUtil.addToList(id, videoPic, backdropPath, sourceType, title);
    void ui().showAddSuccessDialog(tr("add_to_my_list"));
    return true;
  }

  /** Asks whether to remove the listed title; whether it is still listed afterwards. */
  removeHistory(detail: VideoDetailModel): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (listed: boolean) => {
        answered = true;
        resolve(listed);
      };
      const closed = ui().showNormalDialog(
        "remove_my_list",
        "no",
        "yes",
        () => {
          LocalDataUtil.removeFromList(detail.id);
          answer(false);
        },
        { onBack: () => answer(true), onCancelClick: () => answer(true) },
      );
      // A dialog closed some other way leaves the list as it is.
      void closed.then(() => {
        if (answered) return;
        try {
          resolve(this.getLocalValueStatus(detail.id));
        } catch {
          resolve(true);
        }
      });
    });
  }
}
