import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiService } from "../../data/apis/api_service";
import { RoleEntity } from "../../data/model/role_entity";
import { Di } from "../../platform/di";
import { fileExists, getTemporaryDirectory, writeFile } from "../../platform/files";
import { Nav } from "../../platform/nav";
import type { PicturesModule } from "../../simulated_host/modules/pictures";
import { createTestApp } from "../../test/test_app";
import { localeState } from "../../translations/locale_state";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { Utils } from "../../utils/utils";
import { overlay } from "../../widget/overlay/overlay_store";
import { MobileHomeController } from "../home/mobile_home_controller";
import { SubtitleSize } from "../roles/subtitle_size";
import { MobileSettingsBindings } from "./mobile_settings_bindings";
import { MobileSettingsController } from "./mobile_settings_controller";

/** The home shell without its own start, so only what the page does is seen. */
class QuietHome extends MobileHomeController {
  override onInit(): void {}
  override onReady(): void {}
}

async function settle(ms = 100): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

async function open(setup: () => unknown = () => undefined) {
  const { host } = await createTestApp();
  // The host writes its default picture as it starts; the page measures the cache once.
  await (host.modules.find((m) => m.name === "pictures") as PicturesModule).placed;
  await setup();
  Nav.setRoutes([
    { name: "/", page: () => null },
    { name: "/setting", page: () => null, binding: new MobileSettingsBindings() },
  ]);
  Nav.start("/");
  const closed = Nav.toNamed("/setting");
  const c = Di.find(MobileSettingsController);
  await settle(300);
  return { c, closed };
}

async function signedInWith(role: RoleEntity): Promise<void> {
  await SpUtils.putBool(SpKeys.apiLogin, true);
  await SpUtils.putObjectList(SpKeys.roles, [role]);
  await SpUtils.putString(SpKeys.selectRoles, role.id ?? "");
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("opening", () => {
  it("reads the stored preferences, with their defaults", async () => {
    const { c } = await open();
    expect([c.playMobile, c.downloadOnlyWifi, c.subtitleBackground]).toEqual([true, true, false]);
    expect(c.subtitleSize).toBe(SubtitleSize.medium);
    expect(c.appVersion).toBe("1.0.0");
    // The host's default picture is there from the start.
    await vi.waitFor(() => expect(c.hasCache).toBe(true));
    const size = Utils.formatBytes(await Utils.getCacheSize());
    await vi.waitFor(() => expect(c.cacheSize).toBe(size));
  });

  it.each([
    ["0.067", SubtitleSize.large],
    ["0.04", SubtitleSize.small],
    ["0.05", SubtitleSize.medium],
    ["big", SubtitleSize.medium],
  ])("subtitle size %s reads as %s", async (text, size) => {
    const { c } = await open(() => SpUtils.putString(SpKeys.subtitleSize, text));
    expect(c.subtitleSize).toBe(size);
  });

  it("shows the current profile's languages; unknown ones as original and others", async () => {
    const { c } = await open(() =>
      signedInWith(new RoleEntity({ id: "p", language: "fr-FR", audioLanguage: "Original (fr)" })),
    );
    expect(c.language).toBe("fr-FR");
    expect(c.audioLanguage).toBe("Original");
    // No subtitle language counts as English.
    expect(c.subtitleLanguage).toBe("English");
    expect(c.languageCodes).toContain("ar");
    expect(c.audioLanguages[0]).toBe("Original");
    expect(c.subtitleLanguages.at(-1)).toBe("Others");
  });

  it("signed out, shows the interface language in force", async () => {
    const { c } = await open(() => SpUtils.putString(SpKeys.mlocale, "pt-BR"));
    expect(c.language).toBe("pt-BR");
  });
});

describe("choices", () => {
  it("changes the display language: profile, mlocale, locale, page closed, host told, first tab", async () => {
    const { c, closed } = await open(() => signedInWith(new RoleEntity({ id: "p", language: "en-US" })));
    const setLanguage = vi.spyOn(ApiService.instance, "setLanguage").mockResolvedValue("");
    const home = new QuietHome();
    const init = vi.spyOn(home, "init").mockResolvedValue(null);
    Di.put(MobileHomeController, home);
    await settle();
    home.currentIndex = 2;
    init.mockClear();

    await c.changeLanguage("en-US");
    expect(setLanguage).not.toHaveBeenCalled();

    const changing = c.changeLanguage("ar");
    await settle();
    await changing;
    await expect(closed).resolves.toBeUndefined();
    expect(SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson)[0]?.language).toBe("ar");
    expect(SpUtils.getString(SpKeys.mlocale)).toBe("ar");
    expect(localeState.locale?.languageCode).toBe("ar");
    expect(setLanguage).toHaveBeenCalledTimes(1);
    expect(home.currentIndex).toBe(0);
    expect(init).toHaveBeenCalledTimes(1);
  });

  it("signed out keeps the subtitle look but not the languages", async () => {
    const { c } = await open();
    c.chooseSubtitleSize(SubtitleSize.small);
    c.chooseSubtitleBackground(true);
    c.chooseAudioLanguage("fr-FR");
    expect(c.audioLanguage).toBe("Français");
    expect(SpUtils.getString(SpKeys.subtitleSize)).toBe("0.04");
    expect(SpUtils.getBool(SpKeys.subtitleBackground)).toBe(true);
    expect(SpUtils.haveKey(SpKeys.audioLanguage)).toBe(false);
  });

  it("signed in writes the languages into the profile and their mirrors", async () => {
    const { c } = await open(() => signedInWith(new RoleEntity({ id: "p", language: "en-US" })));
    c.chooseAudioLanguage("Español");
    c.chooseSubtitleLanguage("Others");
    const stored = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson)[0];
    expect(stored).toMatchObject({ audioLanguage: "Español", subtitleLanguage: "Others" });
    expect(SpUtils.getString(SpKeys.audioLanguage)).toBe("Español");
  });

  it.each([
    [false, false],
    [true, false],
  ])("stores the network switches at once (%s, %s)", async (playMobile, wifiOnly) => {
    const { c } = await open();
    c.setPlayMobile(playMobile);
    c.setDownloadOnlyWifi(wifiOnly);
    expect(SpUtils.getBool(SpKeys.playMobile, true)).toBe(playMobile);
    expect(SpUtils.getBool(SpKeys.downloadOnlyWifi, true)).toBe(wifiOnly);
  });
});

describe("clearing storage", () => {
  it("deletes the temporary files but the host's default picture", async () => {
    let temp = "";
    const { c } = await open(async () => {
      temp = await getTemporaryDirectory();
      await writeFile(`${temp}/kavelo_default_pic.png`, "picture");
      await writeFile(`${temp}/locale_image_cache/a.jpg`, "0123456789");
    });
    expect(c.hasCache).toBe(true);
    // The size shown is the one measured once the files are gone (a picture the
    // cache stores later may change the folder's size after that).
    const measured: number[] = [];
    const measure = Utils.getCacheSize;
    vi.spyOn(Utils, "getCacheSize").mockImplementation(async () => {
      const exists = await fileExists(`${temp}/locale_image_cache/a.jpg`);
      const size = await measure();
      if (!exists) measured.push(size);
      return size;
    });
    const clearing = c.clearCache();
    await settle();
    await clearing;
    expect(await fileExists(`${temp}/kavelo_default_pic.png`)).toBe(true);
    expect(await fileExists(`${temp}/locale_image_cache/a.jpg`)).toBe(false);
    expect(c.hasCache).toBe(false);
    expect(measured.length).toBeGreaterThan(0);
    expect(c.cacheSize).toBe(Utils.formatBytes(measured.at(-1) ?? -1));
    expect(c.cacheSize).not.toBe("0 B");
    expect(overlay.item?.kind === "toast" && overlay.item.text).toBe("Clear Completed!");
  });
});
