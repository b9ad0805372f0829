/*
 * Drives `HttpUtils` end to end against a simulated host whose `httpProxy` method is answered by
 * the `proxy` variable. A test sets the reply with `serve` or by assigning `proxy`, calls an
 * endpoint method, then checks what the host recorded through `requests` and `hostLog`, or what
 * the method returned. `beforeEach` builds a new host and app before each test, so recorded calls
 * start from nothing. The groups cover the header text, the exact request of the listed endpoints,
 * the reading of replies, failures that must end as undefined, and sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { deviceOverrides } from "../../platform/device";
import type { CodecValue } from "../../platform/host";
import { createSimulatedHost, type SimulatedHost } from "../../simulated_host";
import { createTestApp } from "../../test/test_app";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { Common } from "../../widget/common";
import { RoleEntity } from "../model/role_entity";
import { HttpUtils } from "./http_utils";
import { QoSdkUtils } from "./qo_sdk_utils";

/**
 * The arguments of one `httpProxy` call as the host receives them. `url` holds an endpoint key
 * with its query, or a full address when the path has no key; `header` and `body` are already
 * flattened to text.
 */
interface ProxyRequest {
  method: string;
  url: string;
  header: string;
  body: string;
}

let host: SimulatedHost;
/**
 * Looked up on each request by the handler installed in `beforeEach`, so a test can assign a new
 * function at any moment and the next request uses it.
 */
let proxy: (req: ProxyRequest) => CodecValue;
/**
 * A function rather than a constant, so the instance is fetched at the time of each call, after
 * `beforeEach` has built the app.
 */
const api = () => HttpUtils.instance;
const base = HttpUtils.baseUrl;

/** The service answers every request with this JSON text. */
function serve(json: string): void {
  // A proxy reply is one text: a status line, a line break, then the body. The number in the
  // status line is separate from the `code` inside the JSON, and tests below vary one without the
  // other.
  proxy = () => `200 OK\n${json}`;
}

function requests(): ProxyRequest[] {
  return host.calls("httpProxy").map((c) => c.args as unknown as ProxyRequest);
}

/**
 * The messages sent to the host's own log, in order. This is a different place from the console,
 * which the tests watch with spies.
 */
function hostLog(): string[] {
  return host.calls("saveLog").map((c) => String((c.args as { params: CodecValue }).params));
}

/**
 * Arguments of one call are joined with spaces and calls with line breaks, so a search works
 * however the message was split: the call ("a", 1) becomes "a 1".
 */
function consoleText(spy: { mock: { calls: unknown[][] } }): string {
  return spy.mock.calls.map((args) => args.map(String).join(" ")).join("\n");
}

beforeEach(async () => {
  host = createSimulatedHost();
  // The default reply succeeds but carries no data. That is enough for tests that look only at the
  // request; those that read a result serve their own text.
  serve('{"code":200,"msg":"ok"}');
  // Installed before the app is created, so a request made while it starts would already find an
  // answer.
  host.use({
    name: "test-proxy",
    methods: { common: { httpProxy: (a) => proxy(a as unknown as ProxyRequest) } },
  });
  await createTestApp({ hostInstance: host, locale: null, listen: false });
});

// These values are static and the tests change them. Without the reset, the velun row would leave
// its application id in place for tests that expect the kavelo one.
afterEach(() => {
  deviceOverrides.setBuildId(null);
  Utils.channelName = "kavelo";
});

describe("endpoint keys and headers", () => {
  // `endpointKeys` has an entry for "video/list" but none for "video/unknown", so the first
  // address shrinks to its key and the second comes back unchanged, base included.
  it.each([
    ["a mapped path", `${base}video/list`, "rvo_app_kv_v_list"],
    ["a path without a key, sent in full", `${base}video/unknown`, `${base}video/unknown`],
  ])("getSdkUrl: %s", (_name, url, key) => {
    expect(api().getSdkUrl(url)).toBe(key);
  });

  // Five name=value pairs joined by semicolons. The Content-Type value contains a semicolon
  // itself, so splitting this text at each one would give six pieces, not five. The rows below
  // derive their expected text from it by replacing one value or appending Authorization.
  const plain =
    "Accept=application/json;Accept-Language=en-US;device-id=sim-device-0001;app=com.kavelo_mobile/kavelo;Content-Type=application/json;charset=UTF-8";

  // Each row holds a title, a step that prepares stored values or the host, and the complete
  // header text expected afterwards. The four mapped tokens contain a semicolon, a carriage return
  // or a line feed, characters that would break up the text, and the field is then left out
  // entirely. `JSON.stringify` keeps those characters visible in the title.
  it.each<[string, () => unknown, string]>([
    ["nothing stored: no Authorization, ends with Content-Type", () => undefined, plain],
    [
      "a stored token adds Authorization last",
      () => SpUtils.putString(SpKeys.apiToken, "tok123"),
      `${plain};Authorization=Bearer tok123`,
    ],
    ["an empty token adds nothing", () => SpUtils.putString(SpKeys.apiToken, ""), plain],
    ...["x;Accept-Language=zz", "tok\r\nX-Extra: 1", "tok\nx", "tok\r"].map(
      (token): [string, () => unknown, string] => [
        `a token that could add a field (${JSON.stringify(token)}) is not sent`,
        () => SpUtils.putString(SpKeys.apiToken, token),
        plain,
      ],
    ),
    [
      "the stored language tag",
      () => SpUtils.putString(SpKeys.mlocale, "fr-FR"),
      plain.replace("Accept-Language=en-US", "Accept-Language=fr-FR"),
    ],
    [
      "a language tag that could add a pair falls back",
      () => SpUtils.putString(SpKeys.mlocale, "fr;x=1"),
      plain,
    ],
    [
      "a device id with '=' gives the platform id",
      () => {
        // The equals sign separates a name from its value in the header text, so this id is passed
        // over in favour of the build id.
        host.settings.deviceId = "a=b";
      },
      plain.replace("sim-device-0001", "build-7"),
    ],
    [
      "a failing device-id call gives the platform id",
      () => host.setFault("common", "getAndroidId", "error"),
      plain.replace("sim-device-0001", "build-7"),
    ],
    [
      "the velun edition sends its own application id",
      () => {
        Utils.channelName = "velun";
      },
      plain.replace("com.kavelo_mobile/kavelo", "com.velun_mobile/velun"),
    ],
  ])("%s", async (_name, arrange, text) => {
    // Set for every row, although just two expect it. In the others it shows that the platform id
    // stays unused while the host gives a usable device id.
    deviceOverrides.setBuildId("build-7");
    // Some steps return a promise from storage and others nothing; awaiting the result handles
    // both and makes sure a stored value is in place before the headers are built.
    await arrange();
    // The text is checked twice: built directly here, then as it left in a real request below.
    expect(QoSdkUtils.headerText(await api().getHeaders())).toBe(text);
    await api().getAppInfo();
    expect(requests()[0]?.header).toBe(text);
  });
});

describe("each endpoint's request", () => {
  // `language` and `subtitleSize` are filled in so that the `editWatcher` row can prove they stay
  // out of the body.
  const role = new RoleEntity({ id: "r1", avatarId: 3, name: "Kid", language: "fr", subtitleSize: 0.04 });
  // Address and body are compared as exact text, so parameter order and percent-encoding count:
  // "news 24" must become news%2024, and the tag ids 1 and 2 must become 1%2C2. The row with every
  // filter passes its arguments in the reverse of the expected order, which shows that the
  // caller's order has no influence. Empty lists, empty texts and the region "all" must add no
  // parameter. GET rows expect an empty body text, not an absent one.
  it.each<[string, () => Promise<unknown>, "GET" | "POST", string, string]>([
    [
      "getHotChannelList defaults",
      () => api().getHotChannelList(),
      "GET",
      "rvo_app_kv_c_hot?page_size=30",
      "",
    ],
    [
      "getHotChannelList for search",
      () => api().getHotChannelList({ pageSize: 10, sort: "search" }),
      "GET",
      "rvo_app_kv_c_hot?page_size=10&sort=search",
      "",
    ],
    ["getLiveCategoryList", () => api().getLiveCategoryList(), "GET", "rvo_app_kv_list", ""],
    [
      "getLiveChannelList group then search",
      () => api().getLiveChannelList({ groupId: 12, search: "news 24" }),
      "GET",
      "rvo_app_kv_c_list?categoryId=12&q=news%2024",
      "",
    ],
    [
      "getLiveChannelList without arguments",
      () => api().getLiveChannelList(),
      "GET",
      "rvo_app_kv_c_list",
      "",
    ],
    [
      "getRecommendVideos",
      () => api().getRecommendVideos(2, 10),
      "GET",
      "rvo_app_kv_v_t_list?page=2&page_size=10",
      "",
    ],
    ["getKidsCollectionList", () => api().getKidsCollectionList(), "GET", "rvo_app_kv_c_kids", ""],
    ["getRandomVideos alone", () => api().getRandomVideos(), "GET", "rvo_app_kv_v_random?size=3", ""],
    [
      "getRandomVideos with an empty certificate list",
      () => api().getRandomVideos({ certificates: [], sourceType: 2 }),
      "GET",
      "rvo_app_kv_v_random?size=3&source_type=2",
      "",
    ],
    [
      "getRandomVideos with certificates",
      () => api().getRandomVideos({ certificates: ["PG", "R"], sourceType: 3 }),
      "GET",
      "rvo_app_kv_v_random?size=3&source_type=3&certificate=PG%2CR",
      "",
    ],
    ["getCollectionList", () => api().getCollectionList(3), "GET", "rvo_app_kv_collection?source_type=3", ""],
    ["getVideoTags", () => api().getVideoTags(2), "GET", "rvo_app_kv_v_tags?source_type=2", ""],
    ["getVideoList defaults", () => api().getVideoList(), "GET", "rvo_app_kv_v_list?page=1&page_size=12", ""],
    [
      "getVideoList with empty and 'all' filters",
      () => api().getVideoList({ region: "all", tagIds: [], audiosType: "", sort: "", ids: [] }),
      "GET",
      "rvo_app_kv_v_list?page=1&page_size=12",
      "",
    ],
    [
      "getVideoList with every filter, in order",
      () =>
        api().getVideoList({
          ids: [5, 6],
          personId: 9,
          yearMin: 1990,
          yearMax: 2000,
          sort: "hot",
          tagIds: [1, 2],
          region: "US",
          audiosType: "en",
          network: 4,
          type: 2,
          pageSize: 20,
          page: 3,
        }),
      "GET",
      "rvo_app_kv_v_list?page=3&page_size=20&type=2&network=4&audios_type=en&region=US&tag_ids=1%2C2&sort=hot&year_max=2000&year_min=1990&person_id=9&ids=5%2C6",
      "",
    ],
    [
      "getVideoDetailInfo",
      () => api().getVideoDetailInfo(3, 99),
      "GET",
      "rvo_app_kv_v_info?video_id=99&source_type=3",
      "",
    ],
    ["searchVideos", () => api().searchVideos("a&b=c"), "GET", "rvo_app_kv_v_search?q=a%26b%3Dc", ""],
    ["getSupportConfig", () => api().getSupportConfig(), "GET", "rvo_app_kv_s_config", ""],
    ["getAppInfo", () => api().getAppInfo(), "GET", "rvo_app_kv_info", ""],
    ["getSubtitles", () => api().getSubtitles(5), "GET", "rvo_app_kv_cms_stt?video_id=5", ""],
    ["searchCredits", () => api().searchCredits("Ann"), "GET", "rvo_app_kv_p_search?q=Ann", ""],
    ["getConfigByKeys", () => api().getConfigByKeys(["a", "b"]), "GET", "rvo_app_kv_v_key?key=a%2Cb", ""],
    ["getUserInfo", () => api().getUserInfo(), "GET", "rvo_app_kv_userinfo", ""],
    ["getWatchers", () => api().getWatchers(), "GET", "rvo_app_kv_watchers", ""],
    [
      "login",
      () => api().login("e@x.io", "pw1"),
      "POST",
      "rvo_app_kv_e_login",
      '{"email":"e@x.io","password":"pw1"}',
    ],
    [
      "register",
      () => api().register("e@x.io", "pw1", "123456"),
      "POST",
      "rvo_app_kv_reg",
      '{"email":"e@x.io","password":"pw1","code":"123456"}',
    ],
    [
      "sendCode for a forgotten password",
      () => api().sendCode("e@x.io", true),
      "POST",
      "rvo_app_kv_e_send",
      '{"email":"e@x.io","type":"forget_password"}',
    ],
    [
      "sendCode for registration",
      () => api().sendCode("e@x.io", false),
      "POST",
      "rvo_app_kv_e_send",
      '{"email":"e@x.io","type":"register"}',
    ],
    [
      "resetPassword",
      () => api().resetPassword("e@x.io", "new1", "654321"),
      "POST",
      "rvo_app_kv_lost",
      '{"email":"e@x.io","new_password":"new1","vcode":"654321"}',
    ],
    [
      "editWatcher sends id, avatar and name only",
      () => api().editWatcher(role),
      "POST",
      "rvo_app_kv_watcher",
      '{"id":"r1","avatar_id":3,"name":"Kid"}',
    ],
    [
      "editWatcher with absent fields sends nulls",
      () => api().editWatcher(new RoleEntity()),
      "POST",
      "rvo_app_kv_watcher",
      '{"id":null,"avatar_id":null,"name":null}',
    ],
    ["postUuid", () => api().postUuid("u-1"), "POST", "rvo_app_kv_uuid", '{"login_uuid":"u-1"}'],
    ["postLivePlay", () => api().postLivePlay(7), "POST", "rvo_app_kv_c_play", '{"channel_id":7}'],
    [
      "postLiveSearchPlay",
      () => api().postLiveSearchPlay(7),
      "POST",
      "rvo_app_kv_c_search",
      '{"channel_id":7}',
    ],
    ["postToken", () => api().postToken("push-1"), "POST", "rvo_app_kv_token", '{"token":"push-1"}'],
  ])("%s", async (_name, call, method, url, body) => {
    await call();
    // Comparing the whole array also proves that the call made exactly one proxy request. The
    // header is left out of the match because the group above covers it.
    expect(requests()).toEqual([expect.objectContaining({ method, url, body })]);
  });
});

describe("reading replies", () => {
  it("reads a page of posters", async () => {
    // The id written as 4.0 must come out as the integer 4, while the vote average, sent as text,
    // must stay text.
    serve(
      '{"code":200,"data":{"count":1,"page":1,"page_size":12,"list":[{"id":4.0,"title":"A","vote_average":"7.5"}]}}',
    );
    const page = await api().getVideoList();
    expect(page?.count).toBe(1);
    expect(page?.list.map((v) => [v.id, v.title, v.voteAverage])).toEqual([[4, "A", "7.5"]]);
  });

  it("tag rows take id and title from their tag; a row without a tag fails the page", async () => {
    // The row's own id 1 and title "x" lose to the tag's 30 and "Drama"; `sort` and the videos
    // still come from the row.
    serve(
      '{"code":200,"data":{"list":[{"id":1,"title":"x","sort":"s","tag":{"id":30,"title":"Drama"},"video":[{"id":2}]}]}}',
    );
    const page = await api().getRecommendVideos(1, 10);
    expect(page?.list.map((r) => [r.id, r.title, r.sort, r.video?.[0]?.id])).toEqual([[30, "Drama", "s", 2]]);

    // The spy starts after the successful read, so the text it collects can come only from the
    // failing one.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    serve('{"code":200,"data":{"list":[{"id":1,"title":"x"}]}}');
    expect(await api().getRecommendVideos(1, 10)).toBeUndefined();
    expect(consoleText(debug)).toContain("getRecommendVideos error: ");
  });

  it("live channels: the requested group wins; hot channels keep their category; one bad item fails the list", async () => {
    // The second channel has no category. With group 12 requested both channels take 12, even the
    // first, whose category is 3, so the gap does no harm there.
    serve(
      '{"code":200,"data":[{"id":1,"name":"N","logo":"l","turbo_url":"u","category_id":3},{"id":2,"name":"M","logo":"l","turbo_url":"v"}]}',
    );
    const listed = await api().getLiveChannelList({ groupId: 12 });
    expect(listed?.map((c) => [c.id, c.groupId, c.url])).toEqual([
      [1, 12, "u"],
      [2, 12, "v"],
    ]);

    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // The same reply now fails: hot channels take the group from each item, and the second has
    // none. The whole result is undefined, not a list shortened to the first channel.
    expect(await api().getHotChannelList()).toBeUndefined();
    // Here the category is present and the null logo alone makes the list unreadable.
    serve('{"code":200,"data":[{"id":1,"name":"N","logo":null,"turbo_url":"u","category_id":3}]}');
    expect(await api().getLiveChannelList({ search: "N" })).toBeUndefined();
    expect(consoleText(error)).toContain("Parse error: ");

    serve('{"code":200,"data":[{"id":1,"name":"N","logo":"l","turbo_url":"u","category_id":3}]}');
    expect((await api().getHotChannelList())?.[0]?.groupId).toBe(3);
  });

  it("reads live groups", async () => {
    // The second group has only its id. Missing fields become null and the list is kept, unlike a
    // channel without a logo.
    serve(
      '{"code":200,"data":[{"category_id":4,"name":"News","logoUrl":"g.png","program_total":9},{"category_id":5}]}',
    );
    const groups = await api().getLiveCategoryList();
    expect(groups?.map((g) => g.toJson())).toEqual([
      { id: 4, groupName: "News", region: null, total: 9, groupLogo: "g.png" },
      { id: 5, groupName: null, region: null, total: null, groupLogo: null },
    ]);
  });

  // An expected undefined means the reply was turned down. The rows differ by method: code 500
  // discards a video list, but people search returns the same code with its message, and user info
  // returns a 401 so that the caller can react to it.
  it.each<[string, string, () => Promise<unknown>, unknown]>([
    [
      "a record read with code 500",
      '{"code":500,"msg":"x","data":{"count":1}}',
      () => api().getVideoList(),
      undefined,
    ],
    ["a record read without data", '{"code":200}', () => api().getVideoDetailInfo(2, 1), undefined],
    ["a list read whose data is a map", '{"code":200,"data":{}}', () => api().getRandomVideos(), undefined],
    ["a body that is a number", "-104", () => api().getCollectionList(2), undefined],
    [
      "subtitles with code 200 and no data",
      '{"code":200,"msg":"ok"}',
      () => api().getSubtitles(1),
      undefined,
    ],
    ["subtitles with another code", '{"code":404,"data":[]}', () => api().getSubtitles(1), undefined],
    [
      "user info with code 401 is given back",
      '{"code":401,"msg":"expired"}',
      () => api().getUserInfo(),
      { code: 401, msg: "expired" },
    ],
    [
      "people search whatever its code",
      '{"code":500,"msg":"busy"}',
      () => api().searchCredits("a"),
      { code: 500, msg: "busy" },
    ],
    ["an envelope whose code is not an integer", '{"code":"200"}', () => api().getWatchers(), undefined],
    [
      "support configuration",
      '{"code":200,"data":{"country_code":"FR","support":true,"download":false}}',
      async () => (await api().getSupportConfig())?.toString(),
      "SupportConfig{countryCode: FR, support: true, download: false}",
    ],
    [
      "app info read exactly",
      '{"code":200,"data":{"db_version":"2","video_count":1.0}}',
      () => api().getAppInfo(),
      undefined,
    ],
  ])("%s", async (_name, json, call, expected) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    serve(json);
    const result = await call();
    // `toMatchObject` needs something to compare with, hence the separate branch. It checks only
    // the listed fields, so a returned envelope may carry others.
    if (expected === undefined) expect(result).toBeUndefined();
    else expect(result).toMatchObject(expected as object);
  });
});

describe("failures never raise", () => {
  // One failure for each stage: the host call itself, the type of its reply, and the parsing of
  // the body.
  const failures: [string, () => void][] = [
    ["a host error", () => host.setFault("common", "httpProxy", "error")],
    ["a reply that is not text", () => (proxy = () => 42)],
    ["a body that is not JSON", () => serve("{not json")],
  ];
  // The third entry is the log text to look for, null when the row checks only the result, and the
  // fourth is the console level that carries it. The text cannot be derived from the method name:
  // `searchCredits` logs as "searchPeople", and `getLiveCategoryList` logs "Parse error" at error
  // level.
  const methods: [string, () => Promise<unknown>, string | null, "debug" | "error"][] = [
    ["getVideoList", () => api().getVideoList(), "getVideoList error: ", "debug"],
    ["getLiveCategoryList", () => api().getLiveCategoryList(), "Parse error: ", "error"],
    ["searchCredits", () => api().searchCredits("x"), "searchPeople error: ", "debug"],
    ["getSubtitles", () => api().getSubtitles(1), "getSubtitles error: ", "debug"],
    ["getConfigByKeys", () => api().getConfigByKeys(["k"]), "getConfigByKeys error: ", "debug"],
    ["getUserInfo", () => api().getUserInfo(), null, "debug"],
    ["register", () => api().register("e", "p", "c"), null, "debug"],
    ["postLivePlay", () => api().postLivePlay(1), null, "debug"],
  ];
  // Pairs every failure with every method, 3 × 8 = 24 cases, with titles such as "getVideoList on
  // a host error".
  const cases = failures.flatMap(([f, arrange]) =>
    methods.map(([m, call, prefix, level]) => [`${m} on ${f}`, arrange, call, prefix, level] as const),
  );

  it.each(cases)("%s", async (_name, arrange, call, prefix, level) => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    // Runs after `beforeEach`, so it overrides the default successful reply.
    arrange();
    // Covers two promises at once: a rejection fails the test, and so does any value other than
    // undefined.
    await expect(call()).resolves.toBeUndefined();
    if (prefix !== null) expect(consoleText(level === "error" ? error : debug)).toContain(prefix);
  });

  it.each<[string, () => Promise<unknown>]>([
    ["getWatchers", () => api().getWatchers()],
    ["login", () => api().login("e@x.io", "pw")],
    ["register", () => api().register("e", "p", "c")],
    ["sendCode", () => api().sendCode("e", false)],
    ["resetPassword", () => api().resetPassword("e", "p", "c")],
    ["editWatcher", () => api().editWatcher(new RoleEntity({ id: "1" }))],
    ["postUuid", () => api().postUuid("u")],
  ])("%s shows the loading overlay during the request and always dismisses it", async (_name, call) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    // Both spies still call through to the real overlay. The exact counts below need them to start
    // each row from zero.
    const show = vi.spyOn(Common, "showLoading");
    const dismiss = vi.spyOn(Common, "dismiss");
    let shownAtRequest = false;
    proxy = () => {
      // Evaluated while the host is answering, the one moment that can show the overlay was opened
      // before the request and not yet closed. Looking only after the call would miss a wrong
      // order.
      shownAtRequest = show.mock.calls.length === 1 && dismiss.mock.calls.length === 0;
      return '200\n{"code":200}';
    };
    await call();
    expect(shownAtRequest).toBe(true);
    expect(dismiss).toHaveBeenCalledTimes(1);

    host.setFault("common", "httpProxy", "error");
    await expect(call()).resolves.toBeUndefined();
    // Counts add up over both calls, so 2 means one opening and one closing for the failed request
    // as well.
    expect(show).toHaveBeenCalledTimes(2);
    expect(dismiss).toHaveBeenCalledTimes(2);
  });
});

describe("sign-in", () => {
  it("adds the host's security fields, which may replace e-mail and password", async () => {
    host.use({
      name: "security",
      methods: { common: { getSecurityMap: () => ({ sig: "abc", email: "host@x.io", n: 5 }) } },
    });
    await api().login("e@x.io", "pw");
    // The host's e-mail replaces the typed one but keeps its place, since overwriting an object
    // key does not move it. New fields follow the password, and `n` stays a number.
    expect(requests()[0]?.body).toBe('{"email":"host@x.io","password":"pw","sig":"abc","n":5}');
  });

  it("gives the envelope of any reply with data, and logs the request without secrets", async () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    await SpUtils.putString(SpKeys.apiToken, "secret-token");
    // Code 400 inside a 200 reply still yields the envelope, so the caller can show the message.
    // Undefined is kept for the case without any envelope.
    serve('{"code":400,"msg":"wrong password"}');
    const envelope = await api().login("e@x.io", "hunter2");
    expect(envelope).toMatchObject({ code: 400, msg: "wrong password" });
    expect(hostLog()).toEqual([`HttpUtils: Login request: ${base} email: e@x.io`]);

    host.setFault("common", "httpProxy", "error");
    expect(await api().login("e@x.io", "hunter2")).toBeUndefined();
    // The index counts over both sign-ins: 0 is the first request, 1 the second request, 2 its
    // failure. The trailing null stands where the status code would be, as the host gave no reply.
    expect(hostLog()[2]).toBe("HttpUtils: Login failed: No response from server null");

    // Joins the host log and the console output of both sign-ins, so the password and the stored
    // token are looked for on the successful path and on the failing one.
    const everything = `${hostLog().join("\n")}\n${consoleText(debug)}`;
    expect(everything).not.toContain("hunter2");
    expect(everything).not.toContain("secret-token");
  });

  it("a reply whose body is null is a failure with its status code", async () => {
    // The body is valid JSON but holds no envelope. The status line was still received, so the
    // message ends with 200 instead of the null seen after a host error.
    serve("null");
    expect(await api().login("e@x.io", "pw")).toBeUndefined();
    expect(hostLog()).toContain("HttpUtils: Login failed: No response from server 200");
  });
});
