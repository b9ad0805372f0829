import { logger } from "../utils/log";
import { AppTranslation, tablesOf } from "./app_translations";
import { Locale } from "./locale";
import { localeState, setLocaleInForce } from "./locale_state";

// Lookup of a text by key in the locale in force. The chain after the locale's own
// table: a table whose name's language part matches (how Arabic, registered under
// its bare code, is found), then the fallback's table, then the key itself. A table
// still being fetched is skipped until it arrives; texts then redraw.

const chains = new Map<string, readonly string[]>();

/** The table names to try for `code`, a table name such as "es_MX" or "ar". */
function lookupChain(code: string): readonly string[] {
  const known = chains.get(code);
  if (known) return known;
  const fallback = AppTranslation.fallbackLocale;
  const chain = [...new Set([...tablesOf(code), fallback.toString(), fallback.languageCode])];
  chains.set(code, chain);
  return chain;
}

/** The text of `key` in the locale in force; the key itself when no table has it. */
export function tr(key: string): string {
  const locale = localeState.locale;
  // Read so that observers redraw when a table arrives.
  if (localeState.tables < 0 || locale === null || key === "") return key;
  for (const name of lookupChain(locale.toString())) {
    const table = AppTranslation.table(name);
    if (table !== undefined && Object.hasOwn(table, key)) return table[key] as string;
  }
  return key;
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

/** Puts the first locale in force (its table is fetched if it is not there yet). */
export function initTranslations(locale: Locale): void {
  changeLocale(locale);
}

/**
 * Puts a locale in force and redraws every observer. A text is taken as a stored
 * language tag ("fr-FR"), mapped like one.
 */
export function changeLocale(locale: Locale | string): void {
  const next = typeof locale === "string" ? AppTranslation.getLocaleByString(locale) : locale;
  AppTranslation.load(next).catch((e: unknown) => logger().error(`translations load error: ${String(e)}`));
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
