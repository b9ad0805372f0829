/*
 * Tests the creation of the host's database directory and the start of its SDK, on a simulated
 * host with fake timers. Starting the SDK returns false at once, so its tests let fake time pass
 * and then look at the observable state and the toasts. Each outcome must be announced once,
 * including those that leave the ready flag as it was.
 */
import { reaction } from "mobx";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../data/apis/api";
import { _failFiles, directoryExists } from "../platform/files";
import { setHostTransport } from "../platform/host";
import type { SimulatedHost } from "../simulated_host";
import { hostDataModuleOf, setHostDataAnswer } from "../simulated_host/modules/host_data";
import { createTestApp } from "../test/test_app";
import { Common } from "../widget/common";
import { DatabaseUtil } from "./database_util";

let host: SimulatedHost;

beforeEach(async () => {
  vi.useFakeTimers();
  host = (await createTestApp({ locale: null, listen: false })).host;
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("DatabaseUtil.createDatabaseDirectory", () => {
  it("makes the directory under the documents directory, once", async () => {
    const db = DatabaseUtil.instance;
    expect(await db.createDatabaseDirectory()).toBe(true);
    // The second call finds the directory and skips creating it, yet still reports success.
    expect(await db.createDatabaseDirectory()).toBe(true);
    expect(db.dbPath).toBe("/data/documents/db");
    expect(await directoryExists(db.dbPath)).toBe(true);
  });

  it("tells the user the file system's own message when the directory cannot be made", async () => {
    const tips = vi.spyOn(Common, "showTip");
    _failFiles(new Error("EACCES"));
    expect(await DatabaseUtil.instance.createDatabaseDirectory()).toBe(false);
    // The toast carries the error's message alone, without the "Error:" that String(e) would put
    // before it.
    expect(tips).toHaveBeenCalledExactlyOnceWith("library init failed:EACCES");
  });
});

describe("DatabaseUtil.initialize", () => {
  // Runs after the outer hook, which builds the app with listening off; the SDK's reply comes back
  // as an event, so the listener must be in place before initialize.
  beforeEach(() => Api.instance.initListener());

  // Each row gives the arrangement, the final ready flag and the toast expected, null meaning
  // none.
  it.each<[string, (h: SimulatedHost) => void, boolean, string | null]>([
    ["the SDK is ready", () => undefined, true, null],
    [
      "the SDK is not ready",
      (h) => {
        const mod = hostDataModuleOf(h);
        if (mod) mod.options.sdkReady = false;
      },
      false,
      null,
    ],
    ["a failure reply", (h) => setHostDataAnswer(h, "initSdk", "failure"), false, "initSdk failed!"],
    [
      "an error on the event channel",
      (h) => setHostDataAnswer(h, "initSdk", "error"),
      false,
      "get data failed!",
    ],
    ["an unreadable reply", (h) => setHostDataAnswer(h, "initSdk", "unreadable"), false, null],
    ["the host refuses the call", (h) => h.setFault("common", "initSdk", "error"), false, "load db failed"],
  ])("notifies once when %s", async (_name, arrange, ready, tip) => {
    arrange(host);
    const tips = vi.spyOn(Common, "showTip");
    const db = DatabaseUtil.instance;
    const heard: boolean[] = [];
    // Watches changeCount because a failed start leaves isSdkReady at false, and a reaction on
    // that flag would stay silent. Both fields change in one action, so the flag read here is
    // already the new one.
    const stop = reaction(
      () => db.changeCount,
      () => heard.push(db.isSdkReady),
    );
    expect(db.initialize()).toBe(false);
    await vi.advanceTimersByTimeAsync(50);
    stop();
    // One entry proves both that the outcome was announced and that it was not announced twice.
    expect(heard).toEqual([ready]);
    expect(db.isSdkReady).toBe(ready);
    if (tip) expect(tips).toHaveBeenCalledExactlyOnceWith(tip);
    else expect(tips).not.toHaveBeenCalled();
  });

  it("tells the user when the call cannot be sent at all", () => {
    setHostTransport(null);
    const tips = vi.spyOn(Common, "showTip");
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(DatabaseUtil.instance.initialize()).toBe(false);
    expect(tips).toHaveBeenCalledWith("load db failed");
    // Read without awaiting anything, so the count of 1 comes from the synchronous catch in
    // initialize, not from a promise callback.
    expect(DatabaseUtil.instance.changeCount).toBe(1);
  });
});
