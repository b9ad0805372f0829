/*
 * Checks the stored favourites and recent channels through the real manager on a new test app for
 * each case. Several tests write raw text straight to the store, to set up states the manager's
 * own methods would not produce and to see exactly what it writes back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LiveChannel } from "../../../data/model/live_channel";
import { createTestApp } from "../../../test/test_app";
import { SpKeys, SpUtils } from "../../../utils/sp_utils";
import { LiveLocalDataManager as M } from "./live_local_data_manager";

/**
 * The name follows the id unless given, so a changed name shows which copy of a channel was kept.
 */
const ch = (id: number | undefined, name = `C${id}`) => new LiveChannel({ id, name, groupId: 101 });
const ids = (list: LiveChannel[]) => list.map((c) => c.id);

beforeEach(async () => {
  await createTestApp();
});

describe("favourites", () => {
  it("adds at the front, keeps an existing entry in place, caps at 20 and refuses a channel without id", async () => {
    for (let i = 1; i <= 21; i++) expect(await M.addToFavorites(ch(i))).toBe(true);
    expect(await M.addToFavorites(ch(15, "renamed"))).toBe(true);
    const list = await M.getFavorites();
    // After 21 additions the first one, id 1, has dropped off the end, leaving 21 down to 2.
    // Adding 15 again moved nothing.
    expect(ids(list)).toEqual(Array.from({ length: 20 }, (_, i) => 21 - i));
    expect(list.find((c) => c.id === 15)?.name).toBe("C15");
    expect(await M.addToFavorites(ch(undefined))).toBe(false);
    expect(await M.isFavorite(ch(undefined))).toBe(false);
  });

  it("removes every entry with the id and writes even when nothing was removed; toggles", async () => {
    // Written directly because `addToFavorites` would refuse the second entry with id 1.
    await SpUtils.putString(
      SpKeys.liveFavorites,
      JSON.stringify([ch(1).toJson(), ch(2).toJson(), ch(1).toJson()]),
    );
    expect(await M.removeFromFavorites(ch(1))).toBe(true);
    expect(ids(await M.getFavorites())).toEqual([2]);
    // The space inside the brackets makes the rewrite visible: the text can only become "[]" if
    // the list was saved again.
    await SpUtils.putString(SpKeys.liveFavorites, "[ ]");
    expect(await M.removeFromFavorites(ch(9))).toBe(true);
    expect(SpUtils.getString(SpKeys.liveFavorites)).toBe("[]");
    expect(await M.toggleFavorite(ch(3))).toBe(true);
    expect(await M.isFavorite(ch(3))).toBe(true);
    expect(await M.toggleFavorite(ch(3))).toBe(true);
    expect(await M.isFavorite(ch(3))).toBe(false);
  });

  it.each([
    ["an absent key", undefined, []],
    ["an empty text", "", []],
    ["an empty array", "[]", []],
    ["a non-object element", '[{"id":1},2]', []],
    ["a wrong type", '[{"id":"1"}]', []],
    ["not JSON", "{", []],
  ])("reads %s as an empty list", async (_name, text, expected) => {
    if (text !== undefined) await SpUtils.putString(SpKeys.liveFavorites, text);
    expect(ids(await M.getFavorites())).toEqual(expected);
  });

  it("an unreadable text makes adding fail and stays as it was", async () => {
    await SpUtils.putString(SpKeys.liveFavorites, '[{"id":1},2]');
    expect(await M.addToFavorites(ch(5))).toBe(false);
    expect(SpUtils.getString(SpKeys.liveFavorites)).toBe('[{"id":1},2]');
  });

  it("re-reads the store on each change, so a write made elsewhere is kept", async () => {
    await M.addToFavorites(ch(1));
    // This replaces the stored list behind the manager's back, so channel 1 is gone; a cached copy
    // would bring it back in the next addition.
    await SpUtils.putString(SpKeys.liveFavorites, JSON.stringify([ch(7).toJson()]));
    await M.addToFavorites(ch(2));
    expect(ids(await M.getFavorites())).toEqual([2, 7]);
  });
});

describe("recent channels", () => {
  it("moves a channel to the front with its current fields, never twice, at most 20", async () => {
    // Of 22 additions, 3 to 22 remain. Channel 10 is among them, so adding it again must move it
    // and leave the length at 20.
    for (let i = 1; i <= 22; i++) await M.addToRecentList(ch(i));
    await M.addToRecentList(ch(10, "now"));
    const list = await M.getRecentList();
    expect(list).toHaveLength(20);
    expect(list[0]).toMatchObject({ id: 10, name: "now" });
    expect(ids(list).filter((id) => id === 10)).toHaveLength(1);
    expect(await M.addToRecentList(ch(undefined))).toBe(false);
  });
});
