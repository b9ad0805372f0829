import { createInstance, type i18n } from "i18next";
import { AppTranslation } from "./app_translations";
import { Locale } from "./locale";
import { localeState, setLocaleInForce } from "./locale_state";

// Lookup of a text by key in the locale in force. The chain after the locale's own
// table: a table whose name's language part matches (how Arabic, registered under
// its bare code, is found), then the fallback's table, then the key itself.

let lookup: i18n | null = null;

const chains = new Map<string, string[]>();

/** The tables to try after `code`'s own, a table name such as "es_MX" or "ar". */
function fallbackChain(code: string): string[] {
  const known = chains.get(code);
  if (known) return known;
  const language = code.split("_")[0] ?? code;
  const sameLanguage = Object.keys(AppTranslation.translations).filter(
    (name) => name !== code && name.split("_")[0] === language,
  );
  const fallback = AppTranslation.fallbackLocale;
  const chain = [...sameLanguage, fallback.toString(), fallback.languageCode];
  chains.set(code, chain);
  return chain;
}

function registeredLookup(): i18n {
  if (lookup) return lookup;
  const instance = createInstance();
  void instance.init({
    resources: Object.fromEntries(
      Object.entries(AppTranslation.translations).map(([name, table]) => [name, { translation: table }]),
    ),
    lng: AppTranslation.fallbackLocale.toString(),
    fallbackLng: fallbackChain,
    // Table names are used as they stand; the chain above is the whole hierarchy.
    load: "currentOnly",
    // Keys such as "16 : 9" are plain texts, not paths or namespaces.
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    initAsync: false,
    interpolation: { escapeValue: false },
  });
  lookup = instance;
  return instance;
}

/** The text of `key` in the locale in force; the key itself when no table has it. */
export function tr(key: string): string {
  const locale = localeState.locale;
  if (locale === null || key === "") return key;
  return registeredLookup().t(key, { lng: locale.toString(), skipInterpolation: true, defaultValue: key });
}

/** True while the locale in force is Arabic, the one right-to-left language. */
export function isRtlLocale(): boolean {
  return localeState.locale?.languageCode === "ar";
}

function applyToDocument(locale: Locale): void {
  const root = globalThis.document?.documentElement;
  if (!root) return;
  root.lang = locale.toLanguageTag();
  root.dir = locale.languageCode === "ar" ? "rtl" : "ltr";
}

/** Registers the tables and puts the first locale in force. */
export function initTranslations(locale: Locale): void {
  registeredLookup();
  changeLocale(locale);
}

/**
 * Puts a locale in force and redraws every observer. A text is taken as a stored
 * language tag ("fr-FR"), mapped like one.
 */
export function changeLocale(locale: Locale | string): void {
  const next = typeof locale === "string" ? AppTranslation.getLocaleByString(locale) : locale;
  registeredLookup();
  setLocaleInForce(next);
  applyToDocument(next);
}

/**
 * The locale to start in: the stored tag when there is one, else the device's
 * language when it is one of the five, else English (United States).
 */
export function startupLocale(storedTag: string, deviceTag: string): Locale {
  if (storedTag !== "") return AppTranslation.getLocaleByString(storedTag);
  return localeForDevice(deviceTag);
}

/** The supported locale whose language is the device's; English when none is. */
export function localeForDevice(deviceTag: string): Locale {
  const device = Locale.fromTag(deviceTag);
  const match = AppTranslation.supportedLocales.find((l) => l.languageCode === device.languageCode);
  return match ? AppTranslation.getLocale(match) : AppTranslation.fallbackLocale;
}

/** Test hook: no locale in force, as before start-up. */
export function _resetTranslations(): void {
  setLocaleInForce(null);
}
