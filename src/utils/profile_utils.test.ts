/*
 * Checks the parts of Utils that depend on the chosen profile, the device, the locale and the
 * connection. The profile tests store a list of roles and a chosen id, call Utils, then read
 * storage back to see what changed. The remaining groups set a device id, a locale or a network
 * override and compare the answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { RoleEntity } from "../data/model/role_entity";
import { networkOverrides } from "../platform/network";
import { createTestApp } from "../test/test_app";
import { changeLocale } from "../translations/tr";
import { SpKeys, SpUtils } from "./sp_utils";
import { Utils } from "./utils";

/**
 * The list and the chosen id are separate keys, so the id may name a profile that is not in the
 * list, which some cases use on purpose. Neither write is awaited; the reads that follow must see
 * both at once.
 */
function storeRoles(roles: RoleEntity[], current: string): void {
  void SpUtils.putObjectList(SpKeys.roles, roles);
  void SpUtils.putString(SpKeys.selectRoles, current);
}

/**
 * A function rather than a constant, so each call builds new entities and a later comparison uses
 * values that saveRole cannot have touched.
 */
const roles = () => [
  new RoleEntity({ id: "r1", avatarId: 7, name: "Ana", subtitleSize: 0.053 }),
  new RoleEntity({ id: "r2", name: "Bo" }),
];

describe("current profile", () => {
  beforeEach(async () => {
    await SpUtils.init();
  });

  // r2 has no avatarId, so its avatar is empty while its name is still found; an unknown or empty
  // id gives empty text for both.
  it.each([
    ["r1", "assets/images/avatar_7.webp", "Ana"],
    ["r2", "", "Bo"],
    ["missing", "", ""],
    ["", "", ""],
  ])("profile %j: avatar %j, name %j", (current, avatar, name) => {
    storeRoles(roles(), current);
    expect(Utils.getUserAvatar()).toBe(avatar);
    expect(Utils.getUserName()).toBe(name);
  });

  it("saveRole writes only the given settings, mirrors them, and keeps the list's order", () => {
    storeRoles(roles(), "r1");
    // saveRole writes nothing while signed out, so this flag has to be set before the call.
    void SpUtils.putBool(SpKeys.apiLogin, true);
    Utils.saveRole({ subtitleSize: 0.067 });
    // The mirror under its own key holds the size as text, while the profile entry keeps it as a
    // number.
    expect(SpUtils.getString(SpKeys.subtitleSize)).toBe("0.067");
    let stored = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson);
    expect(stored.map((r) => r.id)).toEqual(["r1", "r2"]);
    expect(stored[0]?.subtitleSize).toBe(0.067);
    expect(stored[0]?.name).toBe("Ana");

    Utils.saveRole({ language: "fr-FR" });
    stored = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson);
    expect(stored[0]?.language).toBe("fr-FR");
    // The language goes into the profile entry without a mirror under mlocale, and a setting that
    // was not passed leaves its key absent.
    expect(SpUtils.haveKey(SpKeys.mlocale)).toBe(false);
    expect(SpUtils.haveKey(SpKeys.audioLanguage)).toBe(false);

    Utils.saveRole({ audioLanguage: "Español", subtitleLanguage: "Français", subtitleBackground: true });
    stored = SpUtils.getObjList(SpKeys.roles, RoleEntity.fromJson);
    expect(stored[0]).toMatchObject({
      audioLanguage: "Español",
      subtitleLanguage: "Français",
      subtitleBackground: true,
    });
    expect(SpUtils.getString(SpKeys.audioLanguage)).toBe("Español");
    expect(SpUtils.getString(SpKeys.subtitleLanguage)).toBe("Français");
    expect(SpUtils.getBool(SpKeys.subtitleBackground)).toBe(true);
    expect(stored[1]).toEqual(roles()[1]);
  });

  it("saveRole writes nothing while signed out", () => {
    storeRoles(roles(), "r1");
    // Taking the raw stored strings lets the later comparison show any change to the serialized
    // list, not just to the fields read by the model.
    const before = SpUtils.getStringList(SpKeys.roles);
    Utils.saveRole({ subtitleSize: 0.067, audioLanguage: "English" });
    expect(SpUtils.haveKey(SpKeys.subtitleSize)).toBe(false);
    expect(SpUtils.haveKey(SpKeys.audioLanguage)).toBe(false);
    expect(SpUtils.getStringList(SpKeys.roles)).toEqual(before);
  });

  // The mirrors do not depend on finding the profile, so the size is stored under its own key
  // although no list entry matches "gone".
  it("saveRole for a profile that is not stored writes the mirrors and leaves the list", () => {
    storeRoles(roles(), "gone");
    void SpUtils.putBool(SpKeys.apiLogin, true);
    const before = SpUtils.getStringList(SpKeys.roles);
    Utils.saveRole({ subtitleSize: 0.04 });
    expect(SpUtils.getString(SpKeys.subtitleSize)).toBe("0.04");
    expect(SpUtils.getStringList(SpKeys.roles)).toEqual(before);
  });
});

describe("random avatar", () => {
  it.each(["sim-device-0001", "", "a-much-longer-device-identifier-ØÆ", "x"])(
    "is stable and within 1..14 for device %j",
    async (deviceId) => {
      // The empty case stands for a host that has no device id to give, so it is passed as null.
      await createTestApp({
        host: { deviceId: deviceId === "" ? null : deviceId },
        locale: null,
        listen: false,
      });
      const first = await Utils.getRandomAvatar();
      expect(await Utils.getRandomAvatar()).toBe(first);
      // A path of another shape yields NaN here, which fails both range checks below.
      const n = Number(/^assets\/images\/avatar_(\d+)\.webp$/.exec(first)?.[1]);
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(14);
    },
  );
});

describe("reading direction and key labels", () => {
  // The null row makes no changeLocale call and expects left-to-right labels; for "ar" the two
  // arrow labels swap.
  it.each([
    [null, false, "Arrow Left", "Arrow Right"],
    ["en-US", false, "Arrow Left", "Arrow Right"],
    ["fr-FR", false, "Arrow Left", "Arrow Right"],
    ["ar", true, "Arrow Right", "Arrow Left"],
  ])("locale %j: rtl %j, left %j, right %j", (tag, rtl, left, right) => {
    if (tag !== null) changeLocale(tag);
    expect(Utils.isRTL()).toBe(rtl);
    expect(Utils.keyLeft).toBe(left);
    expect(Utils.keyRight).toBe(right);
  });
});

describe("connection", () => {
  // Clears the override after each case so that it does not carry over into later tests.
  afterEach(() => networkOverrides.set(null));

  // The two answers are independent: with both types present both are true, and an empty list
  // makes both false.
  it.each([
    [["wifi"], true, false],
    [["mobile"], false, true],
    [["wifi", "mobile"], true, true],
    [[], false, false],
  ] as const)("types %j: wifi %j, mobile %j", async (types, wifi, mobile) => {
    networkOverrides.set(types);
    expect(await Utils.isWifi()).toBe(wifi);
    expect(await Utils.isMobileData()).toBe(mobile);
  });

  it("is Wi-Fi in a browser that does not tell", async () => {
    // A null override means no override, unlike the empty list above, so the answer falls back to
    // Wi-Fi when the browser gives no connection type.
    networkOverrides.set(null);
    expect(await Utils.isWifi()).toBe(true);
    expect(await Utils.isMobileData()).toBe(false);
  });
});
