/*
 * Drives the live tab controller against a simulated host and content service and reads the
 * outcome from the controller's fields, the recorded host calls, the overlay and the current
 * route. Each test gets a new host, a home route and a new controller, which is closed again
 * afterwards. The controller asks a closure over `live` whether its tab is current, so a test can
 * switch tabs in mid-flow by assigning that variable. Much of the controller's work is started
 * without being awaited, hence the many `vi.waitFor` calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpUtils } from "../../../data/apis/http_utils";
import { LiveChannel } from "../../../data/model/live_channel";
import { LiveGroup } from "../../../data/model/live_group";
import { appLifecycleOverrides } from "../../../platform/app_lifecycle";
import { Nav } from "../../../platform/nav";
import { screenUnits } from "../../../platform/screen";
import { AppRoutes } from "../../../routes/app_routes";
import type { SimulatedHost } from "../../../simulated_host";
import { contentServiceOf } from "../../../simulated_host/modules/content_service";
import { livePlayerOf } from "../../../simulated_host/modules/live_player";
import { createTestApp } from "../../../test/test_app";
import { encodeJson } from "../../../utils/json";
import { PlayUtils } from "../../../utils/play_utils";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";
import { overlay } from "../../../widget/overlay/overlay_store";
import { LiveLocalDataManager } from "./live_local_data_manager";
import { MobileLiveController } from "./mobile_live_controller";

let host: SimulatedHost;
let live: boolean;
let c: MobileLiveController;

/**
 * The closure reads `live` at each check, so a later assignment reaches a controller that already
 * exists. `onInit` is what connects it to the app lifecycle.
 */
function fresh(): MobileLiveController {
  const controller = new MobileLiveController(() => live);
  controller.onInit();
  return controller;
}

/**
 * `channel(5)` is channel 5 of group 101 with the name "C5" and the url "u5". The group matters in
 * most tests, because lists are recognised by the group of their first channel.
 */
const channel = (id: number, groupId = 101, name = `C${id}`) =>
  new LiveChannel({ id, name, groupId, url: `u${id}` });

/** A request whose answer the test releases. */
function deferred<T>() {
  // The executor runs synchronously inside the Promise constructor, so `resolve` is set before it
  // is returned.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

beforeEach(async () => {
  ({ host } = await createTestApp());
  // Both routes need a page for navigation to work; the pages draw nothing, so a test has to make
  // the calls a real page would make.
  Nav.setRoutes([
    { name: AppRoutes.home, page: () => null },
    { name: AppRoutes.liveFul, page: () => null },
  ]);
  // Home has to be the current route, since the controller reacts to pause and resume only there
  // or on "/". The promise is dropped because nothing here waits for that page to close.
  void Nav.toNamed(AppRoutes.home);
  live = true;
  c = fresh();
});

afterEach(() => {
  c._close();
  // Clears the forced lifecycle state so that "paused" does not carry over into the next test.
  appLifecycleOverrides.setState(null);
});

describe("entering the live tab", () => {
  it("without a stored channel tunes a hot one, lists the first group and stores the channel once it plays", async () => {
    await c.loadData();
    // The key appears only once the host reports that the channel plays, so this waits for the
    // whole chain: draw, tune, event, store.
    await vi.waitFor(() => expect(SpUtils.haveKey("object_spLastPlayChannel")).toBe(true));
    const stored = SpUtils.getObj(SpKeys.lastPlayChannel, LiveChannel.fromJson);
    expect(stored.id).toBe(c.currentChannel.id);
    // No recent group exists when the groups arrive. Tuning adds the channel to the recent list,
    // which then puts -2 in front of 101.
    expect(c.groupList.map((g) => g.id).slice(0, 2)).toEqual([-2, 101]);
    // The group was chosen while no channel was set, so it fell back to the first one, 101.
    // Inserting -2 afterwards does not move the selection.
    expect(c.selectedGroupId).toBe(101);
    await vi.waitFor(() => expect(c.channelList.length).toBeGreaterThan(100));
    expect(c.textureId).toBeGreaterThan(0);
    expect(c.isLoading).toBe(false);
    // One tune, unless a slow machine let the channel's start time out and the next was tried.
    expect(host.calls("setPlayer").length).toBeGreaterThanOrEqual(1);
  });

  it("restores the stored channel, selects its group and puts favourites at 0 and recent at 1", async () => {
    await SpUtils.putObject(SpKeys.lastPlayChannel, channel(200300, 102).toJson());
    await LiveLocalDataManager.addToFavorites(channel(200001));
    await LiveLocalDataManager.addToRecentList(channel(200002));
    await c.loadData();
    expect(c.groupList.slice(0, 3).map((g) => g.id)).toEqual([-1, -2, 101]);
    // The stored channel belongs to 102, which is among the groups, so it wins over the first
    // group, -1.
    expect(c.selectedGroupId).toBe(102);
    await vi.waitFor(() => expect(host.calls("setPlayer")[0]?.args).toMatchObject({ channelId: 200300 }));
  });

  it("with a failed groups request asks again on the next entry, although the recent group was added meanwhile", async () => {
    Object.assign(contentServiceOf(host).settings, { failureShare: 1, failureKinds: ["-100"] });
    // Just the groups request fails; tuning still works and adds the channel to the recent list.
    contentServiceOf(host).settings.failurePaths = ["live/categories/list"];
    await SpUtils.putObject(SpKeys.lastPlayChannel, channel(200300, 102).toJson());
    await c.loadData();
    // The list is no longer empty although no service group has arrived. A second entry must
    // therefore not take a filled list as proof that the groups were loaded.
    await vi.waitFor(() => expect(c.groupList.map((g) => g.id)).toEqual([-2]));
    expect(overlay.item?.kind).not.toBe("loading");
    contentServiceOf(host).settings.failureShare = 0;
    await c.loadData();
    // The recent group plus the 20 groups of the service.
    expect(c.groupList.length).toBe(21);
    expect(c.selectedGroupId).toBe(102);
  });
});

describe("channel lists", () => {
  it("drops a late answer for an earlier group", async () => {
    const a = deferred<LiveChannel[]>();
    const spy = vi.spyOn(HttpUtils.instance, "getLiveChannelList");
    // The first request stays open until `a` is resolved, while the second answers straight away.
    spy.mockImplementationOnce(() => a.promise).mockImplementationOnce(async () => [channel(2, 102)]);
    c.changeGroup(101);
    c.changeGroup(102);
    await vi.waitFor(() => expect(c.channelList.map((x) => x.id)).toEqual([2]));
    // The answer for 101 belongs to request 1, but request 2 is the newest by now, so it must be
    // thrown away.
    a.resolve([channel(1, 101)]);
    // Gives the late answer time to be handled; without the wait the next check would pass before
    // it could do any harm.
    await new Promise((r) => setTimeout(r, 10));
    expect(c.channelList.map((x) => x.id)).toEqual([2]);
    expect(c.channelListLoading).toBe(false);
  });

  it("reuses the list of the same group and refills a pseudo group from the local copy", async () => {
    const spy = vi.spyOn(HttpUtils.instance, "getLiveChannelList");
    // The first channel's group is 101, which is enough for the list to count as that of group
    // 101.
    c.channelList = [channel(1, 101)];
    await c.getChannelList(101);
    expect(spy).not.toHaveBeenCalled();
    // A favourite keeps its service group, here 101, so a list for -1 is never recognised as
    // already loaded and is copied again each time.
    c.favoriteList = [channel(5, 101)];
    await c.getChannelList(-1);
    expect(c.channelList.map((x) => x.id)).toEqual([5]);
  });

  // The columns are the title, the current channel's group, the selected group, the ids listed and
  // the expected selection. The current channel is 7, so [7] contains it and [8] does not.
  it.each([
    ["no group of the channel: the first group", { groupId: 999 }, -1, [], -1],
    ["a pseudo group holding the channel stays", { groupId: 102 }, -1, [7], -1],
    ["otherwise the channel's group", { groupId: 102 }, -1, [8], 102],
    ["the same group keeps its list", { groupId: 102 }, 102, [8], 102],
  ])("checkSelectedGroup: %s", (_name, current, selected, listed, expected) => {
    c.groupList = [new LiveGroup({ id: -1 }), new LiveGroup({ id: 101 }), new LiveGroup({ id: 102 })];
    c.currentChannel = channel(7, current.groupId);
    c.selectedGroupId = selected;
    c.channelList = listed.map((id) => channel(id, 102));
    c.checkSelectedGroup();
    expect(c.selectedGroupId).toBe(expected);
    // A change of group must also drop the old rows, otherwise they would stand under the new
    // group.
    if (expected !== selected) expect(c.channelList).toEqual([]);
  });

  it("next and previous with the current channel missing: the first channel, and a toast", () => {
    // The tune is replaced, so channel 9 stays current and the second call also starts from a
    // channel that is not listed.
    const tune = vi.spyOn(c, "handleLiveChannel").mockResolvedValue();
    c.channelList = [channel(1), channel(2)];
    c.currentChannel = channel(9);
    // The search gives -1, and -1 + 1 is index 0. Going back needs an index of at least 1, so it
    // ends in the toast.
    c.playNextChannel();
    expect(tune).toHaveBeenCalledWith(c.channelList[0]);
    c.playPreviousChannel();
    expect(overlay.item?.text).toBe("No previous channel");
  });
});

describe("player events", () => {
  it("reads speeds and loading codes, and ignores events while another tab is current", async () => {
    c.listenerLivePlay();
    await new Promise((r) => setTimeout(r, 5));
    host.emit("com.media_shelf/player", { tcpSpeed: "2.0 MB/s" });
    // 1 has no case of its own and falls to the default, which turns loading on.
    host.emit("com.media_shelf/player", 1);
    await vi.waitFor(() => expect(c.loadingSpeed).toBe("2.0 MB/s"));
    expect(c.isLoading).toBe(true);
    // A map without a speed clears the text instead of keeping the old value.
    host.emit("com.media_shelf/player", { other: 1 });
    await vi.waitFor(() => expect(c.loadingSpeed).toBe(""));
    live = false;
    // 702 would turn loading off, so the flag staying true shows that the event was ignored.
    host.emit("com.media_shelf/player", 702);
    await new Promise((r) => setTimeout(r, 5));
    expect(c.isLoading).toBe(true);
  });

  it("a channel that never plays tunes others at most once each, then shows the error state", async () => {
    const failing = [200007, 200057, 200107].map((id) => channel(id));
    // The random draw can yield nothing but these three channels. After 200007 fails two are left,
    // then one, then none, and that last empty draw sets the error state.
    vi.spyOn(HttpUtils.instance, "getHotChannelList").mockResolvedValue(failing);
    c.listenerLivePlay();
    await c.handleLiveChannel(failing[0] as LiveChannel);
    // Three tunes have to fail one after the other, which needs more than the default waiting
    // time.
    await vi.waitFor(() => expect(c.playError).toBe(true), { timeout: 3000 });
    // Sorted because the second and third channel are drawn at random.
    expect(
      host
        .calls("setPlayer")
        .map((e) => (e.args as { channelId: number }).channelId)
        .sort(),
    ).toEqual([200007, 200057, 200107]);
    expect(c.isLoading).toBe(false);
  });

  it("writes the track line with the bitrate, and 'null' for a track without a format", async () => {
    await SpUtils.putBool(SpKeys.showBitrate, true);
    c.listenerLivePlay();
    await c.handleLiveChannel(channel(200100, 101, "Three"));
    await vi.waitFor(() => expect(c.hasAudioTracks).toBe(true));
    expect(c.hasVideoTracks).toBe(true);
    // The line is written when the host's answers about the tracks arrive.
    await vi.waitFor(() => expect(c.channelInfo).toBe("Three\nnullxnull (null)"));
    // Goes straight to the host, so the controller learns of the new track only through a player
    // event and then reads the tracks again.
    await PlayUtils.selectVideoTrack(1, 1);
    await vi.waitFor(() => expect(c.channelInfo).toBe("Three\n1280x720 (1500000)"));
    expect(livePlayerOf(host)?.state.selectedVideo).toBe(2);
  });
});

describe("picture size", () => {
  // On a 412 x 915 screen the short side is 412 and the portrait picture is 412 * 9 / 16 = 231.75
  // high. Code 3 belongs to no ratio and takes the path of the original ratio, here with 16 / 9.
  it.each([
    [4, true, 915, 412],
    [2, true, (412 * 4) / 3, 412],
    [1, false, 412, (412 * 9) / 16],
    [3, false, ((412 * 9) / 16) * (16 / 9), (412 * 9) / 16],
  ])("ratio code %i, full screen %s", async (code, full, width, height) => {
    screenUnits.setSize(412, 915);
    await SpUtils.putInt(SpKeys.liveRatio, code);
    // Set directly, so neither the route nor the canvas changes; the box is built from the shorter
    // and longer side and comes out the same.
    c.isFullScreen = full;
    await c.setVideoWidthHeight();
    expect(c.videoWidth).toBeCloseTo(width);
    expect(c.videoHeight).toBeCloseTo(height);
    // `selectedRatio` is a position in the list of ratios, not the code: code 4 is at index 3, and
    // the unknown code 3 gives -1.
    expect(c.selectedRatio).toBe(code === 3 ? -1 : code === 4 ? 3 : code);
  });

  it("a 0 x 0 picture with the original ratio gives no number", async () => {
    live = true;
    await c.handleLiveChannel(channel(200011));
    await c.setVideoWidthHeight();
    // 0 / 0 is NaN, and multiplying the picture height by it makes the width NaN too.
    expect(c.aspectRatio).toBeNaN();
    expect(c.videoWidth).toBeNaN();
  });
});

describe("favourites and search", () => {
  it("removing the last favourite while it is selected lists the current channel's group", async () => {
    c.groupList = [new LiveGroup({ id: 101 }), new LiveGroup({ id: 102 })];
    c.currentChannel = channel(200300, 102);
    await c.btnChannelLikeClick();
    expect(c.isFavorite).toBe(true);
    await vi.waitFor(() => expect(c.groupList[0]?.id).toBe(-1));
    c.changeGroup(-1);
    // Readable at once, because a pseudo group is filled from the local list without any await.
    expect(c.channelList.map((x) => x.id)).toEqual([200300]);
    await c.btnChannelLikeClick();
    // Group -1 has vanished along with its last channel, so the selection moves to 102, the group
    // of channel 200300.
    await vi.waitFor(() => expect(c.selectedGroupId).toBe(102));
    expect(c.groupList.map((g) => g.id)).toEqual([101, 102]);
    await vi.waitFor(() => expect(c.channelList.length).toBeGreaterThan(0));
  });

  it("a channel from search outside the groups shows a toast; inside them it is listed and tuned", async () => {
    c.groupList = [new LiveGroup({ id: 101 })];
    await c.handleChannelFromSearch(channel(5, 999));
    expect(overlay.item?.text).toBe("Group not found");
    expect(host.calls("setPlayer")).toHaveLength(0);
    await c.handleChannelFromSearch(channel(200001, 101));
    expect(c.selectedGroupId).toBe(101);
    expect(host.calls("setPlayer")).toHaveLength(1);
    // The report to the service is not awaited by the tune, so it may arrive later. Its path shows
    // that the play was counted as coming from search.
    await vi.waitFor(() =>
      expect(host.calls("httpProxy").some((e) => encodeJson(e.args).includes("search"))).toBe(true),
    );
  });
});

describe("full screen and lifecycle", () => {
  it("switches the canvas for as long as the page is open, also when the host opened it by name", async () => {
    // This promise settles only when the full-screen page closes, so it is kept and awaited after
    // the second toggle.
    const closed = c.toggleFullScreen();
    expect([c.isFullScreen, screenUnits.canvas, Nav.currentRoute]).toEqual([true, "landscape", "/liveFul"]);
    await c.toggleFullScreen();
    await closed;
    expect([c.isFullScreen, screenUnits.canvas, Nav.currentRoute]).toEqual([false, "portrait", "/home"]);

    void Nav.toNamed(AppRoutes.liveFul);
    // Stands in for the page announcing itself, as the registered page is empty. `gone` is what
    // the page would run when it disappears.
    const gone = c.fullScreenPageShown();
    expect([c.isFullScreen, screenUnits.canvas]).toEqual([true, "landscape"]);
    Nav.back();
    gone();
    expect([c.isFullScreen, screenUnits.canvas]).toEqual([false, "portrait"]);
  });

  it("closes the player when paused on the home shell, not while full screen is shown", async () => {
    const close = vi.spyOn(PlayUtils, "closeLivePlayer").mockImplementation(() => undefined);
    // On the full-screen route the pause is ignored and leaves no mark, so the later "resumed"
    // does not reload the tab either.
    void Nav.toNamed(AppRoutes.liveFul);
    appLifecycleOverrides.setState("paused");
    expect(close).not.toHaveBeenCalled();
    Nav.back();
    appLifecycleOverrides.setState("resumed");
    appLifecycleOverrides.setState("paused");
    expect(close).toHaveBeenCalledTimes(1);
    expect(c.pausedOnLive).toBe(true);
  });

  it("fades the controls after 5 s and keeps brightness and volume within 0 … 1", () => {
    vi.useFakeTimers();
    try {
      c.toggleController();
      // One millisecond before the limit of 5000 the controls still show; the next one hides them.
      vi.advanceTimersByTime(4999);
      expect(c.showController).toBe(true);
      vi.advanceTimersByTime(1);
      expect(c.showController).toBe(false);
      c.brightness = 0.5;
      // Dragging up is negative: 0.5 + 0.01 * 20 = 0.7. The next drag would reach 1.7 and stops at
      // 1, and the volume would reach -4.5 and stops at 0.
      c.adjustBrightness(-20);
      expect(c.brightness).toBeCloseTo(0.7);
      c.adjustBrightness(-100);
      c.adjustVolume(500);
      expect([c.brightness, c.volume, c.showVolumeSlider]).toEqual([1, 0, true]);
      c.hideSlidersAfterDelay();
      vi.advanceTimersByTime(2000);
      expect([c.showBrightnessSlider, c.showVolumeSlider]).toEqual([false, false]);
    } finally {
      // In `finally`, so a failed check cannot leave later tests with a clock that stands still.
      vi.useRealTimers();
    }
  });
});
