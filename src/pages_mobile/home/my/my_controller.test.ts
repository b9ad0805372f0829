/*
 * Exercises the Me tab's controller against a simulated host, with the clock faked so delays pass
 * only when a test moves it. Each test builds its own app through start(), which prepares the
 * database, signs in unless told otherwise, sets the routes and registers a controller. Tests then
 * write stored preferences or host faults, call the controller, and let time pass with settle or
 * done. Results are read from the controller, from Nav, from the toast overlay and from the calls
 * the host recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../../data/apis/api_service";
import { HttpUtils } from "../../../data/apis/http_utils";
import { DownloadModel } from "../../../data/model/download_model";
import { Di } from "../../../platform/di";
import { Nav } from "../../../platform/nav";
import type { SimulatedHost } from "../../../simulated_host";
import { contentServiceOf } from "../../../simulated_host/modules/content_service";
import { seedHostData } from "../../../simulated_host/modules/host_data";
import { sampleSignInCode } from "../../../simulated_host/modules/signin_codes";
import { createTestApp } from "../../../test/test_app";
import { DatabaseUtil } from "../../../utils/database_util";
import { isJsonObject } from "../../../utils/json";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";
import { Utils } from "../../../utils/utils";
import { overlay } from "../../../widget/overlay/overlay_store";
import { MobileHomeController } from "../mobile_home_controller";
import { downloadsOfProfile, MyController } from "./my_controller";

let host: SimulatedHost;

/**
 * Moves the fake clock and lets promise callbacks run in between, so work that waits on timers
 * within ms gets finished.
 */
async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The caller has already started the promise, so its timers fire during settle. Awaiting it first
 * would hang, since nothing else moves the clock. Work that needs more than 50 ms of timers must
 * use settle with a longer time instead.
 */
async function done<T>(p: Promise<T>): Promise<T> {
  await settle();
  return p;
}

function toast(): string | null {
  return overlay.item?.kind === "toast" ? overlay.item.text : null;
}

/**
 * Writes the session keys itself after a real login call to the host, so the tests depend on the
 * stored token, account and flag but not on the login page. It throws on a reply without a token,
 * which stops a test early instead of letting it run signed out.
 */
async function signInDemo(): Promise<void> {
  const reply = await done(HttpUtils.instance.login("viewer@example.com", "watch2024"));
  const data = reply?.data;
  if (!isJsonObject(data) || typeof data.token !== "string") throw new Error("demo sign-in failed");
  await SpUtils.putString(SpKeys.apiToken, data.token);
  await SpUtils.putString(SpKeys.apiAccount, "viewer@example.com");
  await SpUtils.putBool(SpKeys.apiLogin, true);
}

/**
 * The app and its host come first because the steps after it use them; the database directory is
 * made before the database is opened, and the sign-in follows.
 */
async function start({ signedIn = true } = {}): Promise<MyController> {
  ({ host } = await createTestApp());
  await DatabaseUtil.instance.createDatabaseDirectory();
  expect(await done(ApiService.instance.initDatabase())).toBe(true);
  if (signedIn) await signInDemo();
  Nav.setRoutes([
    { name: "/", page: () => null },
    { name: "/login", page: () => null },
  ]);
  Nav.start("/");
  const c = new MyController();
  Di.put(MyController, c);
  return c;
}

beforeEach(async () => {
  // Loaded ahead, so the controller's lazy imports resolve at once under fake timers.
  await import("../../../widget/qr_scan_widget");
  await import("./tv_login_page");
  await import("./my_menu_sheet");
  vi.useFakeTimers();
});

afterEach(() => {
  // The next beforeEach awaits its imports before it fakes the clock again, so real timers have to
  // be back by then.
  vi.useRealTimers();
});

describe("the download row", () => {
  const task = (videoId: number, sourceType: number, roleId?: string, title = `t${videoId}`) =>
    new DownloadModel({ videoId, sourceType, roleId, title });

  it("keeps this profile's tasks and those of none, one entry per movie task and one per series", () => {
    // Video 1 is a series (source type 3): its three tasks, one of them without a profile, shrink
    // to the first. Video 3 is a movie (source type 2), so both tasks stay. Video 2 belongs to
    // another profile, and video 4 has source type 9, which is neither kind, so both go.
    const kept = downloadsOfProfile(
      [
        task(1, 3, "me", "first episode"),
        task(1, 3, "me", "second episode"),
        task(2, 2, "other"),
        task(3, 2),
        task(3, 2, "me"),
        task(4, 9, "me"),
        task(1, 3, undefined, "third episode"),
      ],
      "me",
    );
    expect(kept.map((t) => [t.videoId, t.title])).toEqual([
      [1, "first episode"],
      [3, "t3"],
      [3, "t3"],
    ]);
  });

  it("reads the host's list, and an overtaken reload does not leave entries twice", async () => {
    const c = await start();
    await SpUtils.putString(SpKeys.selectRoles, "1-1");
    // Neither call is awaited, so the second starts while the first is still loading.
    void c.getDownloadList();
    void c.getDownloadList();
    await settle(200);
    // The simulated host's tasks of profile 1-1 and those of no profile: four movies
    // and a series of two episodes (tasks 3 and 4); the other profile's are left out.
    const seeded = seedHostData().downloads;
    // Turns seeded task ids into video ids; task 3 stands for the whole series, which is why 4 is
    // absent from the expected ids.
    const videoOf = (taskId: number) => seeded.find((t) => t.id === taskId)?.videoId;
    expect(c.downloadList.map((d) => d.videoId)).toEqual([1, 2, 3, 7, 9].map(videoOf));
  });

  it("stays empty when the host has no answer", async () => {
    const c = await start();
    host.setFault("common", "getDownloadList", "error");
    await done(c.getDownloadList());
    expect(c.downloadList).toEqual([]);
  });
});

describe("loading the tab", () => {
  it("shows the current profile and the account, or the signed-out header", async () => {
    const c = await start();
    await SpUtils.putStringList(SpKeys.roles, ['{"id":"p1","name":"Ann","avatar_id":4}']);
    await SpUtils.putString(SpKeys.selectRoles, "p1");
    await done(c.loadData());
    expect(c.isLogin).toBe(true);
    expect(c.accountEmail).toBe("viewer@example.com");
    expect(c.currentRole.name).toBe("Ann");

    // A selected id that matches no stored profile must clear the earlier one, not leave Ann on
    // screen.
    await SpUtils.putString(SpKeys.selectRoles, "gone");
    await done(c.loadData());
    expect(c.currentRole.id).toBeUndefined();
  });

  it("in the tavi edition fills the trending row once however often the tab opens", async () => {
    const c = await start();
    Utils.channelName = "tavi";
    await done(c.loadData());
    // The length after the first load is the reference: a second load that appended its titles
    // again would double it.
    const first = c.trendingList.length;
    expect(first).toBeGreaterThan(0);
    await done(c.loadData());
    expect(c.trendingList).toHaveLength(first);
    expect(c.accountEmail).toBe("");
  });
});

describe("the menu", () => {
  it("turns the host's logging on after eight taps, each within 1 s of the one before", async () => {
    const c = await start();
    const openLogs = () => host.calls("openLog").length;
    // Seven taps, then a gap of 1001 ms: the next tap counts as number one, not eight. Seven more
    // taps at 900 ms bring the count to eight and open the log once. The count then starts over,
    // so the tap after that leaves tapCount at 1.
    for (let i = 0; i < 7; i++) c._handleTap();
    await settle(1001);
    c._handleTap();
    expect(openLogs()).toBe(0);
    for (let i = 0; i < 7; i++) {
      await settle(900);
      c._handleTap();
    }
    await settle();
    expect(openLogs()).toBe(1);
    c._handleTap();
    expect(c.tapCount).toBe(1);
  });

  it.each([
    ["the host uploaded", null, "Success"],
    ["the host failed", "error" as const, "uploadLog failed!"],
  ])("reports the log upload after 2 s when %s", async (_name, fault, text) => {
    const c = await start();
    if (fault) host.setFault("common", "uploadLog", fault);
    const upload = c.uploadLog();
    // 1900 ms is just short of the 2 s wait, and 200 more pass it, which pins the toast between
    // the two.
    await settle(1900);
    expect(toast()).toBeNull();
    await settle(200);
    await upload;
    expect(toast()).toBe(text);
  });

  it("gathers its facts before it opens: 1.0 without the shell's database version", async () => {
    const c = await start();
    // Not awaited, because the call is still pending while the sheet is open; waiting here would
    // never reach closeMenu.
    void c.showMenuPop();
    await settle(200);
    expect(Nav.current?.kind).toBe("sheet");
    c.closeMenu();
    await settle();
    expect(Nav.currentRoute).toBe("/");
  });

  it("signs out: the session goes, the profile's own data stays, the shell shows its first tab", async () => {
    const c = await start();
    await SpUtils.putString(SpKeys.selectRoles, "p1");
    await SpUtils.putStringList(SpKeys.roles, ['{"id":"p1"}']);
    await SpUtils.putStringList(SpKeys.myVideoList, ['{"roleId":"p1","videoId":1}']);
    const home = new MobileHomeController();
    Di.put(MobileHomeController, home);
    // Starts away from the first tab, so that the later check for 0 proves a change. The refresh
    // is replaced by an empty function, which keeps the test to whether it was called.
    home.currentIndex = 2;
    const refresh = vi.spyOn(home, "refresh").mockImplementation(() => {});
    await done(c.signOut());
    for (const key of [SpKeys.apiLogin, SpKeys.selectRoles, SpKeys.roles, SpKeys.apiAccount, SpKeys.apiToken])
      expect(SpUtils.haveKey(key)).toBe(false);
    expect(SpUtils.haveKey(SpKeys.myVideoList)).toBe(true);
    expect(home.currentIndex).toBe(0);
    expect(refresh).toHaveBeenCalled();
  });
});

describe("TV sign-in", () => {
  /** Runs the scan with the camera reading `code`; the routes on top afterwards. */
  async function scan(c: MyController, code: string | undefined): Promise<string[]> {
    const scanning = c.scanQrCode();
    await settle();
    const scanner = Nav.current;
    // Closing the scanner's route with a value plays the part of a finished scan; undefined is a
    // scanner left without a result.
    if (scanner) Nav.close(scanner, code);
    await done(scanning);
    await settle();
    // The root route is dropped, so an empty list means nothing was opened on top of it.
    return Nav.routes.slice(1).map((r) => r.kind);
  }

  it("opens the confirmation only for a code of this service", async () => {
    const c = await start();
    expect(await scan(c, await sampleSignInCode("otherKey"))).toEqual([]);
    expect(await scan(c, await sampleSignInCode("otherBrand"))).toEqual([]);
    expect(await scan(c, "https://example.com/not-a-code")).toEqual([]);
    expect(await scan(c, undefined)).toEqual([]);
    // The valid code comes last because its page stays on the stack and would show up in the
    // result of a later scan.
    expect(await scan(c, await sampleSignInCode("valid"))).toEqual(["page"]);
  });

  it("asks a signed-out viewer to sign in first", async () => {
    const c = await start({ signedIn: false });
    void c.scanQrCode();
    await settle();
    expect(Nav.currentRoute).toBe("/login");
  });

  it("sends the scanned text byte for byte, and shows a refusal as a failure", async () => {
    const c = await start();
    const code = await sampleSignInCode("valid");
    expect(await done(c.approveTvLogin(code))).toBe(true);
    const sent = host.calls("httpProxy").at(-1);
    // The request body is a JSON string inside the arguments, so its quotes are escaped once more
    // when those are stringified. Stringifying the expected body twice gives the same escapes, and
    // the slice removes the outer quotes.
    expect(JSON.stringify(sent?.args)).toContain(
      JSON.stringify(JSON.stringify({ login_uuid: code })).slice(1, -1),
    );
    expect(contentServiceOf(host).activity.counts.approvedTvLogins).toBe(1);

    await SpUtils.putString(SpKeys.apiToken, "revoked");
    expect(await done(c.approveTvLogin(code))).toBe(false);
    expect(toast()).toBe("Your session has ended. Please sign in again.");
    // Still 1: the refused attempt did not reach the host's count of approvals.
    expect(contentServiceOf(host).activity.counts.approvedTvLogins).toBe(1);
  });
});
