/*
 * Pins how the host's records are read from JSON text, compared, written and printed. Reader cases
 * pass through decodeJsonObject first, so a reader meets numbers and nulls in the form the codec
 * gives them. Two tables split the inputs: those that give a record, and those that fail it as a
 * whole with JsonTypeError. The writer half covers key order, the treatment of unset fields,
 * equality with its hash, and round trips.
 */
import { describe, expect, it } from "vitest";
import { decodeJsonObject, type JsonObject, JsonTypeError } from "../../utils/json";
import { BaseData } from "./base_data";
import { CheckUpdateModel } from "./check_update_model";
import { DownloadModel } from "./download_model";
import { InitModel } from "./init_model";
import { ListData } from "./list_data";
import { MFormat } from "./m_format";
import { Params } from "./params";
import { TrackInfo } from "./track_info";
import { VideoInfoEntity } from "./video_info_entity";

/**
 * Common shape of the static readers, so that one table can mix record types; the result is only
 * matched as an object.
 */
type Reader = (map: JsonObject) => object;

/**
 * These two are pieces of an object's text without the outer braces, so a row can join them as it
 * needs: TRACK alone, TRACK with FORMAT, or TRACK with a broken format.
 */
const FORMAT = '"mFormat":{"bitrate":1,"height":2,"width":3,"averageBitrate":4}';
const TRACK = '"mTrackIndex":0,"mGroupIndex":1,"title":"720p","mTrackType":2';

describe("host record readers", () => {
  // Missing and null keys both come out as undefined. The paging numbers are lenient: 2.0 reads as
  // 2 and 7.9 is cut to 7, not rounded to 8.
  it.each<[string, Reader, string, Record<string, unknown>]>([
    [
      "BaseData success without data",
      BaseData.fromJson,
      '{"code":"0000"}',
      { code: "0000", data: undefined },
    ],
    [
      "BaseData keeps any data",
      BaseData.fromJson,
      '{"code":"1","data":[1,"a"],"msg":"m"}',
      { data: [1, "a"] },
    ],
    [
      "BaseData null data is absent",
      BaseData.fromJson,
      '{"data":null}',
      { code: undefined, data: undefined },
    ],
    ["ListData truncates 2.0", ListData.fromJson, '{"cur_page":2.0,"total":7.9}', { curPage: 2, total: 7 }],
    ["ListData without list", ListData.fromJson, '{"page_size":10}', { list: undefined, pageSize: 10 }],
    ["ListData keeps maps", ListData.fromJson, '{"list":[{"a":1}],"tvs":[]}', { list: [{ a: 1 }], tvs: [] }],
    [
      "watch record of a movie",
      VideoInfoEntity.fromMap,
      '{"videoId":5,"seriesId":null}',
      { videoId: 5, seriesId: undefined },
    ],
    ["InitModel", InitModel.fromJson, '{"curVersion":"1","update":true}', { curVersion: "1", update: true }],
    ["track without a format", TrackInfo.fromJson, `{${TRACK}}`, { mFormat: undefined, title: "720p" }],
    [
      "track with a format",
      TrackInfo.fromJson,
      `{${TRACK},${FORMAT}}`,
      { mFormat: new MFormat({ bitrate: 1, height: 2, width: 3, averageBitrate: 4 }) },
    ],
    [
      "update notes",
      CheckUpdateModel.fromJson,
      '{"update":true,"updateContent":{"ar":"x"}}',
      { update: true, updateContent: { ar: "x" } },
    ],
    [
      "download task",
      DownloadModel.fromMap,
      '{"id":3,"status":46,"filePath":"/f","roleId":"r1"}',
      { id: 3, status: 46, roleId: "r1" },
    ],
  ])("%s", (_name, read, text, expected) => {
    // toMatchObject ignores fields the row doesn't list, so the download row can leave out
    // filePath, which the reader checks but does not keep.
    expect(read(decodeJsonObject(text))).toMatchObject(expected);
  });

  // Valid JSON whose value types are wrong or whose required keys are missing. Here the number
  // rule is strict: playTime 1500.0 and progress 50.0 fail although they are whole, unlike
  // cur_page 2.0 above. The rows marked "not kept" show that a key is type-checked even when its
  // value is then dropped.
  it.each<[string, Reader, string]>([
    ["BaseData code as a number", BaseData.fromJson, '{"code":0}'],
    ["BaseData msg as a number", BaseData.fromJson, '{"code":"0000","msg":1}'],
    ["ListData page as text", ListData.fromJson, '{"cur_page":"2"}'],
    ["ListData list not a list", ListData.fromJson, '{"list":{}}'],
    ["watch record playTime 1500.0", VideoInfoEntity.fromMap, '{"playTime":1500.0}'],
    ["watch record title as a number", VideoInfoEntity.fromMap, '{"title":3}'],
    ["InitModel update as text", InitModel.fromJson, '{"update":"yes"}'],
    ["download filePath as a number (not kept)", DownloadModel.fromMap, '{"filePath":1}'],
    ["download createdAt as text (not kept)", DownloadModel.fromMap, '{"createdAt":"x"}'],
    ["download progress 50.0", DownloadModel.fromMap, '{"progress":50.0}'],
    ["track without a title", TrackInfo.fromJson, '{"mTrackIndex":0,"mGroupIndex":1,"mTrackType":2}'],
    ["track index 0.0", TrackInfo.fromJson, '{"mTrackIndex":0.0,"mGroupIndex":1,"title":"t","mTrackType":2}'],
    [
      "track format missing a key",
      TrackInfo.fromJson,
      `{${TRACK},"mFormat":{"bitrate":1,"height":2,"width":3}}`,
    ],
    ["track format not a map", TrackInfo.fromJson, `{${TRACK},"mFormat":"720p"}`],
    ["update flag as text", CheckUpdateModel.fromJson, '{"forceUpdate":"true"}'],
    ["update notes with a number", CheckUpdateModel.fromJson, '{"updateContent":{"en-US":"a","ar":1}}'],
  ])("%s fails the record", (_name, read, text) => {
    // The call sits in an arrow function so that expect can catch the error; the class is checked
    // too, so a stray TypeError would not pass.
    expect(() => read(decodeJsonObject(text))).toThrow(JsonTypeError);
  });

  it("reads a list's items with the caller's reader, all or nothing", () => {
    // fromJson leaves the items as maps; VideoInfoEntity.fromMap only runs inside readList, which
    // keeps their order.
    const ok = ListData.fromJson(decodeJsonObject('{"list":[{"videoId":1},{"videoId":2}]}'));
    expect(ok.readList(VideoInfoEntity.fromMap).map((r) => r.videoId)).toEqual([1, 2]);
    // No list at all gives an empty array rather than an error.
    expect(new ListData().readList(VideoInfoEntity.fromMap)).toEqual([]);
    // Reading the reply succeeds even with the 3 in it. The failure comes later, in readList, and
    // the good first item is not returned either.
    const bad = ListData.fromJson(decodeJsonObject('{"list":[{"videoId":1},3]}'));
    expect(() => bad.readList(VideoInfoEntity.fromMap)).toThrow(JsonTypeError);
  });
});

describe("host record writers", () => {
  // Unset fields are left out of the text here, whereas the records below write them as null. The
  // second row passes its fields in reverse, so the expected text proves the order comes from the
  // writer and not from the caller.
  it.each<[string, Params, string]>([
    ["only forceUpdate", new Params({ forceUpdate: 1 }), '{"forceUpdate":1}'],
    [
      "fixed key order",
      new Params({ id: 7, categoryId: 3, pageSize: 10, page: 1 }),
      '{"page":1,"pageSize":10,"categoryId":3,"id":7}',
    ],
    ["path and language", new Params({ language: "ar", path: "/d/db" }), '{"path":"/d/db","language":"ar"}'],
    ["nothing set", new Params(), "{}"],
  ])("Params with %s", (_name, params, text) => {
    expect(params.toJson()).toBe(text);
  });

  it("compares Params by page, page size and path only", () => {
    // The two differ in id alone, which equality leaves out, so they must be equal and therefore
    // share a hash.
    const a = new Params({ page: 1, pageSize: 10, path: "/p", id: 1 });
    const b = new Params({ page: 1, pageSize: 10, path: "/p", id: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new Params({ page: 2, pageSize: 10, path: "/p" }))).toBe(false);
  });

  it("compares watch records by video id, exactly of its own type", () => {
    // The row id differs while videoId agrees: two entries for the same video count as one.
    const a = new VideoInfoEntity({ id: 1, videoId: 9 });
    expect(a.equals(new VideoInfoEntity({ id: 2, videoId: 9 }))).toBe(true);
    expect(a.hashCode).toBe(new VideoInfoEntity({ videoId: 9 }).hashCode);
    expect(a.equals(new VideoInfoEntity({ id: 1, videoId: 8 }))).toBe(false);
    // An instanceof check would accept this subclass, so the expected false requires comparing the
    // exact type.
    class Other extends VideoInfoEntity {}
    expect(a.equals(new Other({ videoId: 9 }))).toBe(false);
    // Two absent video ids match each other, so empty records are equal.
    expect(new VideoInfoEntity().equals(new VideoInfoEntity())).toBe(true);
  });

  it("writes every key in order, absent ones as null", () => {
    // Object.keys gives text keys in insertion order and array comparison respects it, so moving a
    // key in the writer fails this test.
    expect(Object.keys(new VideoInfoEntity().toMap())).toEqual([
      "id",
      "videoId",
      "playTime",
      "updateDate",
      "totalTime",
      "videoPic",
      "seriesId",
      "title",
    ]);
    // For this record toJson gives text while toMap gives the map; comparing the exact text pins
    // the order a second time.
    expect(new VideoInfoEntity({ videoId: 3 }).toJson()).toBe(
      '{"id":null,"videoId":3,"playTime":null,"updateDate":null,"totalTime":null,"videoPic":null,"seriesId":null,"title":null}',
    );
    expect(Object.keys(new ListData().toJson())).toEqual([
      "banner",
      "movies",
      "tvs",
      "cur_page",
      "last_page",
      "list",
      "page_size",
      "total",
    ]);
    expect(new BaseData({ code: "0000" }).toJson()).toEqual({ code: "0000", data: null, msg: null });
    // Checks the count as well as the values: eight keys, each null.
    expect(Object.values(new CheckUpdateModel().toJson())).toEqual(Array(8).fill(null));
    const track = new TrackInfo({ mTrackIndex: 1, mGroupIndex: 0, title: "a", mTrackType: 1 });
    expect(track.toJson()).toEqual({
      mFormat: null,
      mTrackIndex: 1,
      mGroupIndex: 0,
      title: "a",
      mTrackType: 1,
    });
  });

  it("reads back what it writes", () => {
    // videoPic, updateDate and totalTime are left unset on purpose: they are written as null and
    // must come back as undefined.
    const record = new VideoInfoEntity({ id: 1, videoId: 2, seriesId: 3, playTime: 4, title: "S_1_2" });
    expect(VideoInfoEntity.fromMap(decodeJsonObject(record.toJson()))).toEqual(record);
    const model = CheckUpdateModel.fromJson(
      decodeJsonObject('{"newVersion":"2.0","forceUpdate":true,"updateContent":{"fr-FR":"n"}}'),
    );
    // This toJson gives a map, so it goes straight back to the reader without decoding.
    expect(CheckUpdateModel.fromJson(model.toJson())).toEqual(model);
  });

  it("gives the update answer's text form with five fields", () => {
    // forceUpdate is set but does not appear in the expected text, while the unset msg prints as
    // null.
    const model = new CheckUpdateModel({
      curVersion: "1.0",
      newVersion: "1.1",
      update: true,
      forceUpdate: true,
      updateContent: { "en-US": "fixes" },
    });
    expect(String(model)).toBe(
      "CheckUpdateModel(curVersion: 1.0, msg: null, newVersion: 1.1, update: true, updateContent: {en-US: fixes})",
    );
  });
});
