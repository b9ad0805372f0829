/*
 * Checks the list controller against a simulated host and stored preferences, and the page's two
 * pure text helpers directly. Each test first stores its data, either as local list entries or as
 * host watch records, and then calls open(), because the controller loads what it shows as it is
 * initialised. Favourites load synchronously and can be asserted at once, while the history
 * arrives later and is polled for. The fixtures are arranged so that a wrong order or a missing
 * filter changes the expected ids.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LocalListModel } from "../../data/model/local_list_model";
import { LocalType } from "../../data/model/local_type";
import { VideoInfoEntity } from "../../data/model/video_info_entity";
import { Di } from "../../platform/di";
import { Nav } from "../../platform/nav";
import type { SimulatedHost } from "../../simulated_host";
import { readHostData, type WatchRecord, writeHostData } from "../../simulated_host/modules/host_data";
import { createTestApp } from "../../test/test_app";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Common } from "../../widget/common";
import { MyController } from "../home/my/my_controller";
import { MyListController } from "./my_list_controller";
import { formatTitle, recordProgress } from "./my_list_page";

let host: SimulatedHost;

beforeEach(async () => {
  ({ host } = await createTestApp());
  Nav.setRoutes([{ name: "/myList", page: () => null }]);
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens "/myList" with `arg` and makes its controller as the route's bindings would. */
function open(arg?: LocalType): MyListController {
  // Navigation has to come first: the controller reads the route's arguments while it is being
  // constructed.
  void Nav.toNamed("/myList", arg === undefined ? {} : { arguments: arg });
  return Di.put(MyListController, new MyListController());
}

/**
 * The day is a day of January 2024 in UTC, so the order by update time doesn't depend on the
 * machine's time zone.
 */
const entry = (videoId: number, sourceType: number, roleId: string, day: number) =>
  new LocalListModel({
    videoId,
    sourceType,
    roleId,
    title: `Title ${videoId}`,
    backdropPath: `/b${videoId}.jpg`,
    videoPic: `/p${videoId}.jpg`,
    createdAt: new Date(Date.UTC(2024, 0, day)),
    updatedAt: new Date(Date.UTC(2024, 0, day)),
  });

/**
 * The current profile is stored along with the list, because the entries a controller shows depend
 * on both.
 */
async function storeList(list: LocalListModel[], current = "r1"): Promise<void> {
  await SpUtils.putString(SpKeys.selectRoles, current);
  await SpUtils.putObjectList(SpKeys.myVideoList, list);
}

/**
 * The times are in a fixed ratio, 60,000 of 120,000, so each record built here is half played.
 */
const record = (id: number, videoId: number, seriesId: number | null, title: string): WatchRecord =>
  ({
    id,
    videoId,
    seriesId,
    playTime: 60_000,
    totalTime: 120_000,
    updateDate: "2024-05-01 10:00:00",
    videoPic: `/v${videoId}.jpg`,
    title,
  }) as WatchRecord;

/**
 * Spreading the present data first keeps the host's other fields and replaces the records alone.
 */
function storeRecords(records: WatchRecord[]): void {
  writeHostData(host, { ...readHostData(host), records });
}

/** Confirms (or cancels) the next confirmation dialog. */
function answerDialog(confirm: boolean) {
  return vi.spyOn(Common, "showNormalDialog").mockImplementation((_m, _c, _k, onConfirm) => {
    if (confirm) onConfirm();
    return Promise.resolve();
  });
}

const removed = () => host.calls("removeRecord").map((c) => (c.args as { params: unknown }).params);

describe("personal list", () => {
  it("shows this profile's entries newest first, series in the first tab", async () => {
    // Entry 3 belongs to the other profile and has the latest day, so it would lead the list if
    // profiles were mixed. The rest sort by days 7, 5, 3 into ids 4, 2, 1, and only id 2 has
    // source type 3, which puts it in the series tab.
    await storeList([entry(1, 2, "r1", 3), entry(2, 3, "r1", 5), entry(3, 2, "r2", 9), entry(4, 2, "r1", 7)]);
    const c = open(LocalType.favorite);
    expect(c.localType).toBe(LocalType.favorite);
    expect(c.pageTitle).toBe("My List");
    expect(c.myList.map((e) => e.videoId)).toEqual([4, 2, 1]);
    expect(c.favoriteSeries.map((e) => e.videoId)).toEqual([2]);
    expect(c.favoriteMovies.map((e) => e.videoId)).toEqual([4, 1]);
  });

  it("a delete removes the entry of this profile only, and from the Me tab's list", async () => {
    const me = Di.put(MyController, new MyController());
    // Video 1 is saved under both profiles, so a removal that matched the video id alone would
    // also lose the entry of "r2".
    await storeList([entry(1, 2, "r1", 1), entry(1, 2, "r2", 1), entry(2, 2, "r1", 2)]);
    me.myListItems = [entry(1, 2, "r1", 1), entry(2, 2, "r1", 2)];
    const c = open(LocalType.favorite);
    // The target is taken from the controller's own list because delete() compares objects, not
    // ids; a newly built equal entry would stay in myList.
    const target = c.favoriteMovies.find((e) => e.videoId === 1);
    if (!target) throw new Error("entry missing");
    c.delete(target);
    expect(c.myList.map((e) => e.videoId)).toEqual([2]);
    expect(me.myListItems.map((e) => e.videoId)).toEqual([2]);
    const stored = SpUtils.getObjList(SpKeys.myVideoList, LocalListModel.fromMap);
    expect(stored.map((e) => [e.videoId, e.roleId])).toEqual([
      [1, "r2"],
      [2, "r1"],
    ]);
  });

  it("edit mode opens every row's action and a reload keeps it", async () => {
    await storeList([entry(1, 2, "r1", 1)]);
    const c = open(LocalType.favorite);
    c.onEdit();
    expect(c.slidableController.isOpen).toBe(true);
    // A series entry is stored while editing, so its appearance after "resumed" proves that a
    // reload took place and that edit mode outlived it.
    await storeList([entry(1, 2, "r1", 1), entry(5, 3, "r1", 4)]);
    c.didChangeAppLifecycleState("resumed");
    expect(c.isEditing).toBe(true);
    expect(c.favoriteSeries.map((e) => e.videoId)).toEqual([5]);
    c.onEdit();
    expect(c.slidableController.isOpen).toBe(false);
  });
});

describe("watch history", () => {
  it("opens without an argument and splits the host's records by series id, in host order", async () => {
    // Series ids 0 and null both count as movies, while 201 and 202 are series. Alternating the
    // two kinds shows that each tab keeps the host's relative order.
    storeRecords([
      record(11, 5001, 0, "Movie A"),
      record(12, 2011, 201, "Show_1_1"),
      record(13, 5002, null, "Movie B"),
      record(14, 2012, 202, "Other_2_3"),
    ]);
    const c = open();
    expect(c.localType).toBe(LocalType.history);
    expect(c.pageTitle).toBe("Watch History");
    // Nothing hands back the promise of the load started on init, so the loaded flag is polled
    // instead.
    await vi.waitFor(() => expect(c.historyLoaded).toBe(true));
    expect(c.recentSeries.map((r) => r.id)).toEqual([12, 14]);
    expect(c.recentMovies.map((r) => r.id)).toEqual([11, 13]);
  });

  it("a failed answer keeps what the tabs showed", async () => {
    storeRecords([record(11, 5001, 0, "Movie A")]);
    const c = open();
    await vi.waitFor(() => expect(c.historyLoaded).toBe(true));
    // The fault is set after the first load, so the second request alone fails and there is
    // something on show to be kept.
    host.setFault("common", "getAllRecord", "error");
    await c.getRecentlyData();
    expect(c.recentMovies.map((r) => r.id)).toEqual([11]);
  });

  // The ids in "sent" are those the host is asked to remove, and "left" holds those still in the
  // tab; cancelling has to change neither side.
  it.each([
    { confirm: true, sent: [12], left: [] as number[] },
    { confirm: false, sent: [] as number[], left: [12] },
  ])("deleting one record after the dialog (confirmed: $confirm)", async ({ confirm, sent, left }) => {
    storeRecords([record(12, 2011, 201, "Show_1_1")]);
    const c = open();
    await vi.waitFor(() => expect(c.historyLoaded).toBe(true));
    const dialog = answerDialog(confirm);
    const target = c.recentSeries[0];
    if (!target) throw new Error("record missing");
    await c.deleteRecent(target);
    expect(dialog).toHaveBeenCalledWith("remove_recent", "no", "yes", expect.any(Function));
    await vi.waitFor(() => expect(removed()).toEqual(sent));
    expect(c.recentSeries.map((r) => r.id)).toEqual(left);
  });

  it("clearing all removes the movies first, then the series", async () => {
    // The series record is stored first on purpose: the expected order 11, 13, 12 can then come
    // only from movies being sent before series, not from the stored order.
    storeRecords([record(12, 2011, 201, "Show_1_1"), record(11, 5001, 0, "A"), record(13, 5002, 0, "B")]);
    const c = open();
    await vi.waitFor(() => expect(c.historyLoaded).toBe(true));
    answerDialog(true);
    await c.clearAllRecent();
    await vi.waitFor(() => expect(removed()).toEqual([11, 13, 12]));
    expect([...c.recentMovies, ...c.recentSeries]).toEqual([]);
  });
});

describe("record texts", () => {
  // "Show__" splits into three parts, two of them empty, and so still gives a label with both
  // numbers padded to "00". "Only_1" has two parts and gives none.
  it.each([
    ["Show_1_2", "S01E02"],
    ["Show_10_105", "S10E105"],
    ["Name_3_7", "S03E07"],
    ["Show__", "S00E00"],
    ["NoSeparator", ""],
    ["Only_1", ""],
  ])("%s gives %s", (title, label) => {
    expect(formatTitle(title)).toBe(label);
  });

  // A zero total or a missing time has to give 0, not NaN or infinity, since the share goes
  // straight into the progress bar's style.
  it.each([
    [{ playTime: 30, totalTime: 60 }, 0.5],
    [{ playTime: 30, totalTime: 0 }, 0],
    [{ playTime: 30 }, 0],
    [{ totalTime: 60 }, 0],
  ])("progress of %o is %d", (fields, share) => {
    expect(recordProgress(new VideoInfoEntity(fields))).toBe(share);
  });
});
