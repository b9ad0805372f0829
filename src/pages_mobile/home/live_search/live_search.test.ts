import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveChannel } from "../../../data/model/live_channel";
import { LiveGroup } from "../../../data/model/live_group";
import { LiveSearchHistoryModel } from "../../../data/model/live_search_history_model";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import { AppRoutes } from "../../../routes/app_routes";
import type { SimulatedHost } from "../../../simulated_host";
import { createTestApp } from "../../../test/test_app";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";
import { overlay } from "../../../widget/overlay/overlay_store";
import { MobileLiveController } from "../live/mobile_live_controller";
import { LiveSearchController } from "./live_search_controller";
import { LiveSearchResultController } from "./live_search_result_controller";

let host: SimulatedHost;
let live: MobileLiveController;

const entry = (searchTerm: string, roleId: string, updatedAt = 1) =>
  new LiveSearchHistoryModel({ searchTerm, roleId, updatedAt }).toJson();

async function store(entries: object[]): Promise<void> {
  await SpUtils.putObjectList(SpKeys.liveSearchHistory, entries);
}

const stored = () =>
  SpUtils.getObjList(SpKeys.liveSearchHistory, LiveSearchHistoryModel.fromJson).map(
    (e) => `${e.roleId}:${e.searchTerm}`,
  );

beforeEach(async () => {
  ({ host } = await createTestApp());
  Nav.setRoutes([
    { name: AppRoutes.home, page: () => null },
    { name: AppRoutes.liveSearch, page: () => null },
    { name: AppRoutes.liveSearchResult, page: () => null },
  ]);
  void Nav.toNamed(AppRoutes.home);
  live = new MobileLiveController(() => true);
  Di.put(MobileLiveController, live);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the entry screen", () => {
  it("shows only the current profile's terms and ten popular channels", async () => {
    await SpUtils.putString(SpKeys.selectRoles, "a");
    await store([entry("x", "b"), entry("one", "a"), entry("two", "a")]);
    void Nav.toNamed(AppRoutes.liveSearch);
    const c = new LiveSearchController();
    c.onInit();
    expect(c.history.map((e) => e.searchTerm)).toEqual(["one", "two"]);
    await vi.waitFor(() => expect(c.popularChannels).toHaveLength(10));
  });

  it("moves a repeated term to the front 100 ms after the search, keeping another profile's terms", async () => {
    await SpUtils.putString(SpKeys.selectRoles, "a");
    await store([entry("news", "b"), entry("sport", "a"), entry("news", "a")]);
    void Nav.toNamed(AppRoutes.liveSearch);
    const c = new LiveSearchController();
    c.onInit();
    c.onTextChanged("news");
    const done = c.search();
    expect(Nav.currentRoute).toBe(AppRoutes.liveSearchResult);
    // Another screen writes meanwhile: the write re-reads the store.
    await store([entry("news", "b"), entry("sport", "a"), entry("news", "a"), entry("kids", "c")]);
    await new Promise((r) => setTimeout(r, 120));
    expect(stored()).toEqual(["a:news", "a:sport", "b:news", "c:kids"]);
    Nav.back();
    await done;
    expect(c.history.map((e) => e.searchTerm)).toEqual(["news", "sport"]);
    expect([c.searchText, c.typedText]).toEqual(["", ""]);
  });

  it("keeps a term whose screen closes before its 100 ms have passed, once", async () => {
    await SpUtils.putString(SpKeys.selectRoles, "a");
    void Nav.toNamed(AppRoutes.liveSearch);
    const c = new LiveSearchController();
    c.onInit();
    void c.search({ tagText: "news" });
    c._close();
    expect(stored()).toEqual(["a:news"]);
    await new Promise((r) => setTimeout(r, 120));
    expect(stored()).toEqual(["a:news"]);
  });

  it("an empty term does nothing; a term of blanks is stored and searches nothing; clearing keeps the others", async () => {
    await store([entry("x", "b")]);
    void Nav.toNamed(AppRoutes.liveSearch);
    const c = new LiveSearchController();
    c.onInit();
    await c.search();
    expect(Nav.currentRoute).toBe(AppRoutes.liveSearch);
    const done = c.search({ tagText: "  " });
    const result = new LiveSearchResultController();
    result.onInit();
    expect([result.searchText, result.loading, result.results]).toEqual(["  ", false, []]);
    await new Promise((r) => setTimeout(r, 120));
    expect(stored()).toEqual([":  ", "b:x"]);
    Nav.back();
    await done;
    c.clearSearchHistory();
    expect(c.history).toEqual([]);
    expect(stored()).toEqual(["b:x"]);
  });

  it("a popular channel outside the groups: a toast, and the search of its name does not fail", async () => {
    void Nav.toNamed(AppRoutes.liveSearch);
    const c = new LiveSearchController();
    await c.onChannelTap(new LiveChannel({ id: 1, name: "One", groupId: 5 }));
    expect(overlay.item?.text).toBe("Group not found");
    expect(Nav.currentRoute).toBe(AppRoutes.home);
  });
});

describe("the result screen", () => {
  it("searches the trimmed route argument, and a result tunes and returns to the home shell", async () => {
    void Nav.toNamed(AppRoutes.liveSearch);
    void Nav.toNamed(AppRoutes.liveSearchResult, { arguments: " news " });
    const c = new LiveSearchResultController();
    c.onInit();
    await vi.waitFor(() => expect(c.results.length).toBeGreaterThan(0));
    expect(c.loading).toBe(false);
    live.groupList = [new LiveGroup({ id: c.results[0]?.groupId ?? 0 })];
    await c.onChannelTap(new LiveChannel({ name: "no id", groupId: 1 }));
    expect(Nav.currentRoute).toBe(AppRoutes.liveSearchResult);
    await c.onChannelTap(c.results[0] as LiveChannel);
    expect(Nav.currentRoute).toBe(AppRoutes.home);
    expect(host.calls("setPlayer")).toHaveLength(1);
  });

  it("without an argument searches nothing", () => {
    void Nav.toNamed(AppRoutes.liveSearchResult);
    const c = new LiveSearchResultController();
    c.onInit();
    expect([c.searchText, c.loading]).toEqual(["", false]);
  });
});
