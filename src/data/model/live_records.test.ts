/*
 * Covers the two JSON forms of a live channel and the service form of a group. The stored form is
 * lenient about missing keys, the service form requires most of its keys, and both refuse values
 * of the wrong type.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, decodeJsonObject, encodeJson, JsonTypeError } from "../../utils/json";
import { LiveChannel } from "./live_channel";
import { LiveGroup } from "./live_group";

describe("stored channels", () => {
  it("an object with only an id reads with every other field empty", () => {
    expect(LiveChannel.fromJson(decodeJsonObject('{"id":7}'))).toEqual(new LiveChannel({ id: 7 }));
    expect(LiveChannel.fromJson({}).id).toBeUndefined();
  });

  // Optional means a key may be missing, not that its type is free: "7" is not converted, and 7.0
  // fails although it equals a whole number.
  it.each([
    ["an id given as text", '{"id":"7"}'],
    ["an id written 7.0", '{"id":7.0}'],
    ["a numeric name", '{"tvg_name":5}'],
    ["a group id given as text", '{"group_id":"3"}'],
  ])("%s fails", (_name, json) => {
    expect(() => LiveChannel.fromJson(decodeJsonObject(json))).toThrow(JsonTypeError);
  });

  it("writes the eight stored keys in order and keeps the storage-only fields", () => {
    const json =
      '{"id":1,"tvg_name":"N","url":"u","tvg_logo":"l","group_id":2,"extra":"e","region":"r","group_title":"g"}';
    // Drops the closing brace and appends an unknown key, giving {...,"other":1}. The exact
    // comparison then shows that the extra key is lost while the eight known ones keep their
    // order.
    const channel = LiveChannel.fromJson(decodeJsonObject(`${json.slice(0, -1)},"other":1}`));
    expect(encodeJson(channel)).toBe(json);
  });
});

describe("service channels and groups", () => {
  const item = { id: 1, name: "N", logo: "l", turbo_url: "u", category_id: 3 };

  it("maps the service keys; storage-only fields are written as null", () => {
    // Goes through text so that the reader gets codec values rather than the literal itself.
    const channel = LiveChannel.fromService(decodeJson(JSON.stringify(item)));
    expect(channel.toJson()).toEqual({
      id: 1,
      tvg_name: "N",
      url: "u",
      tvg_logo: "l",
      group_id: 3,
      extra: null,
      region: null,
      group_title: null,
    });
  });

  it("a requested group replaces the channel's own category, even a missing one", () => {
    // The channel says 9 and the caller asks for 12; the caller wins.
    expect(LiveChannel.fromService(decodeJson(JSON.stringify({ ...item, category_id: 9 })), 12).groupId).toBe(
      12,
    );
    // JSON.stringify leaves out undefined properties, so this item really lacks category_id; with
    // a requested group the key is not even read.
    expect(
      LiveChannel.fromService(decodeJson(JSON.stringify({ ...item, category_id: undefined })), 12).groupId,
    ).toBe(12);
  });

  // A null counts as missing for a required key. The last row passes no group, which makes
  // category_id required again.
  it.each([
    ["a null logo", { ...item, logo: null }],
    ["a missing stream address", { ...item, turbo_url: undefined }],
    ["a text id", { ...item, id: "1" }],
    ["a missing category without a requested group", { ...item, category_id: undefined }],
  ])("%s fails", (_name, bad) => {
    expect(() => LiveChannel.fromService(decodeJson(JSON.stringify(bad)))).toThrow(JsonTypeError);
  });

  it("a channel item that is not an object fails", () => {
    expect(() => LiveChannel.fromService(3)).toThrow(JsonTypeError);
  });

  it("groups read their optional fields as empty and need an integer id", () => {
    const group = LiveGroup.fromService(decodeJson('{"category_id":4}'));
    expect(group.toJson()).toEqual({ id: 4, groupName: null, region: null, total: null, groupLogo: null });
    expect(() => LiveGroup.fromService(decodeJson('{"name":"x"}'))).toThrow(JsonTypeError);
    // The optional total still has to be a number when it is present.
    expect(() => LiveGroup.fromService(decodeJson('{"category_id":4,"program_total":"9"}'))).toThrow(
      JsonTypeError,
    );
  });
});
