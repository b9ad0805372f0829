/*
 * Exercises the personal list against real storage and real widgets. The first group calls the
 * static list operations directly and reads the stored entries back. The second mounts a route
 * root with an overlay host and runs the add-or-remove action through its sign-in, missing-field
 * and dialog branches. Both depend on the storage set up before each test, where the chosen
 * profile id and the shared list sit under separate keys.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalListModel } from "../data/model/local_list_model";
import { VideoDetailModel } from "../data/model/video_detail_model";
import { Nav } from "../platform/nav/nav";
import { NavRoot } from "../platform/nav/nav_root";
import { changeLocale, tr } from "../translations/tr";
import { OverlayHost, overlay } from "../widget/overlay";
import { LocalDataUtil } from "./local_data_util";
import { SpKeys, SpUtils } from "./sp_utils";
import { Utils } from "./utils";

/**
 * Since `more` is spread last, an explicit `{ title: undefined }` replaces the default, which is
 * how the missing-field cases blank one field at a time.
 */
const detail = (id: number, more: Partial<VideoDetailModel> = {}) =>
  new VideoDetailModel({
    id,
    title: `Title ${id}`,
    videoPic: `/p${id}.jpg`,
    backdropPath: `/b${id}.jpg`,
    sourceType: 2,
    ...more,
  });

/**
 * The write is not awaited, so these tests rely on a synchronous read right after it already
 * seeing the new id.
 */
function asProfile(id: string): void {
  void SpUtils.putString(SpKeys.selectRoles, id);
}

function stored(): LocalListModel[] {
  return SpUtils.getObjList(SpKeys.myVideoList, LocalListModel.fromMap);
}

/**
 * Gives the list of all profiles in stored order, for example "A:1"; an entry stored under the
 * empty profile id reads ":4".
 */
function summary(): string[] {
  return stored().map((e) => `${e.roleId}:${e.videoId}`);
}

beforeEach(async () => {
  await SpUtils.init();
  changeLocale("en-US");
  Utils.channelName = "kavelo";
});

afterEach(() => {
  cleanup();
  overlay.dismiss();
  Utils.channelName = "kavelo";
});

describe("personal list of two profiles", () => {
  it("adds twice as a move to the end, keeping the first entry's fields", () => {
    asProfile("A");
    LocalDataUtil.addToList(1, "/p1.jpg", "/b1.jpg", 2, "One");
    LocalDataUtil.addToList(2, "/p2.jpg", "/b2.jpg", 3, "Two");
    const first = stored()[0];
    // The entry exists, so addToList copies it with a new update time and drops the picture, type
    // and title passed here.
    LocalDataUtil.addToList(1, "/other.jpg", "/other.jpg", 3, "Changed");
    expect(summary()).toEqual(["A:2", "A:1"]);
    const moved = stored()[1];
    expect(moved).toMatchObject({ title: "One", videoPic: "/p1.jpg", sourceType: 2 });
    expect(moved?.createdAt?.getTime()).toBe(first?.createdAt?.getTime());
    // Both adds can fall in the same millisecond, so equal times have to pass.
    expect(moved?.updatedAt?.getTime()).toBeGreaterThanOrEqual(first?.updatedAt?.getTime() ?? 0);
  });

  it("keeps one entry per profile and removes only the current profile's", () => {
    asProfile("A");
    LocalDataUtil.addToList(1, "/p", "/b", 2, "One");
    LocalDataUtil.addToList(5, "/p", "/b", 2, "Five");
    asProfile("B");
    LocalDataUtil.addToList(1, "/p", "/b", 2, "One");
    LocalDataUtil.addToList(9, "/p", "/b", 2, "Nine");
    expect(summary()).toEqual(["A:1", "A:5", "B:1", "B:9"]);
    // Profile B is still chosen, so A's entry for title 1 is filtered out and B's own remains.
    expect(LocalDataUtil.getAllMyList().map((e) => e.videoId)).toEqual([1, 9]);

    LocalDataUtil.removeFromList(1);
    expect(summary()).toEqual(["A:1", "A:5", "B:9"]);
    asProfile("A");
    expect(new LocalDataUtil().getLocalValueStatus(1)).toBe(true);
    expect(new LocalDataUtil().getLocalValueStatus(9)).toBe(false);
    // A missing id gives false before the list is read.
    expect(new LocalDataUtil().getLocalValueStatus(undefined)).toBe(false);
  });

  it("with no profile chosen, is the list of entries stored with an empty profile id", () => {
    void SpUtils.putObjectList(SpKeys.myVideoList, [
      new LocalListModel({ roleId: "", videoId: 1 }),
      new LocalListModel({ videoId: 2 }),
      new LocalListModel({ roleId: "A", videoId: 3 }),
    ]);
    // With no profile chosen the current id is the empty string, so entry 2, which was given no
    // profile id, does not match.
    expect(LocalDataUtil.getAllMyList().map((e) => e.videoId)).toEqual([1]);
  });

  it("sees a change written by another writer at its next step", () => {
    asProfile("A");
    LocalDataUtil.addToList(1, "/p", "/b", 2, "One");
    // Someone else (another screen, the host) writes the list meanwhile.
    void SpUtils.putObjectList(SpKeys.myVideoList, [
      ...stored(),
      new LocalListModel({ roleId: "A", videoId: 2 }),
    ]);
    // addToList reads the list afresh, so entry 2 is still there when the whole list is written
    // back.
    LocalDataUtil.addToList(3, "/p", "/b", 2, "Three");
    expect(summary()).toEqual(["A:1", "A:2", "A:3"]);
  });
});

describe("the add-or-remove action", () => {
  // The signed-out cases navigate to /login, so that route has to be registered next to the
  // starting one.
  function mount(): void {
    Nav.setRoutes([
      { name: "/home", page: () => <p>home</p> },
      { name: "/login", page: () => <p>sign in</p> },
    ]);
    render(
      <>
        <NavRoot initialRoute="/home" browserHistory={false} />
        <OverlayHost />
      </>,
    );
  }

  // Signed out, the first two editions are sent to /login and store nothing. In tavi the sign-in
  // check is skipped and the entry is stored under the empty profile id, hence ":4".
  it.each([
    ["kavelo", false],
    ["velun", false],
    ["tavi", true],
  ])("signed out in %s: listed %j", async (edition, works) => {
    Utils.channelName = edition;
    asProfile("");
    mount();
    let result: boolean | undefined;
    await act(async () => {
      result = await new LocalDataUtil().addMyList(detail(4));
    });
    expect(result).toBe(works);
    expect(Nav.currentRoute === "/login").toBe(!works);
    expect(summary()).toEqual(works ? [":4"] : []);
  });

  it("adds while signed in and shows the added notice", async () => {
    void SpUtils.putBool(SpKeys.apiLogin, true);
    asProfile("A");
    mount();
    let result: boolean | undefined;
    await act(async () => {
      result = await new LocalDataUtil().addMyList(detail(4));
    });
    expect(result).toBe(true);
    expect(summary()).toEqual(["A:4"]);
    expect(screen.getByText(tr("add_to_my_list"))).toBeTruthy();
  });

  // Without an id the lookup for a listed title answers false, so that case also gets past the
  // removal question and reaches the field check.
  it.each(["id", "videoPic", "backdropPath", "sourceType", "title"] as const)(
    "without %s changes nothing and says it did not work",
    async (field) => {
      void SpUtils.putBool(SpKeys.apiLogin, true);
      asProfile("A");
      mount();
      let result: boolean | undefined;
      await act(async () => {
        result = await new LocalDataUtil().addMyList(detail(4, { [field]: undefined }));
      });
      expect(result).toBe(false);
      expect(summary()).toEqual([]);
      expect(Nav.isDialogOpen).toBe(false);
      expect(screen.getByText(tr("unknown_error"))).toBeTruthy();
    },
  );

  // The second column is the action's result, meaning still listed. "yes" removes the entry and
  // resolves false, while "no" and "back" resolve true and leave the list alone.
  it.each([
    ["yes", false, ["B:7"]],
    ["no", true, ["A:4", "B:7"]],
    ["back", true, ["A:4", "B:7"]],
  ])("for a listed title asks first: %s gives listed %j", async (answer, listed, after) => {
    void SpUtils.putBool(SpKeys.apiLogin, true);
    asProfile("A");
    LocalDataUtil.addToList(4, "/p", "/b", 2, "Four");
    mount();
    // The promise settles once the dialog is answered, so awaiting it here would block the test;
    // it is awaited after the answer instead.
    const action = new LocalDataUtil().addMyList(detail(4));
    // The empty act lets the dialog render before it is looked up.
    await act(async () => {});
    expect(screen.getByText(tr("remove_my_list"))).toBeTruthy();
    // Another writer adds an entry while the dialog is open; the answer must not lose it.
    void SpUtils.putObjectList(SpKeys.myVideoList, [
      ...stored(),
      new LocalListModel({ roleId: "B", videoId: 7 }),
    ]);
    await act(async () => {
      if (answer === "back") Nav.requestBack();
      else fireEvent.click(screen.getByRole("button", { name: tr(answer) }));
    });
    expect(await action).toBe(listed);
    expect(summary()).toEqual(after);
  });
});
