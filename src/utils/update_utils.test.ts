/*
 * Drives the version check through Utils.checkAppVersion with a simulated host's reply, then looks
 * at three results: the onHasUpdate outcome, the arguments given to the update dialog and the
 * toast left in the overlay. The dialog is a spy, so no real one opens. Version comparison and the
 * new-version flag are tested directly at the end. Locale, overlay and environment are shared
 * state, which the hooks set or clear around each test.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { setHostTransport } from "../platform/host";
import { createSimulatedHost, type SimulatedHost } from "../simulated_host";
import { changeLocale, tr } from "../translations/tr";
import { Common } from "../widget/common";
import { overlay } from "../widget/overlay";
import { encodeJson, type JsonObject } from "./json";
import { compareVersions, UpdateUtils } from "./update_utils";
import { Utils } from "./utils";

function hostAnswering(reply: { code: string; data: JsonObject | null }): SimulatedHost {
  const host = createSimulatedHost();
  host.use({
    name: "test-version",
    methods: { common: { checkVersionAppUpdate: () => encodeJson({ msg: "", ...reply }) } },
  });
  setHostTransport(host);
  return host;
}

/**
 * The check starts in a zero-delay timer and then awaits the host, so a single turn may not reach
 * its end; ten turns leave room for the chained steps.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((r) => setTimeout(r, 0));
}

let dialog: MockInstance<typeof Common.showUpdateTipDialog>;

beforeEach(() => {
  changeLocale("en-US");
  dialog = vi.spyOn(Common, "showUpdateTipDialog").mockResolvedValue(undefined);
});

afterEach(() => {
  // A toast left showing would be read as the next test's overlay item.
  overlay.dismiss();
  vi.unstubAllEnvs();
});

/**
 * Returns the onHasUpdate calls as [hasUpdate, forced] pairs, so a test can see both their values
 * and how many there were.
 */
async function check(showLoading: boolean, showLatestTip: boolean) {
  const outcome: [boolean, boolean][] = [];
  const onBack = vi.fn();
  Utils.checkAppVersion(showLoading, showLatestTip, { onBack, onHasUpdate: (u, f) => outcome.push([u, f]) });
  // The check itself waits for the caller's current work.
  expect(outcome).toEqual([]);
  await settle();
  return { outcome, onBack };
}

describe("Utils.checkAppVersion", () => {
  // An update is forced when the app is below minVersion or when forceUpdate is true. Numbers are
  // compared, not text: 1.10.0 against 1.9.9 gives 10 - 9 = 1 at the second place, so it is newer.
  // A missing place counts as 0, so 1.2 is below 1.2.1 but equal to 1.2.0. The unreadable "beta"
  // and a missing minVersion compare as null, which counts as not below.
  it.each([
    ["1.2.3", { minVersion: "1.3.0", forceUpdate: false }, true],
    ["1.3.0", { minVersion: "1.3.0", forceUpdate: false }, false],
    ["1.3.0", { minVersion: "1.2.0", forceUpdate: true }, true],
    ["2.0", { minVersion: "1.9.9" }, false],
    ["1.10.0", { minVersion: "1.9.9" }, false],
    ["1.9.9", { minVersion: "1.10.0" }, true],
    ["1.2", { minVersion: "1.2.1" }, true],
    ["1.2", { minVersion: "1.2.0" }, false],
    ["1.3.0", { minVersion: "beta" }, false],
    ["1.3.0", {}, false],
  ])("app %s, reply %j: forced %j", async (app, reply, forced) => {
    // Must be set before the check, because runCheck reads the app version when its timer fires.
    vi.stubEnv("VITE_APP_VERSION", app);
    hostAnswering({ code: "0000", data: { update: true, newVersion: "9.9.9", ...reply } });
    const { outcome, onBack } = await check(false, false);
    expect(outcome).toEqual([[true, forced]]);
    expect(dialog).toHaveBeenCalledTimes(1);
    const [isForced, version, , back] = dialog.mock.calls[0] ?? [];
    expect([isForced, version]).toEqual([forced, "9.9.9"]);
    back?.();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  // Notes are looked up by the exact language tag, with no fallback to another language: Arabic
  // gets undefined although English notes exist.
  it.each([
    ["en-US", "Fixes"],
    ["ar", undefined],
  ])("gives the dialog the release notes of the UI language %s", async (tag, notes) => {
    changeLocale(tag);
    hostAnswering({ code: "0000", data: { update: true, updateContent: { "en-US": "Fixes" } } });
    await check(false, false);
    // The reply has no newVersion, and the dialog gets an empty text instead of undefined.
    expect(dialog.mock.calls[0]?.[1]).toBe("");
    expect(dialog.mock.calls[0]?.[2]).toBe(notes);
  });

  it.each([
    [true, "latest_version"],
    [false, null],
  ])("with no new version and showLatestTip %j shows %j", async (showLatestTip, toast) => {
    hostAnswering({ code: "0000", data: { update: false } });
    const { outcome } = await check(showLatestTip, showLatestTip);
    expect(outcome).toEqual([[false, false]]);
    expect(dialog).not.toHaveBeenCalled();
    const item = overlay.item;
    expect(item?.kind === "toast" ? item.text : null).toBe(toast === null ? null : tr(toast));
  });

  // Each arrangement starts from a host that answers with code 5001; the last two put a fault or a
  // malformed body in place of that answer.
  it.each([
    ["an error code", (host: SimulatedHost) => host],
    [
      "a host error",
      (host: SimulatedHost) => {
        host.setFault("common", "checkVersionAppUpdate", "error");
        return host;
      },
    ],
    [
      "unreadable data",
      (host: SimulatedHost) => {
        host.use({
          name: "bad",
          methods: { common: { checkVersionAppUpdate: () => '{"code":"0000","data":{"update":"yes"}}' } },
        });
        return host;
      },
    ],
  ])("after %s shows the failure once, never the latest-version toast", async (_name, arrange) => {
    arrange(hostAnswering({ code: "5001", data: null }));
    const tips = vi.spyOn(Common, "showTip");
    const { outcome } = await check(true, true);
    expect(outcome).toEqual([[false, false]]);
    expect(dialog).not.toHaveBeenCalled();
    expect(overlay.item).toMatchObject({ kind: "toast", text: "checkVersionAppUpdate failed!" });
    // runCheck compares the failure tip count from before and after the call, and adds its own
    // toast only when the count has not moved. Without that comparison a failure reply could show
    // the same text twice.
    expect(tips).toHaveBeenCalledExactlyOnceWith("checkVersionAppUpdate failed!");
  });

  it("from the home shell, a failure shows no latest-version toast", async () => {
    const host = hostAnswering({ code: "0000", data: null });
    host.setFault("common", "checkVersionAppUpdate", "error");
    const { outcome } = await check(false, false);
    expect(outcome).toEqual([[false, false]]);
    expect(overlay.item).toBeNull();
  });
});

describe("compareVersions", () => {
  // The empty text splits into one empty part, which is not a number, so it gives null just as
  // "1.x" does.
  it.each([
    ["2.0", "1.9.9", 1],
    ["1.2.3", "1.3.0", -1],
    ["1.0", "1.0.0", 0],
    ["1.0.1", "1", 1],
    ["1.x", "1.0", null],
    ["", "1.0", null],
  ])("%j against %j", (a, b, sign) => {
    const c = compareVersions(a, b);
    // The function returns a raw difference, so only its sign is compared. Null is kept apart
    // because Math.sign(null) is 0, which would read as equal.
    expect(c === null ? null : Math.sign(c)).toBe(sign);
  });
});

describe("UpdateUtils", () => {
  it("notifies its listeners of a change only", () => {
    const u = UpdateUtils.instance;
    const heard = vi.fn();
    const stop = u.addListener(heard);
    expect(u.hasAppNewVersion).toBe(false);
    u.setHasAppNewVersion(true);
    // The same value again returns before the listeners are called, so the count stays at 1.
    u.setHasAppNewVersion(true);
    expect(heard).toHaveBeenCalledTimes(1);
    u.setHasAppNewVersion(false);
    expect(heard).toHaveBeenCalledTimes(2);
    stop();
    u.setHasAppNewVersion(true);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
