/*
 * Drives the client's endpoint methods against a test app backed by the simulated host, checking
 * that replies arrive and that the record readers accept them. Read-only endpoints share one
 * table, while flows whose steps depend on each other, such as sign-in before profiles or a code
 * before registration, have their own tests. `listOf` and `signIn` carry the checks those flows
 * share, and a new app is created before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { SimulatedHost } from "../../simulated_host";
import { contentServiceOf } from "../../simulated_host/modules/content_service";
import { createTestApp } from "../../test/test_app";
import { isJsonObject, type JsonValue, mapList } from "../../utils/json";
import { RemoteConfigUtil } from "../../utils/remote_config_util";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import type { BaseEntity } from "../model/base_entity";
import { CmsCredits } from "../model/cms_credits";
import { LoginEntity } from "../model/login_entity";
import { RoleEntity } from "../model/role_entity";
import { SubtitleModel } from "../model/subtitle_model";
import { HttpUtils } from "./http_utils";

// Every endpoint of the simulated service, read by the client's own endpoint method
// and record readers: nothing the service answers may be refused by a reader.

let host: SimulatedHost;
/**
 * Vite supplies these from the environment; the casts only satisfy the compiler and do not check
 * that the variables are set.
 */
const EMAIL = import.meta.env.VITE_SIM_DEMO_EMAIL as string;
const PASSWORD = import.meta.env.VITE_SIM_DEMO_PASSWORD as string;

/**
 * Takes either list shape the service uses: `data` as a bare array, or an object holding it under
 * `list`. Any other shape gives null and fails with the message below, while a record that `read`
 * refuses fails the calling test.
 */
function listOf<T>(reply: BaseEntity | undefined, read: Parameters<typeof mapList<T>>[1]): T[] {
  expect(reply?.code).toBe(200);
  const data: JsonValue | undefined = reply?.data;
  const list = Array.isArray(data) ? data : isJsonObject(data) && Array.isArray(data.list) ? data.list : null;
  expect(list, "a list in the reply").not.toBeNull();
  // The fallback is for the type checker, as a null list has already failed the line above.
  return mapList(list ?? [], read);
}

async function signIn(): Promise<void> {
  const reply = await HttpUtils.instance.login(EMAIL, PASSWORD);
  expect(reply?.code).toBe(200);
  const data = reply?.data;
  // Data that is not an object is read as an empty record, so the failure appears as a missing
  // token on the next line.
  const entity = LoginEntity.fromJson(isJsonObject(data) ? data : {});
  expect(entity.token).toBeTruthy();
  // The token must be stored before the account calls that follow a sign-in.
  void SpUtils.putString(SpKeys.apiToken, entity.token ?? "");
}

beforeEach(async () => {
  host = (await createTestApp({ locale: null, listen: false })).host;
});

describe("the simulated service speaks what the client reads", () => {
  // A function, because the describe body runs while tests are collected, before `beforeEach` has
  // built an app; the instance is looked up when a row runs.
  const http = () => HttpUtils.instance;
  // The channel row first asks for the groups and uses the first id; with no group it falls back
  // to -1.
  it.each<[string, () => Promise<unknown>]>([
    ["live groups", () => http().getLiveCategoryList()],
    [
      "live channels of a group",
      async () => http().getLiveChannelList({ groupId: (await http().getLiveCategoryList())?.[0]?.id ?? -1 }),
    ],
    ["live channel search", () => http().getLiveChannelList({ search: "a" })],
    ["hot channels", () => http().getHotChannelList()],
    ["home feed rows", () => http().getRecommendVideos(1, 10)],
    ["kids collections", () => http().getKidsCollectionList()],
    ["movie collections", () => http().getCollectionList(2)],
    ["series collections", () => http().getCollectionList(3)],
    ["movie genres", () => http().getVideoTags(2)],
    ["library page", () => http().getVideoList({ page: 1, pageSize: 24, type: 3, sort: "popular" })],
    ["title search", () => http().searchVideos("the")],
    ["support configuration", () => http().getSupportConfig()],
    ["app information", () => http().getAppInfo()],
  ])("%s", async (_name, call) => {
    const result = await call();
    expect(result).toBeDefined();
    // An empty list would pass without a single record having been read, so it counts as a failure
    // here.
    if (Array.isArray(result)) expect(result.length).toBeGreaterThan(0);
  });

  it("a title page with its episodes, cast and subtitles", async () => {
    const page = await HttpUtils.instance.getVideoList({ page: 1, pageSize: 5, type: 3 });
    const first = page?.list[0];
    expect(first?.id).toBeDefined();
    // The list and the detail call use the same type, 3, and the detail must carry the id taken
    // from the list.
    const detail = await HttpUtils.instance.getVideoDetailInfo(3, first?.id ?? 0);
    expect(detail?.id).toBe(first?.id);
    expect(detail?.videos?.length ?? 0).toBeGreaterThan(0);
    const subtitles = listOf(await HttpUtils.instance.getSubtitles(first?.id ?? 0), SubtitleModel.fromJson);
    // `every` also holds for an empty list, so a title without subtitles passes; what is checked
    // is that reading them succeeds.
    expect(subtitles.every((s) => s instanceof SubtitleModel)).toBe(true);
  });

  it("people search and the remote configuration", async () => {
    expect(listOf(await HttpUtils.instance.searchCredits("a"), CmsCredits.fromJson).length).toBeGreaterThan(
      0,
    );
    // The configuration's maps and lists are inspected only after `init` has finished.
    await RemoteConfigUtil.instance.init();
    expect(RemoteConfigUtil.instance.isLoaded).toBe(true);
    expect(RemoteConfigUtil.instance.languageMap.size).toBeGreaterThan(0);
    expect(RemoteConfigUtil.instance.yearList.length).toBeGreaterThan(0);
  });

  it("an account: sign-in, session, profiles and their edit, push token", async () => {
    await signIn();
    expect((await HttpUtils.instance.getUserInfo())?.code).toBe(200);
    const roles = listOf(await HttpUtils.instance.getWatchers(), RoleEntity.fromJson);
    expect(roles.length).toBeGreaterThan(0);
    // The cast relies on the length check above. Changing the name on this object alone proves
    // nothing, so the list is fetched again after the edit.
    const role = roles[0] as RoleEntity;
    role.name = "Renamed";
    expect((await HttpUtils.instance.editWatcher(role))?.code).toBe(200);
    expect(listOf(await HttpUtils.instance.getWatchers(), RoleEntity.fromJson)[0]?.name).toBe("Renamed");
    // Unlike the calls above, this one is expected to resolve with no reply envelope.
    await expect(HttpUtils.instance.postToken("push-token")).resolves.toBeUndefined();
  });

  it("registration and password reset with e-mail codes", async () => {
    const email = "new.viewer@example.com";
    expect((await HttpUtils.instance.sendCode(email, false))?.code).toBe(200);
    // The simulated service keeps the last code it issued, which stands in for reading the e-mail.
    // The reset code is looked up under "forget_password", matching the `true` passed to
    // `sendCode`.
    const code = contentServiceOf(host).accounts.lastCode(email) ?? "";
    expect((await HttpUtils.instance.register(email, "Secret123", code))?.code).toBe(200);
    expect((await HttpUtils.instance.sendCode(email, true))?.code).toBe(200);
    const reset = contentServiceOf(host).accounts.lastCode(email, "forget_password") ?? "";
    expect((await HttpUtils.instance.resetPassword(email, "Secret456", reset))?.code).toBe(200);
    // Signing in with the second password shows that the reset took effect, not just that it was
    // answered with 200.
    expect((await HttpUtils.instance.login(email, "Secret456"))?.code).toBe(200);
  });
});
