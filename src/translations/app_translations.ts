import { deviceLocaleTag } from "../platform/device";
import { enUs } from "./en-US/en_us_translations";
import { Locale } from "./locale";
import { localeState, tableArrived } from "./locale_state";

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
const byLanguage: readonly (readonly [string, Locale])[] = [
  ["es-ES", esES],
  ["pt-BR", ptBR],
  ["ar", arabic],
  ["fr-FR", frFR],
];

// English is the fallback of every lookup, so it comes with the code; every other
// table is fetched when its locale is first needed.
const loaders: Readonly<Record<string, () => Promise<TranslationTable>>> = {
  [esES.toString()]: () => import("./es-ES/es_es_translations").then((m) => m.esEs),
  [ptBR.toString()]: () => import("./pt-BR/pt_br_translations").then((m) => m.ptBr),
  [frFR.toString()]: () => import("./fr-FR/fr_fr_translations").then((m) => m.frFr),
  [arabic.toString()]: () => import("./ar/ar_translations").then((m) => m.arAr),
};

/** Every table name, in the order the tables are registered. */
const tableNames: readonly string[] = [enUS, esES, ptBR, frFR, arabic].map((l) => l.toString());

const loaded = new Map<string, TranslationTable>([[enUS.toString(), enUs]]);
const pending = new Map<string, Promise<void>>();
let tables: Readonly<Record<string, TranslationTable>> | null = null;

function fetchTable(name: string): Promise<void> {
  const load = loaders[name];
  if (loaded.has(name) || load === undefined) return Promise.resolve();
  let p = pending.get(name);
  if (!p) {
    p = load().then(
      (table) => {
        loaded.set(name, table);
        tables = null;
        pending.delete(name);
        tableArrived();
      },
      (e: unknown) => {
        pending.delete(name);
        throw e;
      },
    );
    pending.set(name, p);
  }
  return p;
}

/** The names of the tables a lookup in `code` ("es_MX", "ar") may read, own table first. */
export function tablesOf(code: string): string[] {
  const language = code.split("_")[0] ?? code;
  return tableNames.filter((name) => name === code || name.split("_")[0] === language);
}

function supported(locale: Locale): readonly [string, Locale] {
  const code = locale.languageCode;
  // An empty code is contained in every tag; it stands for no language, so English.
  if (code !== "") {
    for (const entry of byLanguage) if (entry[0].includes(code)) return entry;
  }
  return ["en-US", enUS];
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

  /** Table name to table, of the tables fetched so far (English always), in registration order. */
  static get translations(): Readonly<Record<string, TranslationTable>> {
    tables ??= Object.freeze(
      Object.fromEntries(
        tableNames.flatMap((name) => {
          const table = loaded.get(name);
          return table ? [[name, table] as const] : [];
        }),
      ),
    );
    return tables;
  }

  /** The table named `name` once it has been fetched. */
  static table(name: string): TranslationTable | undefined {
    return loaded.get(name);
  }

  /** Fetches the tables a lookup in `locale` may read. */
  static load(locale: Locale): Promise<void> {
    return Promise.all(tablesOf(locale.toString()).map(fetchTable)).then(() => undefined);
  }

  /** Fetches every table. */
  static loadAll(): Promise<void> {
    return Promise.all(tableNames.map(fetchTable)).then(() => undefined);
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

  /** The table of the supported locale `locale` maps to (English until it has been fetched). */
  static getLocaleMap(locale: Locale): TranslationTable {
    return loaded.get(supported(locale)[1].toString()) ?? enUs;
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
