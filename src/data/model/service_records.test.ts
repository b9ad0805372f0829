/*
 * Pins down the JSON contract of the service records from both sides. The first group feeds JSON
 * text through `decodeJsonObject` into a record's reader and checks the resulting fields or the
 * class of error thrown. The second sends records back through `encodeJson` and compares exact
 * text, then checks that empty records still write their full set of keys. The last group covers
 * equality, hashes and log texts. Most cases are table rows sharing one test body, so a new case
 * usually needs just a row with a name, a reader, the JSON and the expected outcome.
 */
import { describe, expect, it } from "vitest";
import {
  decodeJsonObject,
  encodeJson,
  JsonFormatError,
  type JsonObject,
  JsonTypeError,
} from "../../utils/json";
import { AppInfoModel } from "./app_info_model";
import { BaseEntity } from "./base_entity";
import { CmsCredits } from "./cms_credits";
import { Genre } from "./genre";
import { LoginEntity } from "./login_entity";
import { PaginationModel } from "./pagination_model";
import { RoleEntity } from "./role_entity";
import { SeriesModel } from "./series_model";
import { SubtitleModel } from "./subtitle_model";
import { SupportConfig } from "./support_config";
import { TagVideoModel } from "./tag_video_model";
import { Tags } from "./tags";
import { VideoDetailModel } from "./video_detail_model";
import { VideoInfo } from "./video_info";
import { VideoSourceModel } from "./video_source_model";

/**
 * The one-argument shape shared by the tables. A static `fromJson` fits it unbound as long as it
 * does not depend on `this`.
 */
type Reader = (m: JsonObject) => unknown;
/**
 * A page reader also needs an item reader, so this wrapper fixes the items to `VideoInfo` and
 * leaves the single argument that `Reader` asks for.
 */
const page = (m: JsonObject) => PaginationModel.fromJson(m, VideoInfo.fromJson);

describe("reading rules", () => {
  // The rows show where reading is lenient and what absence turns into. Truncation goes toward
  // zero, so `-2.9` gives -2, where rounding down would give -3. Missing values become undefined
  // in most records, but zeros and empty texts in a cast member and zeros with an empty list in a
  // page. An expiry with an offset is moved to UTC: 03:04:05.250 at `+02:00` is 01:04:05.250.
  it.each<[string, Reader, string, object]>([
    ["a poster id written 12.0 reads as 12", VideoInfo.fromJson, '{"id":12.0}', { id: 12 }],
    [
      "a number field truncates toward zero",
      VideoInfo.fromJson,
      '{"id":-2.9,"updated_at":1.7e9}',
      { id: -2, updatedAt: 1.7e9 },
    ],
    [
      "null and missing fields are absent",
      VideoInfo.fromJson,
      '{"title":null}',
      { id: undefined, title: undefined },
    ],
    ["a page without list is empty with zeros", page, "{}", { count: 0, page: 0, pageSize: 0, list: [] }],
    [
      "a detail runtime given as text",
      VideoDetailModel.fromJson,
      '{"runtime":"95","subtitles":["en","fr"]}',
      { runtime: "95", subtitles: ["en", "fr"] },
    ],
    [
      "an episode runtime given as a number",
      SeriesModel.fromJson,
      '{"runtime":95,"currentDuration":1000}',
      { runtime: 95, currentDuration: 1000 },
    ],
    [
      "a cast member fills defaults",
      CmsCredits.fromJson,
      "{}",
      { personId: 0, name: "", profilePath: "", character: "", job: "" },
    ],
    [
      "a profile with a decimal subtitle size",
      RoleEntity.fromJson,
      '{"id":"r","avatar_id":3,"subtitle_size":0.053}',
      { id: "r", avatarId: 3, subtitleSize: 0.053 },
    ],
    [
      "genre keys are camelCase",
      Genre.fromJson,
      '{"createBy":1,"updateBy":2,"id":5}',
      { createBy: 1, updateBy: 2, id: 5 },
    ],
    [
      "an envelope with null data",
      BaseEntity.fromJson,
      '{"code":200,"msg":"ok","data":null}',
      { code: 200, msg: "ok", data: undefined },
    ],
    ["an envelope keeps any data", BaseEntity.fromJson, '{"code":200,"data":[1,"a"]}', { data: [1, "a"] }],
    [
      "a sign-in reply",
      LoginEntity.fromJson,
      '{"is_new":false,"success":true,"expire":"2030-01-02T03:04:05Z","token":"t"}',
      { isNew: false, success: true, expire: new Date(Date.UTC(2030, 0, 2, 3, 4, 5)), token: "t" },
    ],
    [
      "a sign-in expiry with an offset",
      LoginEntity.fromJson,
      '{"is_new":true,"success":true,"expire":"2030-01-02T03:04:05.250+02:00","token":"t"}',
      { expire: new Date(Date.UTC(2030, 0, 2, 1, 4, 5, 250)) },
    ],
    [
      "a subtitle file",
      SubtitleModel.fromJson,
      '{"is_ai":false,"name":"n","type":"srt","lang":"en","url":"u"}',
      { type: "srt", url: "u" },
    ],
  ])("%s", (_name, read, json, expected) => {
    // `toMatchObject` compares just the properties a row names, so a row can leave out fields that
    // do not matter to it.
    expect(read(decodeJsonObject(json))).toMatchObject(expected);
  });

  // The rows show where reading is strict. A value of the wrong JSON type gives `JsonTypeError`,
  // while text of the right type with unusable content, such as the expiry `"soon"`, gives
  // `JsonFormatError`. Several rows depend on how a number is written: `7.0` is no integer and `1`
  // is no decimal. The decoder therefore has to preserve that difference, which plain `JSON.parse`
  // loses because both forms become the same number. The episode row shows an error two lists down
  // reaching the outermost reader.
  it.each<[string, Reader, string, typeof JsonTypeError | typeof JsonFormatError]>([
    ["a poster id given as text", VideoInfo.fromJson, '{"id":"12"}', JsonTypeError],
    ["a vote average given as a number", VideoInfo.fromJson, '{"vote_average":7.5}', JsonTypeError],
    ["a page whose list holds a number", page, '{"list":[{"id":1},3]}', JsonTypeError],
    ["a page count written 2.0", page, '{"count":2.0}', JsonTypeError],
    ["a detail runtime given as a number", VideoDetailModel.fromJson, '{"runtime":95}', JsonTypeError],
    ["a non-text subtitle language", VideoDetailModel.fromJson, '{"subtitles":["en",1]}', JsonTypeError],
    [
      "a bad value deep inside the episodes",
      VideoDetailModel.fromJson,
      '{"videos":[{"video_sources":[{"id":"x"}]}]}',
      JsonTypeError,
    ],
    ["a cast list with a non-object", VideoDetailModel.fromJson, '{"actors":["Ann"]}', JsonTypeError],
    ["an episode runtime given as text", SeriesModel.fromJson, '{"runtime":"95"}', JsonTypeError],
    ["a person id written 7.0", CmsCredits.fromJson, '{"person_id":7.0}', JsonTypeError],
    [
      "a subtitle file without is_ai",
      SubtitleModel.fromJson,
      '{"name":"n","type":"t","lang":"l","url":"u"}',
      JsonTypeError,
    ],
    [
      "a sign-in expiry that is not a date",
      LoginEntity.fromJson,
      '{"is_new":true,"success":true,"expire":"soon","token":"t"}',
      JsonFormatError,
    ],
    [
      "a sign-in expiry that is not text",
      LoginEntity.fromJson,
      '{"is_new":true,"success":true,"expire":5,"token":"t"}',
      JsonTypeError,
    ],
    [
      "a sign-in reply without token",
      LoginEntity.fromJson,
      '{"is_new":true,"success":true,"expire":"2030-01-01T00:00:00Z"}',
      JsonTypeError,
    ],
    ["a whole-number subtitle size", RoleEntity.fromJson, '{"subtitle_size":1}', JsonTypeError],
    ["an avatar written 3.0", RoleEntity.fromJson, '{"avatar_id":3.0}', JsonTypeError],
    ["a numeric profile id", RoleEntity.fromJson, '{"id":4}', JsonTypeError],
    ["an app count written 1.0", AppInfoModel.fromJson, '{"video_count":1.0}', JsonTypeError],
    ["a download switch given as text", SupportConfig.fromJson, '{"download":"yes"}', JsonTypeError],
    ["an envelope code written 200.0", BaseEntity.fromJson, '{"code":200.0}', JsonTypeError],
    ["a tag id given as text", Tags.fromJson, '{"id":"1"}', JsonTypeError],
  ])("%s fails", (_name, read, json, error) => {
    // The read is wrapped in a function because `toThrow` has to make the call itself; an error
    // thrown while evaluating the argument would escape the assertion.
    expect(() => read(decodeJsonObject(json))).toThrow(error);
  });
});

// These tests compare encoded text or key lists, so the order in which a `toJson` lists its keys
// is part of what they check.
describe("writers", () => {
  // Fills all 26 top-level keys of a title detail in the order they are written. `runtime` is the
  // text `"95"` at the top but the number 42 in the episode, and the empty `creators` list must
  // come back as `[]`, not as null.
  const detail =
    '{"id":1,"title":"T","video_pic":"p","create_by":2,"update_by":3,"create_at":4,"update_at":5,"deleted_at":6,' +
    '"source_type":3,"description":"d","vote_average":"8.1","backdrop_path":"b","wide_backdrop_path":"w",' +
    '"release_date":"2001-02-03","original_language":"en","region":"US","videos":[{"video_id":10,"name":"E1",' +
    '"description":"e","pic":"q","season":"1","currentDuration":500,"runtime":42,"episode_number":1,"season_number":1,' +
    '"video_sources":[{"created_by":1,"id":2,"source_name":"s","source_quality":"HD","update_by":3,"video_id":10,' +
    '"sort_weight":1,"is_default":1,"video_source":"http://v"}]}],"category_name":"c","runtime":"95",' +
    '"actors":[{"person_id":7,"character":"Hero","job":"","name":"Ann","profile_path":"/a.jpg"}],"creators":[],' +
    '"imdb_id":"tt1","certificate":"PG","tags":[{"id":1,"title":"Drama","video_id":1}],"subtitles":["en"],"audios":["fr"]}';

  // Each JSON text serves as both input and expected output, so it must be spelled just as the
  // writer spells it: no spaces, unset keys given as null, the expiry with its milliseconds and
  // `Z`. The row with subtitle size `1.0` fails if the writer drops the point and produces `1`.
  it.each<[string, Reader, string]>([
    ["a full title detail", VideoDetailModel.fromJson, detail],
    [
      "a poster",
      VideoInfo.fromJson,
      '{"id":1,"source_type":2,"status":2,"updated_at":1700000000,"video_pic":"p","vote_average":"7.0","title":"T"}',
    ],
    [
      "a row",
      TagVideoModel.fromJson,
      '{"id":1,"sort":"9","title":"Top","video":[{"id":2,"source_type":null,"status":null,"updated_at":null,"video_pic":null,"vote_average":null,"title":null}]}',
    ],
    ["a genre", Genre.fromJson, '{"createBy":1,"id":2,"title":"Drama","updateBy":3}'],
    [
      "a profile",
      RoleEntity.fromJson,
      '{"id":"r1","avatar_id":3,"name":"N","updated_at":"u","created_at":"c","language":"fr","subtitle_language":"French","audio_language":"English","subtitle_size":0.053,"subtitle_background":true}',
    ],
    [
      "a profile with a whole subtitle size",
      RoleEntity.fromJson,
      '{"id":null,"avatar_id":null,"name":null,"updated_at":null,"created_at":null,"language":null,"subtitle_language":null,"audio_language":null,"subtitle_size":1.0,"subtitle_background":null}',
    ],
    [
      "app info",
      AppInfoModel.fromJson,
      '{"db_version":"1.2","video_count":1,"movie_count":2,"series_count":3,"live_count":4,"time":5}',
    ],
    [
      "support configuration",
      SupportConfig.fromJson,
      '{"country_code":"FR","support":true,"download":false}',
    ],
    ["a subtitle file", SubtitleModel.fromJson, '{"is_ai":true,"name":"n","type":"t","lang":"l","url":"u"}'],
    [
      "a sign-in reply",
      LoginEntity.fromJson,
      '{"is_new":true,"success":true,"expire":"2030-01-02T03:04:05.000Z","token":"t"}',
    ],
    ["an envelope", BaseEntity.fromJson, '{"code":200,"msg":"ok","data":{"a":[1,2.5]}}'],
  ])("%s is written back key for key, in order", (_name, read, json) => {
    const record = read(decodeJsonObject(json));
    // A string comparison also catches reordered keys and changed number forms, which comparing
    // decoded objects would let through.
    expect(encodeJson(record)).toBe(json);
    // Every read builds a new instance, so the records are compared by content with `toEqual`, not
    // by identity.
    expect(read(decodeJsonObject(encodeJson(record)))).toEqual(record);
  });

  // The expected keys are the JSON names in writing order, not the property names. The record type
  // asks just for a `toJson`, so unrelated classes can share the table.
  it.each<[string, { toJson(): object }, string[]]>([
    [
      "VideoInfo",
      new VideoInfo(),
      ["id", "source_type", "status", "updated_at", "video_pic", "vote_average", "title"],
    ],
    ["TagVideoModel", new TagVideoModel(), ["id", "sort", "title", "video"]],
    [
      "SeriesModel",
      new SeriesModel(),
      [
        "video_id",
        "name",
        "description",
        "pic",
        "season",
        "currentDuration",
        "runtime",
        "episode_number",
        "season_number",
        "video_sources",
      ],
    ],
    ["Tags", new Tags(), ["id", "title", "video_id"]],
    ["SupportConfig", new SupportConfig(), ["country_code", "support", "download"]],
    [
      "AppInfoModel",
      new AppInfoModel(),
      ["db_version", "video_count", "movie_count", "series_count", "live_count", "time"],
    ],
    ["BaseEntity", new BaseEntity(), ["code", "msg", "data"]],
  ])("an empty %s still writes every key as null", (_name, record, keys) => {
    const map = record.toJson();
    // Array equality depends on order, so moving a key inside a `toJson` fails here as well.
    expect(Object.keys(map)).toEqual(keys);
    // The strict test rejects undefined, which would mean a missing `?? null` in the writer.
    // `every` is also true for an empty list, so the key check before it has to show that there
    // are values to test.
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  it("an empty title detail writes all 26 keys as null", () => {
    const map = new VideoDetailModel().toJson();
    // Counts the keys without listing them; their names and order are covered by the full title
    // detail in the round-trip table. A field added to the writer changes this number.
    expect(Object.keys(map)).toHaveLength(26);
    expect(Object.values(map).every((v) => v === null)).toBe(true);
  });

  // A page converts its items inside its own `toJson`, unlike the records that leave nested
  // instances for the encoder, so the map is inspected here without encoding it.
  it("a page writes its items as maps", () => {
    const p = new PaginationModel({ count: 1, page: 1, pageSize: 12, list: [new VideoInfo({ id: 3 })] });
    const map = p.toJson();
    expect(Object.keys(map)).toEqual(["count", "page", "page_size", "list"]);
    // `toMatchObject` on the id alone could also pass for the original item, so this line first
    // proves that a conversion took place.
    expect((map.list as unknown[])[0]).not.toBeInstanceOf(VideoInfo);
    // The title was never set, so its null shows that the item's own `toJson` ran.
    expect((map.list as object[])[0]).toMatchObject({ id: 3, title: null });
  });
});

describe("equality and text forms", () => {
  it("posters are equal by id alone, never to another type", () => {
    const a = new VideoInfo({ id: 5, title: "A" });
    const b = new VideoInfo({ id: 5, title: "B" });
    expect(a.equals(b)).toBe(true);
    // Objects that are equal must have equal hashes, so the hash may not take the differing titles
    // into account.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.hashCode).not.toBe(new VideoInfo({ id: 6 }).hashCode);
    expect(a.equals(new VideoInfo({ id: 6 }))).toBe(false);
    // A matching id is not enough: a plain object of the same shape is refused.
    expect(a.equals({ id: 5 })).toBe(false);
    // Two missing ids count as equal, even though the titles differ.
    expect(new VideoInfo().equals(new VideoInfo({ title: "x" }))).toBe(true);
  });

  it("support configurations are equal field by field, with a matching hash", () => {
    const a = new SupportConfig({ countryCode: "FR", support: true, download: false });
    const b = new SupportConfig({ countryCode: "FR", support: true, download: false });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const other = new SupportConfig({ countryCode: "FR", support: true, download: true });
    // Unequal objects may in general share a hash, but these two do not. `"FR"` hashes to 2252;
    // support true with download false contributes 1231 ^ 1237 = 26, giving 2262, while two true
    // flags cancel to 0 and leave 2252.
    expect(a.hashCode).not.toBe(other.hashCode);
    expect(a.equals(other)).toBe(false);
    // Unset fields must print as `null`, not `undefined`, and this class uses braces where the
    // `textForm` records use parentheses.
    expect(new SupportConfig().toString()).toBe(
      "SupportConfig{countryCode: null, support: null, download: null}",
    );
  });

  it("log texts name the class and its fields", () => {
    expect(new Genre({ id: 1, title: "Drama" }).toString()).toBe(
      "Genre(createBy: null, id: 1, title: Drama, updateBy: null)",
    );
    // The pattern is anchored at the start and left open at the end, so it fixes the class name
    // and the first two fields but not the rest of the list.
    expect(String(new VideoSourceModel({ id: 2 }))).toMatch(/^VideoSourceModel\(createdBy: null, id: 2, /);
  });
});
