import { deviceLocaleTag } from "../platform/device";
import { arAr } from "./ar/ar_translations";
import { enUs } from "./en-US/en_us_translations";
import { esEs } from "./es-ES/es_es_translations";
import { frFr } from "./fr-FR/fr_fr_translations";
import { Locale } from "./locale";
import { localeState } from "./locale_state";
import { ptBr } from "./pt-BR/pt_br_translations";

/** Key to text; every table holds the same keys in the same order. */
export type TranslationTable = Readonly<Record<string, string>>;

const enUS = new Locale("en", "US");
const esES = new Locale("es", "ES");
const ptBR = new Locale("pt", "BR");
const frFR = new Locale("fr", "FR");
const arabic = new Locale("ar");

// Tag to locale: whole-text comparison ignoring case, in this order.
const byTag: readonly (readonly [string, Locale])[] = [
  ["es-es", esES],
  ["pt-br", ptBR],
  ["ar", arabic],
  ["fr-fr", frFR],
];

// Any locale to a supported one: the language code contained in the tag text, in
// this order. The country never matters, so "pt" of Portugal reads Brazilian.
const byLanguage: readonly (readonly [string, Locale, TranslationTable])[] = [
  ["es-ES", esES, esEs],
  ["pt-BR", ptBR, ptBr],
  ["ar", arabic, arAr],
  ["fr-FR", frFR, frFr],
];

let tables: Readonly<Record<string, TranslationTable>> | null = null;

function supported(locale: Locale): readonly [string, Locale, TranslationTable] {
  const code = locale.languageCode;
  // An empty code is contained in every tag; it stands for no language, so English.
  if (code !== "") {
    for (const entry of byLanguage) if (entry[0].includes(code)) return entry;
  }
  return ["en-US", enUS, enUs];
}

/** The translations provider: the five tables and the mappings onto their locales. */
export class AppTranslation {
  static readonly enUS = enUS;
  static readonly esES = esES;
  static readonly ptBR = ptBR;
  static readonly frFR = frFR;
  static readonly ar = arabic;
  /** Default and fallback locale of the lookup. */
  static readonly fallbackLocale = enUS;
  /** The supported locales in the order the root view offers them. */
  static readonly supportedLocales: readonly Locale[] = [enUS, esES, ptBR, arabic, frFR];

  /** Table name to table, built on first use. */
  static get translations(): Readonly<Record<string, TranslationTable>> {
    tables ??= Object.freeze({
      [enUS.toString()]: enUs,
      [esES.toString()]: esEs,
      [ptBR.toString()]: ptBr,
      [frFR.toString()]: frFr,
      [arabic.toString()]: arAr,
    });
    return tables;
  }

  get keys(): Readonly<Record<string, TranslationTable>> {
    return AppTranslation.translations;
  }

  /** The supported locale a stored or chosen language tag stands for. */
  static getLocaleByString(tag: string): Locale {
    const lower = tag.toLowerCase();
    for (const [text, locale] of byTag) if (lower === text) return locale;
    return enUS;
  }

  static getLocale(locale: Locale): Locale {
    return supported(locale)[1];
  }

  static getLocaleString(locale: Locale): string {
    return supported(locale)[0];
  }

  static getLocaleMap(locale: Locale): TranslationTable {
    return supported(locale)[2];
  }

  /** The locale in force, or null before one is chosen. */
  static get currentLanguage(): Locale | null {
    return localeState.locale;
  }
}

/** The device's own language (not the one in force) as one of the five tags. */
export function getSystemLocal(): string {
  return AppTranslation.getLocaleString(Locale.fromTag(deviceLocaleTag()));
}
