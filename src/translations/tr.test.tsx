/*
 * Exercises text lookup and locale changes, including their effect on mounted views and on the
 * page's lang and dir attributes. A change puts the locale in force at once and only starts the
 * fetch of its table. Cases that read translated texts straight afterwards therefore need the
 * tables fetched beforehand, since lookup skips a table still on its way and falls back to
 * English.
 */
import { act, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it } from "vitest";
import { AppTranslation } from "./app_translations";
import { Locale } from "./locale";
import { changeLocale, initTranslations, isRtlLocale, localeForDevice, startupLocale, tr } from "./tr";

// The root element outlives each rendered view, so attributes written by a locale change would
// otherwise remain for the next case.
afterEach(() => {
  document.documentElement.removeAttribute("dir");
  document.documentElement.removeAttribute("lang");
});

describe("tr", () => {
  it("gives the key itself while no locale is in force", () => {
    expect(tr("loading")).toBe("loading");
    expect(AppTranslation.currentLanguage).toBeNull();
  });

  it.each([
    [AppTranslation.enUS, "en_US"],
    [AppTranslation.esES, "es_ES"],
    [AppTranslation.ptBR, "pt_BR"],
    [AppTranslation.frFR, "fr_FR"],
    // Registered under its bare code: found through the language part of the name.
    [AppTranslation.ar, "ar"],
    // Outside the five: the table of the same language, else English.
    [new Locale("es", "MX"), "es_ES"],
    [new Locale("ar", "EG"), "ar"],
    [new Locale("de", "DE"), "en_US"],
  ])("with %s in force every key reads from %s", (locale, tableName) => {
    // A Locale object is put in force unmapped, so es_MX stays es_MX and lookup does the work: its
    // chain is es_ES, en_US, en, where the last names no table and is skipped.
    initTranslations(locale);
    const table = AppTranslation.translations[tableName] ?? {};
    for (const [key, text] of Object.entries(table)) expect(tr(key), key).toBe(text);
  });

  // Keys are looked up whole, with no meaning given to dots, colons or braces, so callers may pass
  // text that is not a key.
  it.each(["16 : 9", "4 : 3", "not a key", "a.b", "ns:key", "{{app_name}}", ""])(
    "gives %j back unchanged in every language",
    (text) => {
      for (const locale of AppTranslation.supportedLocales) {
        changeLocale(locale);
        expect(tr(text)).toBe(text);
      }
    },
  );

  it("keeps empty texts and placeholders as they stand", () => {
    changeLocale(AppTranslation.frFR);
    // An empty text counts as found because lookup asks whether the key exists, not whether its
    // text is truthy; otherwise the English ago_end would show up in French.
    expect(tr("ago_end")).toBe("");
    expect(tr("used")).toBe("{1} Go / {2} Go");
    expect(tr("feedback_tip")).toContain("{app_name}");
  });
});

describe("changing the locale", () => {
  // Reading the locale inside tr and isRtlLocale is what subscribes this view; without observer it
  // would keep its first text.
  const Label = observer(({ k }: { k: string }) => (
    <span data-testid="label" data-rtl={String(isRtlLocale())}>
      {tr(k)}
    </span>
  ));

  it("redraws observers and lays the page out by the language's direction", () => {
    initTranslations(AppTranslation.enUS);
    render(<Label k="mobile_home" />);
    const label = screen.getByTestId("label");
    expect(label.textContent).toBe("Home");
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("en-US");

    // act lets React finish the redraw before the label is read.
    act(() => changeLocale("ar"));
    expect(label.textContent).toBe(AppTranslation.translations.ar?.mobile_home);
    expect(label.dataset.rtl).toBe("true");
    expect(document.documentElement.dir).toBe("rtl");
    expect(document.documentElement.lang).toBe("ar");

    act(() => changeLocale(AppTranslation.frFR));
    expect(label.textContent).toBe("Accueil");
    expect(label.dataset.rtl).toBe("false");
    expect(document.documentElement.dir).toBe("ltr");
    expect(document.documentElement.lang).toBe("fr-FR");
  });

  it("maps a text given as a stored tag like one", () => {
    // As text, "es-MX" matches no whole tag and gives English, whereas a Locale of es and MX would
    // read the Spanish table.
    changeLocale("es-MX");
    expect(AppTranslation.currentLanguage).toBe(AppTranslation.enUS);
    changeLocale("ES-es");
    expect(AppTranslation.currentLanguage).toBe(AppTranslation.esES);
  });
});

describe("the locale to start in", () => {
  // Any stored tag wins over the device, even an unsupported one: "de-DE" on a French device
  // starts in English. Only an empty one lets the device's language decide.
  it.each([
    ["fr-FR", "es-ES", "fr-FR"],
    ["ar", "en-US", "ar"],
    ["de-DE", "fr-FR", "en-US"],
    ["", "es-MX", "es-ES"],
    ["", "pt-PT", "pt-BR"],
    ["", "fr-CA", "fr-FR"],
    ["", "ar-EG", "ar"],
    ["", "en-GB", "en-US"],
    ["", "de-DE", "en-US"],
    ["", "", "en-US"],
    ["", "es_ES", "es-ES"],
  ])("stored %j on a %j device starts in %s", (stored, device, expected) => {
    expect(startupLocale(stored, device).toLanguageTag()).toBe(expected);
  });

  // toBe holds because the shared locale constants are returned, not new objects.
  it("follows only the device's language after a device change", () => {
    expect(localeForDevice("es-AR")).toBe(AppTranslation.esES);
    expect(localeForDevice("zh-Hant-TW")).toBe(AppTranslation.enUS);
  });
});
