/*
 * Holds the five translation tables to common rules of form, then checks how tags and locales map
 * onto them and how the table in force is handed to the host. The tables are loaded at the top
 * level because it.each reads them while the cases are being collected, before a hook could run.
 * The mapping and host cases change the shared locale state, so their results depend on what is in
 * force when they start.
 */
import { afterEach, describe, expect, it } from "vitest";
import { deviceOverrides } from "../platform/device";
import { createTestApp } from "../test/test_app";
import { Utils } from "../utils/utils";
import { AppTranslation, type TranslationTable } from "./app_translations";
import { Locale } from "./locale";
import { changeLocale } from "./tr";

// A device tag set by one case must not carry over into the next.
afterEach(() => {
  deviceOverrides.setLocale(null);
});

// The tables other than English come when first needed; these tests read all five.
await AppTranslation.loadAll();
/**
 * Read only after loadAll: the getter caches one frozen object and rebuilds it after a table
 * arrives, so an earlier read would lack tables and fail the identity check on keys below.
 */
const tables = AppTranslation.translations;
const english = tables.en_US as TranslationTable;
/**
 * English is left out because its forms differ: its ago_pre is a lone space, its ago_end carries
 * text, and its feedback_tip names the app twice.
 */
const others = Object.entries(tables).filter(([name]) => name !== "en_US");
// Texts that sit next to another text on one line and so carry their own spaces.
const joinedTexts = new Set(["forget_password", "search_empty_2", "search_empty_3", "search_empty_4"]);

describe("translation tables", () => {
  // The order comes from the list of table names, not from which fetch finished first. A key added
  // to the tables has to go into all five at the same place, and the count of 238 changes here and
  // in the host case below.
  it("registers the five tables in order, each with the same 238 keys in the same order", () => {
    expect(Object.keys(tables)).toEqual(["en_US", "es_ES", "pt_BR", "fr_FR", "ar"]);
    const keys = Object.keys(english);
    expect(keys).toHaveLength(238);
    expect(new Set(keys).size).toBe(238);
    for (const table of Object.values(tables)) expect(Object.keys(table)).toEqual(keys);
    expect(new AppTranslation().keys).toBe(tables);
  });

  it("keeps the English forms the host and the views rely on", () => {
    expect(english.ago_pre).toBe(" ");
    // Exactly one leading space: these texts are attached to whatever stands before them, and the
    // next group, with one trailing space, to what follows.
    for (const key of ["ago_end", "date_just_now", "country_not_support", "search_empty_4"]) {
      expect(english[key]).toMatch(/^ \S/);
    }
    for (const key of ["region_error", "forget_password", "no_account", "search_empty_2"]) {
      expect(english[key]).toMatch(/\S $/);
    }
    // With the g flag, match lists every occurrence, so the length is the number of placeholders;
    // with none it gives null and the check fails.
    expect(english.feedback_tip?.match(/\{app_name\}/g)).toHaveLength(2);
    expect(english.used).toBe("{1} GB of {2} GB used.");
    expect(english.subtitle_loading).toBe("[Subtitle loading...]");
    expect(english.subtitle_failed).toBe("[Subtitle loading failed]");
  });

  it.each(others)("%s keeps the rules of form of a translated table", (name, table) => {
    expect(table.ago_pre).toMatch(/\S $/);
    expect(table.ago_end).toBe("");
    expect(table.feedback_tip?.match(/\{app_name\}/g)).toHaveLength(1);
    // Requires {1} before {2}, once each and with no other braces, as in "{1} Go / {2} Go".
    expect(table.used).toMatch(/^[^{}]*\{1\}[^{}]*\{2\}[^{}]*$/);
    expect(table.hour).toBe(table.hours);
    expect(table.minute).toBe(table.minutes);
    if (name === "ar") {
      // Spreading counts code points, so a character outside the basic plane would still count as
      // one.
      expect([...(table.hour ?? "")]).toHaveLength(1);
      expect([...(table.minute ?? "")]).toHaveLength(1);
    } else {
      expect([table.hour, table.minute]).toEqual(["h", "min"]);
    }
    expect(table.english).toBe("English");
    for (const [key, text] of Object.entries(table)) {
      if (key === "ago_pre" || joinedTexts.has(key)) continue;
      // The key is passed as the failure message; without it a failure in this loop would not tell
      // which text broke the rule.
      expect(text, key).toBe(text.trim());
      // Every text is translated: none is left as its key.
      expect(text === key && key !== "OK", key).toBe(false);
    }
  });

  it.each(Object.entries(tables))("%s joins the texts that share a line with single spaces", (_n, table) => {
    expect(table.forget_password).toMatch(/\S $/);
    expect(table.reset_hear).toBe(table.reset_hear?.trim());
    // The spaces around the middle text may come from it or from its neighbours, so only the
    // joined sentence is checked: one space on each side, and no double space where both sides
    // bring one.
    const sentence = `${table.search_empty_2}${table.search_empty_3}${table.search_empty_4}`;
    expect(sentence).toContain(` ${table.search_empty_3?.trim()} `);
    expect(sentence).not.toMatch(/\s\s/);
  });

  it.each(Object.entries(tables))("%s names the download site in both install guides", (_n, table) => {
    const site = /https:\/\/\S+\/download/;
    expect(table.guide_sec_3).toMatch(site);
    expect(table.guide_thr_3).toMatch(site);
  });

  it("writes the brand in Arabic script in the Arabic table", () => {
    for (const key of ["login_tip", "my_kavelo"]) {
      expect(tables.ar?.[key]).toContain("كافيلو");
      expect(tables.ar?.[key]).not.toMatch(/kavelo/i);
      expect(english[key]).toContain("Kavelo");
    }
  });
});

describe("locale mapping", () => {
  // Tags are compared whole, ignoring case. "ar-SA" and "es_ES" therefore fall to English although
  // their languages have tables, unlike the mapping of Locale objects below.
  it.each([
    ["es-ES", "es-ES"],
    ["ES-es", "es-ES"],
    ["pt-BR", "pt-BR"],
    ["PT-br", "pt-BR"],
    ["ar", "ar"],
    ["AR", "ar"],
    ["fr-FR", "fr-FR"],
    ["Fr-Fr", "fr-FR"],
    ["en-US", "en-US"],
    ["", "en-US"],
    ["de-DE", "en-US"],
    ["ar-SA", "en-US"],
    ["es-MX", "en-US"],
    ["es_ES", "en-US"],
  ])("tag %j stands for %s", (tag, expected) => {
    expect(AppTranslation.getLocaleByString(tag).toLanguageTag()).toBe(expected);
  });

  // Here only the language code counts: it is searched for inside the supported tags, so "pt" of
  // Portugal finds "pt-BR". "en" is in none of the four tags searched and reaches English as the
  // fallback.
  it.each([
    [new Locale("es", "MX"), "es-ES", "es_ES"],
    [new Locale("pt", "PT"), "pt-BR", "pt_BR"],
    [new Locale("fr", "CA"), "fr-FR", "fr_FR"],
    [new Locale("ar", "EG"), "ar", "ar"],
    [new Locale("ar"), "ar", "ar"],
    [new Locale("en", "GB"), "en-US", "en_US"],
    [new Locale("de", "DE"), "en-US", "en_US"],
    [new Locale("zh"), "en-US", "en_US"],
    // An empty language code names no language: English, not the first tag containing "".
    [new Locale(""), "en-US", "en_US"],
  ])("%s maps to %s", (locale, tag, tableName) => {
    expect(AppTranslation.getLocale(locale).toLanguageTag()).toBe(tag);
    expect(AppTranslation.getLocaleString(locale)).toBe(tag);
    expect(AppTranslation.getLocaleMap(locale)).toBe(tables[tableName]);
  });

  it.each([
    ["fr-FR", "fr-FR"],
    ["de-DE", "en-US"],
    ["pt-PT", "pt-BR"],
    ["ar-EG", "ar"],
  ])("getSystemLocal on a %s device gives %s, whatever is in force", (device, tag) => {
    // No row expects es-ES, so an answer taken from the locale in force instead of the device
    // would fail.
    changeLocale(AppTranslation.esES);
    deviceOverrides.setLocale(device);
    expect(Utils.getSystemLocal()).toBe(tag);
  });

  it("tracks the locale in force", () => {
    // Needs the locale state cleared beforehand, since the cases above put Spanish in force.
    expect(AppTranslation.currentLanguage).toBeNull();
    changeLocale("pt-BR");
    expect(AppTranslation.currentLanguage?.toLanguageTag()).toBe("pt-BR");
  });
});

describe("Utils.sendTranslate", () => {
  // sendTranslate is not awaited, so the tests let three timer turns pass; pending promise
  // callbacks run between them.
  async function settle(): Promise<void> {
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
  }

  it("sends nothing before a locale is in force", async () => {
    const { host } = await createTestApp({ locale: null, listen: false });
    Utils.sendTranslate();
    // Without this wait the count of zero would prove nothing, as a call could still be on its
    // way.
    await settle();
    expect(host.calls("translate")).toHaveLength(0);
  });

  // The number is how often feedback_tip holds {app_name}: the placeholders must reach the host
  // unfilled, two in English and one in the others.
  it.each([
    ["en-US", 2],
    ["ar", 1],
    ["fr-FR", 1],
  ])("hands the whole %s table to the host unchanged", async (tag, appNames) => {
    const { host } = await createTestApp({ locale: null, listen: false });
    changeLocale(tag);
    Utils.sendTranslate();
    await settle();
    const [call] = host.calls("translate", "common");
    // If nothing was sent, call is undefined and reading params below throws, which also fails the
    // test.
    const args = call?.args as { params: Record<string, string> };
    expect(Object.keys(args.params)).toHaveLength(238);
    expect(args.params).toEqual(AppTranslation.getLocaleMap(AppTranslation.getLocaleByString(tag)));
    expect(args.params.feedback_tip?.match(/\{app_name\}/g)).toHaveLength(appNames);
  });

  it("does not let a failing host call reach the caller", async () => {
    const { host } = await createTestApp({ locale: null, listen: false });
    host.setFault("common", "translate", "error");
    changeLocale("es-ES");
    expect(() => Utils.sendTranslate()).not.toThrow();
    await settle();
    // The recorded error shows that the call was made and did fail, so the quiet return above is
    // not just a call that never happened.
    expect(host.calls("translate")[0]?.error).toBeTruthy();
  });
});
