/*
 * Drives the session check and the sign-out against a simulated host, with the clock under test
 * control. Each case gets a fresh host and app, usually fills the preferences with a signed-in
 * session, and sets how the host answers. It then judges the outcome by the stored keys, the
 * host's recorded calls, the log lines and the open dialog. The app must be created before the
 * session is written, because the preferences drop writes made before their store is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../data/apis/api_service";
import { MobileHomeController } from "../pages_mobile/home/mobile_home_controller";
import { Di } from "../platform/di";
import { Nav } from "../platform/nav";
import { coreModule, createSimulatedHost, type SimulatedHost } from "../simulated_host";
import { answerService, replyOnEvents, serviceCalls } from "../test/start_support";
import { createTestApp } from "../test/test_app";
import { SpKeys, SpUtils } from "./sp_utils";
import { Utils } from "./utils";

const USER_INFO = "rvo_app_kv_userinfo";
const TOKEN = "rvo_app_kv_token";

let host: SimulatedHost;
let core: ReturnType<typeof coreModule>;

/**
 * The selected role id and the id of the single stored role are both "7"; the shell test later
 * expects that role's name, "Ann", as a tab label.
 */
async function signIn(): Promise<void> {
  await SpUtils.putBool(SpKeys.apiLogin, true);
  await SpUtils.putString(SpKeys.apiToken, "tok-1");
  await SpUtils.putString(SpKeys.apiAccount, "viewer@example.com");
  await SpUtils.putString(SpKeys.selectRoles, "7");
  await SpUtils.putStringList(SpKeys.roles, ['{"id":"7","name":"Ann"}']);
  // Kept through a sign-out.
  await SpUtils.putString("spAudioLanguage", "English");
  await SpUtils.putString("spSubtitleLanguage", "Français");
  await SpUtils.putInt("subtitleSize2", 1);
  await SpUtils.putBool("subtitleBackground", true);
  await SpUtils.putStringList("myVideoList", ['{"id":1}']);
}

beforeEach(async () => {
  // Comes before the app is created, so timers set during start-up are already under the test's
  // clock.
  vi.useFakeTimers();
  core = coreModule();
  host = createSimulatedHost().use(core);
  await createTestApp({ hostInstance: host });
  Nav.setRoutes([{ name: "/", page: () => null }]);
  Nav.start("/");
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Starts the check without awaiting it, then moves the clock: a reply that waits on a faked timer
 * would otherwise never arrive and the await would hang.
 */
async function check(): Promise<boolean> {
  const result = Utils.getUserInfo();
  await vi.advanceTimersByTimeAsync(100);
  return result;
}

describe("session check", () => {
  it("does nothing for a signed-out viewer", async () => {
    expect(await check()).toBe(false);
    expect(host.calls("httpProxy")).toHaveLength(0);
    expect(host.calls("getFirebaseToken")).toHaveLength(0);
  });

  // The setups are functions because this table is built while the tests are being collected,
  // before `beforeEach` has assigned `host`.
  it.each([
    { reply: "code 200", setup: () => answerService(host, { [USER_INFO]: 200 }) },
    { reply: "code 500", setup: () => answerService(host, { [USER_INFO]: 500 }) },
    { reply: "no reply", setup: () => host.setFault("common", "httpProxy", "error") },
  ])("keeps the session on $reply", async ({ setup }) => {
    await signIn();
    setup();
    expect(await check()).toBe(true);
    expect(SpUtils.getBool(SpKeys.apiLogin)).toBe(true);
    expect(SpUtils.getString(SpKeys.apiToken)).toBe("tok-1");
    // The log line is written only on the 401 path, so an empty log shows that path was not taken.
    expect(core.record.logLines).toEqual([]);
    expect(Nav.isDialogOpen).toBe(false);
  });

  it("signs out on 401: one log line, the session keys gone, the rest kept, the re-login dialog open", async () => {
    await signIn();
    answerService(host, { [USER_INFO]: 401 });
    expect(await check()).toBe(false);
    expect(core.record.logLines).toEqual(["User info check failed, logging out"]);
    for (const key of [SpKeys.apiLogin, SpKeys.selectRoles, SpKeys.roles, SpKeys.apiAccount, SpKeys.apiToken])
      expect(SpUtils.haveKey(key), key).toBe(false);
    for (const key of [
      "spAudioLanguage",
      "spSubtitleLanguage",
      "subtitleSize2",
      "subtitleBackground",
      "myVideoList",
    ])
      expect(SpUtils.haveKey(key), key).toBe(true);
    expect(Nav.current?.kind).toBe("dialog");
  });

  it("posts the push token whenever the host gives it, whatever the check's outcome", async () => {
    await signIn();
    answerService(host, { [USER_INFO]: 401 });
    // The token call returns null here, so the token can arrive later, after the check has already
    // signed the viewer out.
    host.use({ name: "slow-token", methods: { common: { getFirebaseToken: () => null } } });
    expect(await check()).toBe(false);
    expect(serviceCalls(host, TOKEN)).toBe(0);
    replyOnEvents(host, "getFirebaseToken", "push-1");
    await vi.advanceTimersByTimeAsync(10);
    // The user info check goes through `httpProxy` too, so the post is picked out by its url.
    const post = host.calls("httpProxy").find((e) => (e.args as { url?: string }).url === TOKEN);
    expect((post?.args as { body?: string } | undefined)?.body).toContain("push-1");
  });
});

describe("sign-out", () => {
  it("rebuilds the shell's bar when the shell runs, keeping its tab", async () => {
    await signIn();
    const shell = Di.put(MobileHomeController, new MobileHomeController());
    shell.setBottomItems();
    // Set before the sign-out, so a rebuild that moved the tab would fail the last expectation.
    shell.currentIndex = 2;
    expect(shell.bottomItems[2]?.label).toBe("Ann");
    await Utils.logout();
    expect(shell.bottomItems[2]?.label).toBe("Me");
    expect(shell.currentIndex).toBe(2);
  });

  it("works without a home shell", async () => {
    await signIn();
    // Resolves although the dialog stays open, because the sign-out does not await the dialog's
    // promise.
    await expect(Utils.logout()).resolves.toBeUndefined();
    expect(SpUtils.haveKey(SpKeys.apiLogin)).toBe(false);
    expect(Nav.current?.kind).toBe("dialog");
    expect(ApiService.instance.isInit).toBe(false);
  });
});
