import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../data/apis/api_service";
import { HttpUtils } from "../../data/apis/http_utils";
import { RoleEntity } from "../../data/model/role_entity";
import { deviceOverrides } from "../../platform/device";
import { Di } from "../../platform/di";
import { Nav } from "../../platform/nav";
import type { SimulatedHost } from "../../simulated_host";
import { contentServiceOf } from "../../simulated_host/modules/content_service";
import { createTestApp } from "../../test/test_app";
import { localeState } from "../../translations/locale_state";
import { isJsonObject } from "../../utils/json";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { overlay } from "../../widget/overlay/overlay_store";
import { MobileHomeController } from "../home/mobile_home_controller";
import { RolesBindings } from "./roles_bindings";
import { RolesController } from "./roles_controller";
import { SubtitleSize } from "./subtitle_size";

let host: SimulatedHost;
let setLanguage: ReturnType<typeof vi.spyOn>;

async function settle(ms = 50): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function done<T>(p: Promise<T>): Promise<T> {
  await settle();
  return p;
}

async function signInDemo(): Promise<void> {
  const reply = await done(HttpUtils.instance.login("viewer@example.com", "watch2024"));
  const data = reply?.data;
  if (!isJsonObject(data) || typeof data.token !== "string") throw new Error("demo sign-in failed");
  await SpUtils.putString(SpKeys.apiToken, data.token);
  await SpUtils.putBool(SpKeys.apiLogin, true);
}

async function start(options: { needBack?: boolean; roles?: RoleEntity[]; home?: boolean } = {}) {
  ({ host } = await createTestApp());
  await signInDemo();
  if (options.roles) await SpUtils.putObjectList(SpKeys.roles, options.roles);
  Nav.setRoutes([
    { name: "/", page: () => null },
    { name: "/roles", page: () => null, binding: new RolesBindings() },
    { name: "/home", page: () => null },
  ]);
  Nav.start("/");
  const home = options.home ? new MobileHomeController() : null;
  if (home) {
    vi.spyOn(home, "init").mockResolvedValue(null);
    Di.put(MobileHomeController, home);
  }
  setLanguage = vi.spyOn(ApiService.instance, "setLanguage").mockResolvedValue("");
  const closed = Nav.toNamed("/roles", options.needBack ? { arguments: { needBack: true } } : {});
  const c = Di.find(RolesController);
  await settle(200);
  return { c, closed, home };
}

const role = (id: string, language: string, name = id) =>
  new RoleEntity({ id, avatarId: 3, name, language, subtitleSize: 0.067, subtitleBackground: true });

function watcherCalls(): number {
  return host.calls("httpProxy").filter((e) => JSON.stringify(e.args).includes("rvo_app_kv_watchers")).length;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading", () => {
  it("asks the service when nothing is stored: six profiles in the device's language, five shown 2-2-1", async () => {
    deviceOverrides.setLocale("de-DE");
    const { c } = await start();
    expect(watcherCalls()).toBe(1);
    expect(c.roleList).toHaveLength(6);
    expect(c.roleList.map((r) => [r.language, r.audioLanguage, r.subtitleLanguage])).toContainEqual([
      "en-US",
      "English",
      "English",
    ]);
    expect(c.rows.map((row) => row.length)).toEqual([2, 2, 1]);
    expect(c.rows.flat().map((r) => r?.name)).not.toContain(c.roleList[5]?.name);
    expect(c.audioLanguages[0]).toBe("Original");
    expect(c.subtitleLanguages.at(-1)).toBe("Others");
  });

  it("prefers a stored list, and the stored audio choice for service profiles", async () => {
    const { c } = await start({ roles: [role("a", "en-US")] });
    expect(watcherCalls()).toBe(0);
    expect(c.roleList.map((r) => r.id)).toEqual(["a"]);
  });

  it("signs out with the service's reason when the profiles cannot be loaded", async () => {
    ({ host } = await createTestApp());
    await SpUtils.putBool(SpKeys.apiLogin, true);
    await SpUtils.putString(SpKeys.apiToken, "stale");
    Nav.setRoutes([
      { name: "/", page: () => null },
      { name: "/roles", page: () => null, binding: new RolesBindings() },
    ]);
    Nav.start("/");
    void Nav.toNamed("/roles");
    await settle(200);
    expect(SpUtils.haveKey(SpKeys.apiLogin)).toBe(false);
    expect(SpUtils.haveKey(SpKeys.apiToken)).toBe(false);
    expect(Nav.routes.some((r) => r.kind === "dialog")).toBe(true);
  });
});

describe("back", () => {
  it("with needBack starts in edit mode; back closes the editor first, then the page", async () => {
    const { c, closed } = await start({ needBack: true, roles: [role("a", "en-US")] });
    expect(c.isEditMode).toBe(true);
    c.onTapRole(c.roleList[0] as RoleEntity);
    expect(c.isEditing).toBe(true);
    c.onBack();
    expect(c.isEditing).toBe(false);
    c.onBack();
    await expect(closed).resolves.toBeUndefined();
  });

  it("with needBack a back pressed before the page's first frame leaves it", async () => {
    ({ host } = await createTestApp());
    Nav.setRoutes([
      { name: "/", page: () => null },
      { name: "/roles", page: () => null, binding: new RolesBindings() },
    ]);
    Nav.start("/");
    const closed = Nav.toNamed("/roles", { arguments: { needBack: true } });
    Di.find(RolesController).onBack();
    await expect(closed).resolves.toBeUndefined();
  });

  it("without needBack never leaves", async () => {
    const { c } = await start({ roles: [role("a", "en-US")] });
    c.onBack();
    expect(Nav.currentRoute).toBe("/roles");
  });
});

describe("choosing a profile", () => {
  it("in the language in force: refreshes the shell and closes, without telling the host", async () => {
    await SpUtils.init();
    const { c, closed, home } = await start({ roles: [role("a", "en-US"), role("b", "fr-FR")], home: true });
    await SpUtils.putString(SpKeys.mlocale, "en-US");
    const bar = vi.spyOn(home as MobileHomeController, "setBottomItems");
    vi.mocked(home?.init as () => Promise<null>).mockClear();
    await done(c.choiceRole(c.roleList[0] as RoleEntity));
    await expect(closed).resolves.toBeUndefined();
    expect(SpUtils.getString(SpKeys.selectRoles)).toBe("a");
    expect(SpUtils.getString(SpKeys.subtitleSize)).toBe("0.067");
    expect(SpUtils.getBool(SpKeys.subtitleBackground)).toBe(true);
    expect(bar).toHaveBeenCalled();
    expect(home?.init).not.toHaveBeenCalled();
    expect(setLanguage.mock.calls).toHaveLength(0);
  });

  it("in another language: the interface switches, the host is told, the shell starts again", async () => {
    const { c, home } = await start({ roles: [role("a", "en-US"), role("c", "ar")], home: true });
    vi.mocked(home?.init as () => Promise<null>).mockClear();
    await done(c.choiceRole(c.roleList[1] as RoleEntity));
    expect(localeState.locale?.languageCode).toBe("ar");
    expect(SpUtils.getString(SpKeys.mlocale)).toBe("ar");
    expect(setLanguage.mock.calls).toHaveLength(1);
    expect(home?.init).toHaveBeenCalled();
  });

  it.each([
    ["as the start screen", role("a", "en-US")],
    ["without an id", new RoleEntity({ name: "x", language: "en-US" })],
  ])("%s: the home shell takes the page's place", async (_name, chosen) => {
    const { c } = await start({ roles: [chosen] });
    await done(c.choiceRole(c.roleList[0] as RoleEntity));
    expect(Nav.routes.map((r) => r.name)).toEqual(["/home"]);
    expect(SpUtils.getString(SpKeys.selectRoles)).toBe(chosen.id ?? "");
  });
});

describe("the editor", () => {
  it("keeps the device-side fields only after the service accepted the name", async () => {
    const { c } = await start({ needBack: true });
    const first = c.roleList[0] as RoleEntity;
    c.onTapEditRole(first);
    c.nameController.set("");
    c.chooseSubtitleSize(SubtitleSize.large);
    await done(c.editProfile());
    expect(overlay.item?.kind === "toast" && overlay.item.text).toBe("Please enter a profile name");
    expect(c.isEditing).toBe(true);
    expect(SpUtils.haveKey(SpKeys.roles)).toBe(false);

    c.nameController.set("Renamed");
    c.chooseAvatar(7);
    c.chooseLanguage("fr-FR");
    await done(c.editProfile());
    expect(c.isEditing).toBe(false);
    const stored = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson).find((r) => r.id === first.id);
    expect(stored).toMatchObject({ name: "Renamed", avatarId: 7, language: "fr-FR", subtitleSize: 0.067 });
    // Not the current profile: the interface keeps its language.
    expect(localeState.locale?.languageCode).toBe("en");
    expect(setLanguage.mock.calls).toHaveLength(0);
    // The service kept the name and the avatar.
    const account = contentServiceOf(host).accounts.find("viewer@example.com");
    expect(account?.profiles.find((p) => p.id === first.id)).toMatchObject({ name: "Renamed", avatar_id: 7 });
  });

  it("editing the current profile's language switches the interface", async () => {
    const { c } = await start({ needBack: true, roles: [role("a", "en-US")] });
    await SpUtils.putString(SpKeys.selectRoles, "a");
    const account = contentServiceOf(host).accounts.find("viewer@example.com");
    const id = String(account?.profiles[0]?.id);
    await SpUtils.putObjectList(SpKeys.roles, [role(id, "en-US")]);
    await SpUtils.putString(SpKeys.selectRoles, id);
    c.onTapEditRole(role(id, "en-US"));
    c.chooseLanguage("es-ES");
    await done(c.editProfile());
    expect(localeState.locale?.languageCode).toBe("es");
    expect(SpUtils.getString(SpKeys.mlocale)).toBe("es-ES");
    expect(setLanguage.mock.calls).toHaveLength(1);
  });

  it("shows no selection for a stored audio language of another interface language", async () => {
    const { c } = await start({ roles: [new RoleEntity({ id: "a", audioLanguage: "Original (fr)" })] });
    c.onTapEditRole(c.roleList[0] as RoleEntity);
    expect(c.audioLanguages).not.toContain(c.audioLanguage);
  });
});
