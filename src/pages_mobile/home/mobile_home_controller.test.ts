/*
 * Tests the home shell against a simulated host: tab switches, the back key, the start of the data
 * engine, the bar's items and session events. A new app is created before each test, and most
 * tests open the shell through real routes, act on its controller and then check the host's
 * recorded calls or the navigation stack. Fake timers drive the asynchronous start, so a test has
 * to advance time before it can see the result of a host reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Di } from "../../platform/di";
import { Nav } from "../../platform/nav";
import { WakeLock } from "../../platform/wake_lock";
import { AppPages, rootRoute } from "../../routes/app_pages";
import type { SimulatedHost } from "../../simulated_host";
import { hostEnvelope } from "../../test/start_support";
import { createTestApp, type TestApp } from "../../test/test_app";
import { DatabaseUtil } from "../../utils/database_util";
import { PlayUtils } from "../../utils/play_utils";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { MobileDemandController } from "./demand/mobile_demand_controller";
import { MobileLiveController } from "./live/mobile_live_controller";
import { MobileHomeController, SESSION_MESSAGE_CHANNEL } from "./mobile_home_controller";
import { MyController } from "./my/my_controller";

let app: TestApp;
let host: SimulatedHost;

beforeEach(async () => {
  // Installed before the app is created, so that timers set during its creation are fake as well.
  vi.useFakeTimers();
  // The shell's tabs open pages by name, so this test navigates among the real routes.
  app = await createTestApp({ routes: [rootRoute("home"), ...AppPages.pagesMobile] });
  host = app.host;
});

afterEach(() => {
  vi.useRealTimers();
});

/** Opens the home shell as the first screen and lets its start run. */
async function openShell(): Promise<MobileHomeController> {
  Nav.start("/");
  // Lets the controller's onInit, onReady and the pending host replies run before the shell is
  // handed to the test.
  await vi.advanceTimersByTimeAsync(100);
  return Di.find(MobileHomeController);
}

/**
 * Positions in the shell's tabs array, not HomeTab values; they have to follow the order of that
 * array.
 */
const HOME = 0;
const LIVE = 1;
const MY = 2;
const TAB_NAMES = ["home", "live", "me"];

describe("tab switch", () => {
  // Each row gives the calls expected in order. Leaving the live tab closes the player before the
  // next tab loads, so live to home logs "closePlayer" first and "demand.onTap(0)" second.
  it.each(
    [
      { from: HOME, to: LIVE, log: ["live.loadData"], wake: true },
      { from: LIVE, to: HOME, log: ["closePlayer", "demand.onTap(0)"], wake: false },
      { from: LIVE, to: MY, log: ["closePlayer", "my.loadData"], wake: false },
      { from: HOME, to: MY, log: ["my.loadData"], wake: false },
      { from: HOME, to: HOME, log: ["demand.onTap(0)"], wake: false },
      // The live tab tapped again: nothing reloads, the player keeps playing.
      { from: LIVE, to: LIVE, log: [], wake: true },
    ].map((c) => ({ ...c, name: `${TAB_NAMES[c.from]} to ${TAB_NAMES[c.to]}` })),
  )("$name", async ({ from, to, log: expected, wake }) => {
    const shell = await openShell();
    // Moves to the starting tab before the spies exist, so the loads of this first step stay out
    // of the log.
    await shell.onTap(from);
    const log: string[] = [];
    vi.spyOn(PlayUtils, "closeLivePlayer").mockImplementation(() => log.push("closePlayer"));
    // The mocks replace the real loads, so the log shows only what the shell itself asks for.
    vi.spyOn(Di.find(MobileDemandController), "onTap").mockImplementation(async (i) => {
      log.push(`demand.onTap(${i})`);
    });
    vi.spyOn(Di.find(MobileLiveController), "loadData").mockImplementation(async () => {
      log.push("live.loadData");
    });
    vi.spyOn(Di.find(MyController), "loadData").mockImplementation(async () => {
      log.push("my.loadData");
    });
    await shell.onTap(to);
    expect(log).toEqual(expected);
    expect(shell.currentIndex).toBe(to);
    // The bar follows currentIndex and the pages follow pageController, so both have to arrive at
    // the same tab.
    expect(shell.pageController.page).toBe(to);
    expect(WakeLock.enabled).toBe(wake);
  });

  it("closes the live player on the host's player channel", async () => {
    const shell = await openShell();
    await shell.onTap(LIVE);
    await shell.onTap(HOME);
    // Two switches, live and back home, yield a single close, and it carries no arguments.
    expect(host.calls("closePlayer", "Player").map((e) => e.args)).toEqual([null]);
    const pages = host.calls("reportPage").map((e) => (e.args as { params: string }).params);
    // The shell reports first, then the home tab's pages, then the live page. Returning to home
    // adds no further report.
    expect(pages).toEqual(["MobileHomePage", "MobileRecommendPage", "MobileVodPage", "MobileLivePage"]);
  });
});

describe("back handling", () => {
  // The rows follow the order of the checks in popClick. Only the home tab with nothing open
  // reaches the exit dialog; the other two tabs return to index 0 without touching the route
  // stack.
  it.each([
    { case: "a finished pop", tab: MY, didPop: true, dialog: false, index: MY, top: "/" },
    { case: "an open dialog", tab: MY, didPop: false, dialog: true, index: MY, top: "dialog" },
    { case: "the Me tab", tab: MY, didPop: false, dialog: false, index: HOME, top: "/" },
    { case: "the live tab", tab: LIVE, didPop: false, dialog: false, index: HOME, top: "/" },
    { case: "the home tab", tab: HOME, didPop: false, dialog: false, index: HOME, top: "exit dialog" },
  ])("on $case", async ({ tab, didPop, dialog, index, top }) => {
    const shell = await openShell();
    await shell.onTap(tab);
    if (dialog) void Nav.dialog(() => null);
    // Counted after the dialog is pushed, so an equal length afterwards proves that popClick left
    // the dialog alone.
    const before = Nav.routes.length;
    shell.popClick(didPop);
    // Can be checked without waiting, because onTap has no await and sets the index before it
    // returns.
    expect(shell.currentIndex).toBe(index);
    if (top === "exit dialog") expect(Nav.routes.map((r) => r.kind)).toEqual(["page", "dialog"]);
    else expect(Nav.routes).toHaveLength(before);
  });

  it("only leaves the live full screen", async () => {
    const shell = await openShell();
    await shell.onTap(LIVE);
    const live = Di.find(MobileLiveController);
    // Not awaited yet: the full screen page must still be open when the back key arrives below.
    const closed = live.toggleFullScreen();
    expect(Nav.currentRoute).toBe("/liveFul");
    expect(live.isFullScreen).toBe(true);
    shell.popClick(false);
    await closed;
    expect(Nav.routes.map((r) => r.name)).toEqual(["/"]);
    expect(live.isFullScreen).toBe(false);
    // One back press ends the full screen only; the move to the home tab would take a second one.
    expect(shell.currentIndex).toBe(LIVE);
  });
});

describe("start of the host's data engine", () => {
  /** Holds "initSdk" and "VideoInit" until the test answers them. */
  function holdStart() {
    // Stays null until the shell calls "VideoInit", so opening the database before the shell has
    // started does nothing.
    let openDatabase: (() => void) | null = null;
    host.use({
      name: "held-start",
      methods: {
        common: {
          // The call itself answers nothing useful; the outcome arrives separately as an event,
          // which sdk() sends.
          initSdk: () => null,
          VideoInit: () =>
            new Promise<string>((resolve) => {
              openDatabase = () => resolve(hostEnvelope({ curVersion: "1.0.0", update: false }));
            }),
        },
      },
    });
    return {
      // Sends the SDK outcome as a host event, then gives the reactions to it time to run.
      sdk: async (ready: boolean) => {
        app.replyOnEvents("initSdk", ready);
        await vi.advanceTimersByTimeAsync(10);
      },
      openDatabase: async () => {
        openDatabase?.();
        await vi.advanceTimersByTimeAsync(10);
      },
    };
  }
  // Counts the update checks that reached the host so far.
  const checks = () => host.calls("checkVersionAppUpdate").length;

  it("checks for an update as soon as the database opens when the SDK reported ready before", async () => {
    // Has to come before openShell, whose start already calls "VideoInit".
    const start = holdStart();
    await openShell();
    await start.sdk(true);
    // A ready SDK is not enough; the check waits for the database too.
    expect(checks()).toBe(0);
    await start.openDatabase();
    // The ready flag is already set when init looks at it, so the check runs directly without a
    // listener.
    expect(checks()).toBe(1);
  });

  it("checks when the SDK reports after the database opened", async () => {
    const start = holdStart();
    await openShell();
    await start.openDatabase();
    expect(checks()).toBe(0);
    await start.sdk(true);
    // Here init found the SDK not ready and left a listener, which this reply fires.
    expect(checks()).toBe(1);
    await start.sdk(true);
    // The first check removed the listener, so a repeated reply does not start another one.
    expect(checks()).toBe(1);
  });

  it("after an early 'not ready' waits for the next SDK reply, whatever its value", async () => {
    const start = holdStart();
    await openShell();
    await start.sdk(false);
    await start.openDatabase();
    // The early reply came before the listener was set up, so it doesn't count as the outcome
    // being waited for.
    expect(checks()).toBe(0);
    DatabaseUtil.instance.initialize();
    await start.sdk(false);
    // The listener watches for a change and not for the value, so a second "not ready" also starts
    // the check.
    expect(checks()).toBe(1);
  });

  it("sends the translations and shows the bar once the database is open", async () => {
    const start = holdStart();
    const shell = await openShell();
    // Both the translations and the bar come after the database in init, so neither may appear
    // while "VideoInit" is held.
    expect(host.calls("translate")).toHaveLength(0);
    expect(shell.bottomItems).toEqual([]);
    await start.openDatabase();
    const table = host.calls("translate")[0]?.args as { params: Record<string, string> };
    // The exact size of the translation table: adding or removing a key means changing this
    // number.
    expect(Object.keys(table.params)).toHaveLength(238);
    expect(shell.bottomItems.map((i) => i.label)).toEqual(["Home", "LiveTV", "Me"]);
  });

  it("stops without a database directory: no database, no bar", async () => {
    // Makes init return before it reaches the database call.
    vi.spyOn(DatabaseUtil.instance, "createDatabaseDirectory").mockResolvedValue(false);
    const shell = await openShell();
    // Extra time, so that a start which wrongly went on would show up in the calls below.
    await vi.advanceTimersByTimeAsync(100);
    expect(host.calls("VideoInit")).toHaveLength(0);
    expect(host.calls("translate")).toHaveLength(0);
    expect(shell.bottomItems).toEqual([]);
  });
});

describe("bar items", () => {
  // The signed-out rows show an icon of 60 units. The signed-in row takes its label and picture
  // from the stored role with id "7", whose avatar_id 3 becomes avatar_3.webp, at 120 units.
  it.each([
    {
      edition: "kavelo",
      signedIn: false,
      label: "Me",
      icon: { kind: "asset", path: "assets/images/my_unselected.svg", size: 60 },
    },
    { edition: "tavi", signedIn: false, label: "Mine", icon: { kind: "deviceAvatar", size: 60 } },
    {
      edition: "kavelo",
      signedIn: true,
      label: "Ann",
      icon: { kind: "asset", path: "assets/images/avatar_3.webp", size: 120 },
    },
  ])("the Me tab in $edition, signed in $signedIn", async ({ edition, signedIn, label, icon }) => {
    Utils.channelName = edition;
    if (signedIn) {
      await SpUtils.putBool(SpKeys.apiLogin, true);
      await SpUtils.putString(SpKeys.selectRoles, "7");
      await SpUtils.putStringList(SpKeys.roles, ['{"id":"7","name":"Ann","avatar_id":3}']);
    }
    // Built directly without opening the shell, since getItemHomeTab needs only the stored session
    // and the edition.
    const shell = new MobileHomeController();
    const item = shell.getItemHomeTab(shell.tabs[MY] ?? 0);
    expect(item.label).toBe(label);
    expect(item.icon).toEqual(icon);
    // The Me tab passes no separate active icon, so the selected and unselected pictures are the
    // same.
    expect(item.activeIcon).toEqual(icon);
  });
});

describe("session events", () => {
  const USER_INFO = "rvo_app_kv_userinfo";

  it("check the session on '2' also in the tavi edition, whose start does not", async () => {
    Utils.channelName = "tavi";
    await SpUtils.putBool(SpKeys.apiLogin, true);
    app.answerService({});
    await openShell();
    // Signed in, yet no request: this edition skips the session check in onInit, so any later call
    // must come from an event.
    expect(app.serviceCalls(USER_INFO)).toBe(0);
    // The number 2 is among the ignored events because the listener compares strictly with the
    // string "2".
    for (const event of ["1", null, 2]) host.emit(SESSION_MESSAGE_CHANNEL, event);
    host.emitError(SESSION_MESSAGE_CHANNEL, "E", "ignored");
    await vi.advanceTimersByTimeAsync(100);
    expect(app.serviceCalls(USER_INFO)).toBe(0);
    host.emit(SESSION_MESSAGE_CHANNEL, "2");
    await vi.advanceTimersByTimeAsync(100);
    expect(app.serviceCalls(USER_INFO)).toBe(1);
  });

  it("the default edition checks at start", async () => {
    await SpUtils.putBool(SpKeys.apiLogin, true);
    app.answerService({});
    await openShell();
    // Exactly one request at start, with no session event sent.
    expect(app.serviceCalls(USER_INFO)).toBe(1);
  });
});
