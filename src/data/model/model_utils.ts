import {
  isJsonObject,
  JsonDecimal,
  JsonFormatError,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  mapList,
  optInt,
  optList,
  optNum,
  optText,
} from "../../utils/json";

// Reading rules shared by the content-service records. A wrong type throws, which
// aborts the whole record and every record around it.

/** The data fields of a record class, all optional: what its constructor takes. */
export type RecordFields<T> = {
  // biome-ignore lint/complexity/noBannedTypes: methods are left out of a record's fields
  [K in keyof T as T[K] extends Function ? never : K]?: T[K];
};

/** Any JSON number, truncated toward zero (2.9 gives 2). */
export function readNumber(map: JsonObject, key: string): number | undefined {
  const v = optNum(map, key);
  return v === undefined ? undefined : Math.trunc(v);
}

export function readIntOrZero(map: JsonObject, key: string): number {
  return optInt(map, key) ?? 0;
}

export function readTextOrEmpty(map: JsonObject, key: string): string {
  return optText(map, key) ?? "";
}

/** The decoded value itself; null counts as absent. */
export function readAny(map: JsonObject, key: string): JsonValue | undefined {
  const v = map[key];
  return v === null ? undefined : v;
}

export function readRecordList<T>(map: JsonObject, key: string, read: (m: JsonObject) => T): T[] | undefined {
  const list = optList(map, key);
  return list === undefined ? undefined : mapList(list, read);
}

export function readTextList(map: JsonObject, key: string): string[] | undefined {
  const list = optList(map, key);
  if (list === undefined) return undefined;
  return list.map((e, i) => {
    if (typeof e !== "string") throw new JsonTypeError(`"${key}"[${i}]: expected a text`);
    return e;
  });
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** A required ISO-8601 date and time; without a zone it is local time. */
export function readDate(map: JsonObject, key: string): Date {
  const v = map[key];
  if (typeof v !== "string") throw new JsonTypeError(`"${key}": expected a date text`);
  const m = ISO_DATE_TIME.exec(v.trim());
  if (!m) throw new JsonFormatError(`"${key}": not a date and time: ${v}`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const ms = Number(`0.${frac || "0"}`) * 1000;
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(ms),
  ] as const;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== "Z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0");
      time -= sign * offset * 60_000;
    }
  }
  if (Number.isNaN(time)) throw new JsonFormatError(`"${key}": not a date and time: ${v}`);
  return new Date(time);
}

/** Narrows a value that must be a JSON object. */
export function asJsonObject(v: JsonValue | undefined, what: string): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(`${what}: expected a map`);
  return v;
}

/** Narrows a value that must be a JSON array. */
export function asJsonList(v: JsonValue | undefined, what: string): JsonValue[] {
  if (!Array.isArray(v)) throw new JsonTypeError(`${what}: expected a list`);
  return v;
}

/** A decimal field for a writer: absent stays null, a value is written with a point. */
export function decimalOut(v: number | undefined): JsonDecimal | null {
  return v === undefined ? null : new JsonDecimal(v);
}

/** "Name(label: value, ...)" for logs. */
export function textForm(name: string, fields: Record<string, unknown>): string {
  const body = Object.entries(fields)
    .map(([k, v]) => `${k}: ${Array.isArray(v) ? `[${v.map(String).join(", ")}]` : String(v ?? null)}`)
    .join(", ");
  return `${name}(${body})`;
}
