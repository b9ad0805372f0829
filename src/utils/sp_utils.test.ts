/*
 * Checks the typed preferences in three states: before the store is opened, after it, and through
 * the schema that ties each key to a kind and a default. The store sits in static fields shared by
 * all callers, so the first block needs to find it unopened, while the others call `init` before
 * each test. Values are written through the facade and read back, sometimes under their raw key to
 * show the stored text.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { _resetPlatformStore } from "../platform/storage";
import { decodeJson, encodeJson, isJsonObject, type JsonObject, optInt, optText } from "./json";
import { isSignedIn, SpKeys, SpSchema, SpUtils } from "./sp_utils";

interface Entry {
  id: number;
  name: string;
}
/**
 * Fills in missing fields, so a stored `{"id":3}` reads as id 3 with an empty name.
 */
const readEntry = (m: JsonObject): Entry => ({ id: optInt(m, "id") ?? 0, name: optText(m, "name") ?? "" });
// A record that writes itself as text, whose list entries are therefore encoded twice.
const textRecord = (e: Entry) => ({ toJson: () => encodeJson(e) });

describe("SpUtils before init", () => {
  it("gives defaults and writes nothing", async () => {
    expect(SpUtils.getBool("apiLogin")).toBe(false);
    expect(SpUtils.getString("selectRoles")).toBe("");
    expect(SpUtils.getInt("spLiveRatio", 0)).toBe(0);
    expect(SpUtils.getObjList("roles", readEntry)).toEqual([]);
    expect(SpUtils.getObject("spLastPlayChannel")).toEqual({});
    // Undefined rather than false: without a store the answer is unknown, not "absent".
    expect(SpUtils.haveKey("roles")).toBeUndefined();
    // The write is dropped, not queued, so the key still reads as empty once the store opens.
    expect(SpUtils.putString("selectRoles", "7")).toBeUndefined();
    await SpUtils.init();
    expect(SpUtils.getString("selectRoles")).toBe("");
  });
});

describe("SpUtils after init", () => {
  beforeEach(async () => {
    await SpUtils.init();
  });

  it("reads a write in the next statement and persists it for the next start", async () => {
    const written = SpUtils.putString("mlocale", "fr-FR");
    expect(SpUtils.getString("mlocale")).toBe("fr-FR");
    expect(await written).toBe(true);
    // Both resets are needed: `init` returns its remembered promise, so without them the last read
    // would show only the value still in memory.
    SpUtils._reset();
    _resetPlatformStore();
    await SpUtils.init();
    expect(SpUtils.getString("mlocale")).toBe("fr-FR");
  });

  it("keeps each value's kind: a read of another kind fails", () => {
    void SpUtils.putBool("apiLogin", true);
    void SpUtils.putInt("spLiveRatio", 2);
    expect(SpUtils.getInt("spLiveRatio", 0)).toBe(2);
    // A value of another kind throws instead of being converted or replaced by the default.
    expect(() => SpUtils.getString("apiLogin")).toThrow(TypeError);
    expect(() => SpUtils.getBool("spLiveRatio")).toThrow(TypeError);
  });

  it("removes keys; the token outlives a removed sign-in flag", () => {
    void SpUtils.putBool("apiLogin", true);
    void SpUtils.putString("apiToken", "t0k");
    // Removal touches this one key only, so a sign-out has to remove the token itself.
    void SpUtils.remove("apiLogin");
    expect(SpUtils.getBool("apiLogin")).toBe(false);
    expect(SpUtils.getString("apiToken")).toBe("t0k");
  });

  it("stores objects under the object_ prefix; an empty text reads as an empty map", () => {
    void SpUtils.putObject("spLastPlayChannel", { id: 3 });
    expect(SpUtils.getString("object_spLastPlayChannel")).toBe('{"id":3}');
    expect(SpUtils.getObj("spLastPlayChannel", readEntry)).toEqual({ id: 3, name: "" });
    // Empty text is caught before decoding, since it is not valid JSON; "[1]" below does decode,
    // but to an array, and is refused.
    void SpUtils.putString("object_spLastPlayChannel", "");
    expect(SpUtils.getObject("spLastPlayChannel")).toEqual({});
    void SpUtils.putString("object_spLastPlayChannel", "[1]");
    expect(() => SpUtils.getObject("spLastPlayChannel")).toThrow(TypeError);
  });

  it("reads object lists encoded once and twice alike, in order, as a fresh list", () => {
    const entries = [
      { id: 1, name: "a" },
      { id: 2, name: "b" },
    ];
    void SpUtils.putObjectList("roles", entries);
    // `toJson` returns text, which is then encoded again as a JSON string. Decoding such an entry
    // once gives a string, and decoding that string gives the object.
    void SpUtils.putObjectList("myVideoList", entries.map(textRecord));
    const twice = SpUtils.getStringList("myVideoList") ?? [];
    expect(isJsonObject(decodeJson(twice[0] ?? ""))).toBe(false);
    expect(SpUtils.getObjList("roles", readEntry)).toEqual(entries);
    expect(SpUtils.getObjList("myVideoList", readEntry)).toEqual(entries);
    // Each read maps the stored texts into a new array, so popping from one result leaves the next
    // read with both entries.
    SpUtils.getObjList("roles", readEntry).pop();
    expect(SpUtils.getObjList("roles", readEntry)).toHaveLength(2);
    expect(SpUtils.haveKey("roles")).toBe(true);
  });

  it("fails the read of a list entry that is neither an object nor a text holding one", () => {
    // "5" decodes to a number, which fails at the first decoding. One bad entry fails the whole
    // read, even though the entry before it is sound.
    void SpUtils.putStringList("roles", ['{"id":1}', "5"]);
    expect(() => SpUtils.getObjList("roles", readEntry)).toThrow(TypeError);
    // This entry decodes to the text "[1]" and then to an array, so it fails at the second
    // decoding.
    void SpUtils.putStringList("roles", [JSON.stringify("[1]")]);
    expect(() => SpUtils.getObjList("roles", readEntry)).toThrow(TypeError);
  });
});

describe("the schema of stored keys", () => {
  beforeEach(async () => {
    await SpUtils.init();
  });

  // Each row holds a schema name, its default, a write and the value expected afterwards. The
  // write is a function so that it runs after `init`. The flags are written as the opposite of
  // their default, so a read that fell back to the default would fail.
  it.each([
    ["apiLogin", false, () => SpUtils.putBool("apiLogin", true), true],
    ["downloadOnlyWifi", true, () => SpUtils.putBool("downloadOnlyWifi", false), false],
    ["playMobile", true, () => SpUtils.putBool("playMobile", false), false],
    ["subtitleSize", "0.053", () => SpUtils.putString("subtitleSize2", "0.067"), "0.067"],
    ["liveRatio", 0, () => SpUtils.putInt("spLiveRatio", 2), 2],
    ["lastPlayChannel", {}, () => SpUtils.putObject("spLastPlayChannel", { id: 3 }), { id: 3 }],
  ] as const)(
    "%s reads %j when absent and the stored value after a write",
    async (name, absent, write, stored) => {
      const entry = SpSchema[name];
      expect(entry.read()).toEqual(absent);
      await write();
      expect(entry.read()).toEqual(stored);
      // The name and the stored key may differ, as with `subtitleSize` and "subtitleSize2".
      expect(SpKeys[name]).toBe(entry.key);
    },
  );

  it("counts a sign-in flag of the wrong kind as signed out, and a true flag as signed in", async () => {
    expect(isSignedIn()).toBe(false);
    // The text "true" is not a bool, so the read throws; `isSignedIn` catches that, logs it and
    // answers false.
    await SpUtils.putString("apiLogin", "true");
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(isSignedIn()).toBe(false);
    // A write replaces the kind along with the value, so the key becomes readable as a flag again.
    await SpUtils.putBool("apiLogin", true);
    expect(isSignedIn()).toBe(true);
  });
});
