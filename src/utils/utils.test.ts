/*
 * Checks the Utils members that depend on the edition and on the device, with URLs recorded
 * instead of opened. The edition name, the device overrides and the temporary directory outlive a
 * test, so the hook after each one puts them back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { deviceOverrides } from "../platform/device";
import type { SimulatedHost } from "../simulated_host";
import { createTestApp } from "../test/test_app";
import { Edition, Links, MAIN_COLORS } from "./edition";
import { NativeAssetsUtil } from "./native_assets_util";
import { Utils } from "./utils";

let host: SimulatedHost;
let opened: string[];
beforeEach(async () => {
  host = (await createTestApp({ locale: null, listen: false })).host;
  opened = [];
  deviceOverrides.setUrlOpener(async (url) => {
    opened.push(url);
    return true;
  });
});
afterEach(() => {
  Utils.channelName = "kavelo";
  deviceOverrides.setUrlOpener(null);
  deviceOverrides.setBuildId(null);
  NativeAssetsUtil.tempDirectory = undefined;
});

describe("edition", () => {
  // Names match by exact case: "Tavi" is not the tavi edition and gets the default colour.
  it.each([
    ["velun", MAIN_COLORS.velun, false],
    ["tavi", MAIN_COLORS.tavi, true],
    ["", MAIN_COLORS.default, false],
    ["kavelo", MAIN_COLORS.default, false],
    ["Tavi", MAIN_COLORS.default, false],
  ])("%j has the main colour %s", (name, color, tavi) => {
    Utils.channelName = name;
    expect(Utils.getMainColor()).toBe(color);
    expect(Utils.isTavi).toBe(tavi);
  });

  // A host without an answer gives an empty name, not null.
  it.each([
    [null, ""],
    ["tavi", "tavi"],
  ])("getFlavorName answered %j gives %j", async (reply, name) => {
    host.settings.edition = reply;
    await expect(Utils.getChannelName()).resolves.toBe(name);
  });

  // Links are listed in the order the test opens them: Telegram, Discord, Twitter. One edition
  // sends all three to the search engine, and tavi's Discord entry opens WhatsApp.
  it.each([
    ["velun", [Links.searchEngine, Links.searchEngine, Links.searchEngine]],
    ["tavi", [Links.taviTelegram, Links.taviWhatsApp, Links.twitter]],
    ["kavelo", [Links.telegram, Links.discord, Links.twitter]],
  ])("the %s edition's links", async (name, links) => {
    Edition.set(name);
    await Utils.jumpTelegram();
    await Utils.jumpDiscord();
    await Utils.jumpTwitter();
    expect(opened).toEqual(links);
  });

  it("builds the default picture path only once the temporary directory is known", async () => {
    Utils.channelName = "tavi";
    // Without a directory the result is an empty text rather than a partial path; afterwards the
    // edition name becomes the file's prefix.
    expect(NativeAssetsUtil.getDefaultImagePath()).toBe("");
    NativeAssetsUtil.tempDirectory = "/data/cache";
    expect(NativeAssetsUtil.getDefaultImagePath()).toBe("/data/cache/tavi_default_pic.png");
  });
});

describe("getAndroidId", () => {
  // An empty id counts as missing, just like null, and falls back to the build id.
  it.each([
    ["A1", "A1"],
    ["", "build-7"],
    [null, "build-7"],
  ])("the host's %j gives %j", async (reply, id) => {
    deviceOverrides.setBuildId("build-7");
    host.settings.deviceId = reply;
    await expect(Utils.getAndroidId()).resolves.toBe(id);
  });
});
