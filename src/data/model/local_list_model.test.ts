/*
 * Tests the personal list entry and the two search-history records, both alone and through SpUtils
 * storage. The entry cases cover the map round trip, strict value types, equality with its hash
 * and the doubly encoded stored form. The search-history cases run once per class, since both
 * share a base.
 */
import { describe, expect, it } from "vitest";
import {
  decodeJsonObject,
  JsonDecimal,
  JsonFormatError,
  JsonInteger,
  type JsonObject,
  JsonTypeError,
} from "../../utils/json";
import { SpUtils } from "../../utils/sp_utils";
import { LiveSearchHistoryModel } from "./live_search_history_model";
import { LocalListModel } from "./local_list_model";
import { SearchHistoryModel } from "./search_history_model";
import type { SearchTermRecord } from "./search_term_record";

/**
 * Lists the keys in the order toMap writes them, because a test compares the two key lists; the
 * nulls show that absent values survive a round trip.
 */
const entryMap = {
  roleId: "r1",
  type: null,
  createdAt: 1_700_000_000_123,
  title: "Dune",
  updatedAt: 1_700_000_100_456,
  videoId: 42,
  videoPic: "/p.jpg",
  backdropPath: "/b.jpg",
  sourceType: 2,
  videoUrl: null,
};

describe("LocalListModel", () => {
  it("reads and writes back the same map, keys in order, times in whole milliseconds", () => {
    const e = LocalListModel.fromMap(entryMap);
    expect(e.createdAt?.getTime()).toBe(1_700_000_000_123);
    expect(e.toMap()).toEqual(entryMap);
    expect(Object.keys(e.toMap())).toEqual(Object.keys(entryMap));
    expect(decodeJsonObject(e.toJson())).toEqual(entryMap);
  });

  it.each([
    [3, 3],
    ["3", 3],
    [null, undefined],
  ])("reads the source type %j as %j", (value, expected) => {
    expect(LocalListModel.fromMap({ sourceType: value }).sourceType).toBe(expected);
  });

  // Some rows guard against loose conversion: [3] would turn into the text "3", and an object
  // without a prototype throws a plain TypeError when put into a message. 1e20 is a whole number
  // but lies beyond what a Date can hold.
  it.each([
    ["sourceType", new JsonDecimal(3)],
    ["sourceType", "three"],
    ["videoId", "42"],
    ["createdAt", new JsonDecimal(1.5)],
    ["title", 7],
    ["sourceType", Object.create(null) as JsonObject],
    ["sourceType", [3]],
    ["createdAt", 1e20],
    ["updatedAt", new JsonInteger(1e23, "100000000000000000000000")],
  ])("fails on %s %j with a codec error", (key, value) => {
    const read = () => LocalListModel.fromMap({ [key]: value });
    // Without this check a read that succeeds would skip the catch block below and the test would
    // pass.
    expect(read).toThrow();
    try {
      read();
    } catch (e) {
      expect(e instanceof JsonTypeError || e instanceof JsonFormatError).toBe(true);
    }
  });

  it("writes its text form even with a time no Date can print", () => {
    // One millisecond past the limit makes the Date invalid, and toISOString would throw on it.
    const e = new LocalListModel({ title: "Dune", createdAt: new Date(8.64e15 + 1) });
    expect(e.toString()).toContain("Dune");
  });

  it("is equal by all ten fields and hashes alike", () => {
    const a = LocalListModel.fromMap(entryMap);
    const b = LocalListModel.fromMap({ ...entryMap });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // Only updatedAt is passed, so the other nine fields must come from the original.
    const later = a.copyWith({ updatedAt: new Date(1_800_000_000_000) });
    expect(later.equals(a)).toBe(false);
    expect(later.hashCode).not.toBe(a.hashCode);
    expect(later.createdAt?.getTime()).toBe(a.createdAt?.getTime());
    expect(later.title).toBe("Dune");
  });

  it("is stored encoded twice and reads back equal, in order", async () => {
    await SpUtils.init();
    const list = [LocalListModel.fromMap(entryMap), LocalListModel.fromMap({ ...entryMap, videoId: 7 })];
    // The write is not awaited, yet the next line reads the list, so the new value has to be
    // visible at once.
    void SpUtils.putObjectList("myVideoList", list);
    const raw = SpUtils.getStringList("myVideoList") ?? [];
    // The leading quote shows that the entry is a JSON string holding JSON text, not an object.
    expect(raw[0]?.startsWith('"{')).toBe(true);
    const back = SpUtils.getObjList("myVideoList", LocalListModel.fromMap);
    expect(back.map((e, i) => e.equals(list[i]))).toEqual([true, true]);
  });
});

// The readers are passed as bare functions, which their this: void signature permits.
describe.each<[string, (map: JsonObject) => SearchTermRecord]>([
  ["SearchHistoryModel", SearchHistoryModel.fromJson],
  ["LiveSearchHistoryModel", LiveSearchHistoryModel.fromJson],
])("%s", (_name, fromJson) => {
  it("reads each value with its exact type and writes all three keys", () => {
    const e = fromJson({ searchTerm: "dune", roleId: "r1", updatedAt: 1_700_000_000_000 });
    expect(e.toJson()).toEqual({ searchTerm: "dune", roleId: "r1", updatedAt: 1_700_000_000_000 });
    expect(fromJson({}).toJson()).toEqual({ searchTerm: null, roleId: null, updatedAt: null });
  });

  it("fails a history whose time is written as a decimal", async () => {
    await SpUtils.init();
    // These entries are object text encoded once, unlike the personal list's entries.
    void SpUtils.putStringList("search_history", ['{"searchTerm":"a","roleId":"r","updatedAt":1.5}']);
    expect(() => SpUtils.getObjList("search_history", fromJson)).toThrow();
  });
});
