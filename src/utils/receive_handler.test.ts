/*
 * Exercises the receive handler from the host's side: calls go through a simulated host on
 * "common", and the tests look at both the reply and the state left in the client. Before each
 * test a new app is built, profile id "r1" is selected and the handler is installed. Accepted
 * calls resolve to null. Refused ones reject with a `HostError`, and `refusedUnchanged` checks
 * that they stored, saved and opened nothing.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type CodecValue, HostError } from "../platform/host";
import { Nav } from "../platform/nav";
import { _resetPlatformStore } from "../platform/storage";
import type { SimulatedHost } from "../simulated_host";
import { hostCallsModuleOf } from "../simulated_host/modules/host_calls";
import { createTestApp } from "../test/test_app";
import { ChannelUtils } from "./channel_utils";
import { LocalDataUtil } from "./local_data_util";
import { ProfileUtils } from "./profile_utils";
import { cutLanguageName } from "./receive_handler";
import { SpKeys, SpUtils } from "./sp_utils";

let host: SimulatedHost;

beforeEach(async () => {
  host = (await createTestApp({ locale: null, listen: false })).host;
  void SpUtils.putString(SpKeys.selectRoles, "r1");
  ChannelUtils.receiveHandler();
});

const call = (method: string, args: unknown) => host.callClient("common", method, args as never);
/** A local storage that refuses every write once it is full. */
function storageThatFills() {
  const items = new Map<string, string>();
  return {
    full: false,
    get length() {
      return items.size;
    },
    key: (i: number) => [...items.keys()][i] ?? null,
    getItem: (k: string) => items.get(k) ?? null,
    setItem(k: string, v: string) {
      // `full` is read through `this`, so setting it on the object takes effect at the next write,
      // and `setItem` has to be called as a method of the object. The throw comes before
      // `items.set`, which leaves the earlier value readable.
      if (this.full) throw new DOMException("the quota is exceeded", "QuotaExceededError");
      items.set(k, v);
    },
    removeItem: (k: string) => void items.delete(k),
    clear: () => items.clear(),
  };
}

async function refusedUnchanged(method: string, args: unknown): Promise<void> {
  void SpUtils.putBool(SpKeys.apiLogin, true);
  // These spies still run the real methods, so they only watch; a call that slipped past the
  // argument checks would be counted here.
  const saveRole = vi.spyOn(ProfileUtils, "saveRole");
  const toNamed = vi.spyOn(Nav, "toNamed");
  // The rejection is turned into a value so that its class and code can both be checked. A call
  // that is wrongly accepted gives null here and fails the next expectation.
  const error = await call(method, args).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(HostError);
  expect((error as HostError).code).toBe("BAD_ARGUMENTS");
  expect(LocalDataUtil.getAllMyList()).toEqual([]);
  expect(saveRole).not.toHaveBeenCalled();
  expect(toNamed).not.toHaveBeenCalled();
}

const listed = () => LocalDataUtil.getAllMyList().map((e) => [e.videoId, e.sourceType, e.title, e.videoPic]);

describe("host-initiated calls", () => {
  it("are not answered before the handler is installed", async () => {
    // The set-up has already installed a handler, so it is taken away again to reach the state
    // before installation.
    host.setCallHandler("common", null);
    await expect(call("reportError", "x")).rejects.toThrow(/No implementation/);
  });

  it.each([
    ["id as text, source type as a number", { id: "123", sourceType: 3 }, [123, 3]],
    ["both as text", { id: "7", sourceType: "2" }, [7, 2]],
    ["both as numbers", { id: 42, sourceType: 2 }, [42, 2]],
  ])("addMyList reads whole numbers from their text form: %s", async (_n, ids, [id, sourceType]) => {
    await expect(
      call("addMyList", { ...ids, videoPic: "/p.jpg", backdropPath: "/b.jpg", title: "T" }),
    ).resolves.toBeNull();
    expect(listed()).toEqual([[id, sourceType, "T", "/p.jpg"]]);
  });

  it("addMyList keeps an absent picture absent, never the text null", async () => {
    await call("addMyList", { id: "5", sourceType: 2, title: "No picture" });
    const [entry] = LocalDataUtil.getAllMyList();
    // `textForm` gives undefined for a missing key; a plain `String(...)` would have stored a word
    // that later passes for a picture path.
    expect(entry?.videoPic).toBeUndefined();
    expect(entry?.backdropPath).toBeUndefined();
  });

  // The rows reach different checks: "abc" and "1.5" fail the whole-number pattern, a null
  // `sourceType` has no text to test, and a list or a bare text is not a map. In the title row
  // both numbers are valid, which shows that the title is read before the list is changed.
  it.each([
    ["addMyList", { id: "abc", sourceType: 2 }],
    ["addMyList", { id: "1.5", sourceType: 2 }],
    ["addMyList", { id: "1", sourceType: null }],
    ["addMyList", { sourceType: 2 }],
    ["addMyList", ["1", 2]],
    ["addMyList", { id: "1", sourceType: 2, title: { t: 1 } }],
    ["removeMyList", "101"],
    ["removeMyList", { id: "x" }],
    ["saveLanguage", "English"],
    ["saveLanguage", { audioLanguage: 5 }],
    ["navigateToRoute", 3],
    ["navigateToRoute", { name: "/setting" }],
    ["reportEvent", "not a map"],
  ])("%s with %j fails with an error reply and changes nothing", (method, args) =>
    refusedUnchanged(method, args),
  );

  // The limit is 4096 characters; the picture row has 10,005 (a slash, 10,000 letters and ".jpg").
  // In the language row the audio name is acceptable, yet `saveRole` must not run for it, because
  // both names are read before either is saved.
  it.each([
    ["a 5 MB title", "addMyList", { id: "1", sourceType: 2, title: "t".repeat(5_000_000) }],
    [
      "a long picture address",
      "addMyList",
      { id: "1", sourceType: 2, videoPic: `/${"p".repeat(10_000)}.jpg` },
    ],
    [
      "a long language name",
      "saveLanguage",
      { audioLanguage: "English", subtitleLanguage: "x".repeat(10_000) },
    ],
  ])("%s in %s is refused like any bad argument", (_name, method, args) => refusedUnchanged(method, args));

  it.each<[string, CodecValue, () => unknown]>([
    ["addMyList", { id: "10", sourceType: 3, title: "Ten" }, () => listed().map(([id]) => id)],
    ["saveLanguage", { audioLanguage: "Deutsch" }, () => SpUtils.getString(SpKeys.audioLanguage)],
  ])(
    "%s keeps what the client holds, and logs it, when the store cannot write",
    async (method, args, held) => {
      const backing = storageThatFills();
      vi.stubGlobal("localStorage", backing);
      try {
        // The resets follow the stub and precede `init`, so that the settings are set up again on
        // the stubbed storage. The profile and the sign-in flag are then written anew.
        SpUtils._reset();
        _resetPlatformStore();
        await SpUtils.init();
        await SpUtils.putString(SpKeys.selectRoles, "r1");
        await SpUtils.putBool(SpKeys.apiLogin, true);
        // Stored while writes still succeed, so the list row starts from [9]; a list that gained
        // 10 or lost 9 would fail the comparison.
        LocalDataUtil.addToList(9, "/p", "/b", 2, "Nine");
        const before = held();
        const errors = vi.spyOn(console, "error").mockImplementation(() => undefined);
        backing.full = true;
        // A failed write is not an argument error: the host still gets null, and the failure shows
        // only in the client's log.
        await expect(call(method, args)).resolves.toBeNull();
        expect(held()).toEqual(before);
        expect(errors).toHaveBeenCalled();
      } finally {
        // Runs even when an expectation fails, so the full storage is not left in place as the
        // global one.
        vi.unstubAllGlobals();
      }
    },
  );

  it("removeMyList removes the current profile's entry", async () => {
    LocalDataUtil.addToList(9, "/p", "/b", 2, "Nine");
    LocalDataUtil.addToList(10, "/p", "/b", 3, "Ten");
    await expect(call("removeMyList", { id: "9" })).resolves.toBeNull();
    expect(listed().map(([id]) => id)).toEqual([10]);
  });

  // Null counts as absent, "(none)" becomes an empty name because nothing stands before its
  // bracket, and an empty map still reaches `saveRole`, with nothing to set.
  it.each([
    [{ audioLanguage: "English (US)" }, { audioLanguage: "English" }],
    [{ audioLanguage: "English (US)", subtitleLanguage: null }, { audioLanguage: "English" }],
    [{ subtitleLanguage: "  Français(France)" }, { subtitleLanguage: "Français" }],
    [
      { audioLanguage: "(none)", subtitleLanguage: "Deutsch" },
      { audioLanguage: "", subtitleLanguage: "Deutsch" },
    ],
    [{}, {}],
  ])("saveLanguage %j saves %j for the profile", async (args, saved) => {
    const saveRole = vi.spyOn(ProfileUtils, "saveRole");
    await expect(call("saveLanguage", args)).resolves.toBeNull();
    expect(saveRole).toHaveBeenCalledWith(saved);
  });

  it("language names are cut at the first bracket and trimmed", () => {
    expect(cutLanguageName("English (US)")).toBe("English");
    expect(cutLanguageName("Português")).toBe("Português");
    expect(cutLanguageName("(x) y")).toBe("");
  });

  it.each([null, "anything", { a: 1 }])(
    "openDownloadWifi stores false whatever its argument (%j)",
    async (args) => {
      // Both the stored value and the fallback given to `getBool` are true, so a false result can
      // only come from the call itself.
      void SpUtils.putBool(SpKeys.downloadOnlyWifi, true);
      await expect(call("openDownloadWifi", args)).resolves.toBeNull();
      expect(SpUtils.getBool(SpKeys.downloadOnlyWifi, true)).toBe(false);
    },
  );

  it("navigateToRoute opens a known route by name, ignores null and an unknown name", async () => {
    Nav.setRoutes([
      { name: "/", page: () => null },
      { name: "/setting", page: () => null },
    ]);
    Nav.start("/");
    await expect(call("navigateToRoute", null)).resolves.toBeNull();
    await expect(call("navigateToRoute", "/nowhere")).resolves.toBeNull();
    // Neither null nor the unknown name may add a page, and both are answered normally: null
    // returns early, while a failed navigation is caught and logged.
    expect(Nav.routes.map((r) => r.name)).toEqual(["/"]);
    await expect(call("navigateToRoute", "/setting")).resolves.toBeNull();
    expect(Nav.routes.map((r) => r.name)).toEqual(["/", "/setting"]);
  });

  // For `reportEvent` the handler only checks that the argument is a map, and `reportError`
  // accepts any value, here a bare number.
  it("reportEvent with a map, reportError with anything and unknown methods are answered with no value", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await expect(call("reportEvent", { event: "x" })).resolves.toBeNull();
    await expect(call("reportError", 12)).resolves.toBeNull();
    await expect(call("foo", { any: 1 })).resolves.toBeNull();
    expect(log).toHaveBeenCalledWith("Unknown method: foo");
  });

  it("the simulated host's panel calls show the client's replies", async () => {
    const mod = hostCallsModuleOf(host);
    await mod?.fire(host, "removeMyList", { id: "1" });
    await mod?.fire(host, "addMyList", { id: "abc" }).catch(() => undefined);
    // The results are listed newest first, so the call fired second leads. Removing an id that was
    // not on the list still replies null, whereas the refused call has an error text and no reply.
    expect(mod?.results.map((r) => [r.method, r.reply, r.error?.startsWith("BAD_ARGUMENTS")])).toEqual([
      ["addMyList", undefined, true],
      ["removeMyList", null, undefined],
    ]);
  });
});
