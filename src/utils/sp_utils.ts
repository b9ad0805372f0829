import { type KeyValueStore, openPlatformStore, type StoredValue } from "../platform/storage";
import { decodeJson, encodeJson, isJsonObject, type JsonObject, JsonTypeError } from "./json";
import { errorText, logger } from "./log";

// The preferences facade: typed reads with defaults, objects as JSON text under
// "object_" + key, object lists as lists of JSON texts.

export type Reader<T> = (map: JsonObject) => T;

function expectKind<K extends StoredValue["kind"]>(
  key: string,
  v: StoredValue | undefined,
  kinds: K[],
): Extract<StoredValue, { kind: K }> | undefined {
  if (v === undefined) return undefined;
  if (!(kinds as string[]).includes(v.kind)) {
    throw new JsonTypeError(`preference "${key}" holds a ${v.kind}, not a ${kinds.join(" or ")}`);
  }
  return v as Extract<StoredValue, { kind: K }>;
}

export class SpUtils {
  private static store: KeyValueStore | null = null;
  private static opening: Promise<KeyValueStore> | null = null;

  /** Opens the store (loading all of its values); later calls give the same store. */
  static init(): Promise<KeyValueStore> {
    SpUtils.opening ??= openPlatformStore().then((s) => {
      SpUtils.store = s;
      return s;
    });
    return SpUtils.opening;
  }

  /** Test hook: back to the state before `init`. */
  static _reset(): void {
    SpUtils.store = null;
    SpUtils.opening = null;
  }

  static getBool(key: string, defValue = false): boolean {
    return expectKind(key, SpUtils.store?.get(key), ["bool"])?.value ?? defValue;
  }

  static getString(key: string, defValue = ""): string {
    return expectKind(key, SpUtils.store?.get(key), ["string"])?.value ?? defValue;
  }

  static getInt(key: string, defValue: number): number {
    return expectKind(key, SpUtils.store?.get(key), ["int"])?.value ?? defValue;
  }

  static getStringList(key: string): string[] | undefined {
    return expectKind(key, SpUtils.store?.get(key), ["stringList"])?.value;
  }

  /** The object stored under "object_" + key; an empty map when there is none. */
  static getObject(key: string): JsonObject {
    const text = SpUtils.getString(`object_${key}`);
    if (text === "") return {};
    const value = decodeJson(text);
    if (!isJsonObject(value)) throw new JsonTypeError(`preference "object_${key}" is not a JSON object`);
    return value;
  }

  static getObj<T>(key: string, fromJson: Reader<T>): T {
    return fromJson(SpUtils.getObject(key));
  }

  /**
   * The object list under the key, each element read by `fromJson`. An entry may be
   * the JSON text of an object, or a JSON string holding such a text; both read alike.
   */
  static getObjList<T>(key: string, fromJson: Reader<T>): T[] {
    const texts = SpUtils.store ? SpUtils.getStringList(key) : undefined;
    if (!texts) return [];
    return texts.map((text) => fromJson(decodeEntry(key, text)));
  }

  static putString(key: string, value: string): Promise<boolean> | undefined {
    return SpUtils.store?.set(key, { kind: "string", value });
  }

  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return SpUtils.store?.set(key, { kind: "bool", value });
  }

  static putInt(key: string, value: number): Promise<boolean> | undefined {
    if (!Number.isInteger(value)) throw new TypeError(`preference "${key}": ${value} is not an integer`);
    return SpUtils.store?.set(key, { kind: "int", value });
  }

  static putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return SpUtils.store?.set(key, { kind: "stringList", value: [...value] });
  }

  static putObject(key: string, value: unknown): Promise<boolean> | undefined {
    return SpUtils.putString(`object_${key}`, encodeJson(value));
  }

  static putObjectList(key: string, list: readonly unknown[]): Promise<boolean> | undefined {
    return SpUtils.putStringList(
      key,
      list.map((e) => encodeJson(e)),
    );
  }

  static remove(key: string): Promise<boolean> | undefined {
    return SpUtils.store?.remove(key);
  }

  /** Whether the key is stored; undefined before `init`. */
  static haveKey(key: string): boolean | undefined {
    return SpUtils.store?.has(key);
  }

  /** Every stored key (for clearing storage). */
  static keys(): string[] {
    return SpUtils.store?.keys() ?? [];
  }
}

function decodeEntry(key: string, text: string): JsonObject {
  const once = decodeJson(text);
  if (isJsonObject(once)) return once;
  // Entries whose record writes itself as text are encoded twice.
  const again = once;
  if (typeof again !== "string")
    throw new JsonTypeError(`preference "${key}": a list entry is neither an object nor a text`);
  const inner = decodeJson(again);
  if (!isJsonObject(inner))
    throw new JsonTypeError(`preference "${key}": a list entry's text is not an object`);
  return inner;
}

/** The kinds of value a stored key holds. */
export type SpKind = "bool" | "string" | "int" | "object" | "objectList";

/** One stored key: its kind, its default and the reader that gives its value. */
export interface SpEntry<T> {
  readonly key: string;
  readonly kind: SpKind;
  readonly defaultValue: T;
  /** The stored value, or the default when the key is absent; a value of another kind fails. */
  read(): T;
}

function boolKey(key: string, defaultValue = false): SpEntry<boolean> {
  return { key, kind: "bool", defaultValue, read: () => SpUtils.getBool(key, defaultValue) };
}

function stringKey(key: string, defaultValue = ""): SpEntry<string> {
  return { key, kind: "string", defaultValue, read: () => SpUtils.getString(key, defaultValue) };
}

function intKey(key: string, defaultValue: number): SpEntry<number> {
  return { key, kind: "int", defaultValue, read: () => SpUtils.getInt(key, defaultValue) };
}

function objectKey(key: string): SpEntry<JsonObject> {
  return { key, kind: "object", defaultValue: {}, read: () => SpUtils.getObject(key) };
}

function objectListKey(key: string): SpEntry<readonly string[]> {
  // The records are read by the caller's reader (`SpUtils.getObjList`); the raw entries are JSON texts.
  return { key, kind: "objectList", defaultValue: [], read: () => SpUtils.getStringList(key) ?? [] };
}

/**
 * The schema of the stored keys: key → kind, default, reader. The subtitle size
 * is kept as the text of a decimal, the lists of records as lists of JSON texts,
 * the live favourites and recent channels as one JSON text each. A reader that
 * needs another default (the device language for "mlocale", the configured
 * language name for the audio and subtitle languages) passes it to `SpUtils`.
 */
export const SpSchema = {
  apiLogin: boolKey("apiLogin"),
  apiToken: stringKey("apiToken"),
  apiAccount: stringKey("apiAccount"),
  mlocale: stringKey("mlocale"),
  selectRoles: stringKey("selectRoles"),
  roles: objectListKey("roles"),
  myVideoList: objectListKey("myVideoList"),
  searchHistory: objectListKey("search_history"),
  liveSearchHistory: objectListKey("live_search_history"),
  lastPlayChannel: objectKey("spLastPlayChannel"),
  liveFavorites: stringKey("sp_live_favorites"),
  liveRecentList: stringKey("sp_live_recentList"),
  downloadOnlyWifi: boolKey("downloadOnlyWifi", true),
  playMobile: boolKey("playMobile", true),
  subtitleBackground: boolKey("subtitleBackground"),
  showBitrate: boolKey("spShowBitrate"),
  audioLanguage: stringKey("spAudioLanguage"),
  subtitleLanguage: stringKey("spSubtitleLanguage"),
  subtitleSize: stringKey("subtitleSize2", "0.053"),
  liveRatio: intKey("spLiveRatio", 0),
} as const satisfies Record<string, SpEntry<unknown>>;

type SpName = keyof typeof SpSchema;

/** The preference keys of the client, by name (from the schema). */
export const SpKeys = Object.fromEntries(Object.entries(SpSchema).map(([name, e]) => [name, e.key])) as {
  readonly [N in SpName]: (typeof SpSchema)[N]["key"];
};

/** Whether a viewer is signed in; a stored value of the wrong kind counts as not. */
export function isSignedIn(): boolean {
  try {
    return SpSchema.apiLogin.read();
  } catch (e) {
    logger().error(`Read apiLogin error: ${errorText(e)}`);
    return false;
  }
}
