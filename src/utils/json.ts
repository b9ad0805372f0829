// The one JSON codec of the client. Host replies, service bodies, event data and
// stored preferences all go through it, because the records' readers must tell a
// number written as an integer ("2") from one written with a point or exponent
// ("2.0", "2e0"): the first decodes to a plain `number`, the second to a `JsonDecimal`.

/** A number that was written with a fraction or exponent; encoded back with a point. */
export class JsonDecimal {
  constructor(readonly value: number) {}
  toString(): string {
    return formatDecimal(this.value);
  }
}

export type JsonValue = null | boolean | number | JsonDecimal | string | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonFormatError extends Error {
  override name = "JsonFormatError";
}

/** A reader met a value of the wrong form (the record cannot be built). */
export class JsonTypeError extends TypeError {
  override name = "JsonTypeError";
}

// ---------------------------------------------------------------- decoding

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const DECIMAL_MARK = /[.eE]/;

const sourceReviver: SourceReviver = (_key, value, context) => {
  if (typeof value === "number" && context?.source !== undefined && DECIMAL_MARK.test(context.source)) {
    return new JsonDecimal(value);
  }
  return value;
};

function detectSourceReviver(): boolean {
  let seen = false;
  try {
    (JSON.parse as (text: string, reviver: SourceReviver) => unknown)("[1.0]", (_k, v, ctx) => {
      if (typeof v === "number" && ctx?.source === "1.0") seen = true;
      return v;
    });
  } catch {
    return false;
  }
  return seen;
}

// Measured in Chromium (npm run bench), the hand-written parser is several times
// faster than JSON.parse with a source-exposing reviver, so it is the default; the
// reviver path stays available where a runtime makes it the faster one.
let useReviver = false;

/** Chooses the decoder: the reviver (only where the runtime exposes source text) or the parser. */
export function _setJsonDecoder(kind: "reviver" | "parser"): boolean {
  useReviver = kind === "reviver" && detectSourceReviver();
  return useReviver;
}

/** Decodes JSON text, keeping integer-written and decimal-written numbers apart. */
export function decodeJson(text: string): JsonValue {
  if (useReviver) {
    try {
      return (JSON.parse as (text: string, reviver: SourceReviver) => JsonValue)(text, sourceReviver);
    } catch (e) {
      throw new JsonFormatError(e instanceof Error ? e.message : String(e));
    }
  }
  return new LosslessParser(text).parseDocument();
}

/** Decodes text that must hold a JSON object. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError("expected a JSON object");
  return value;
}

class LosslessParser {
  private pos = 0;
  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipSpace();
    const value = this.parseValue();
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail("unexpected text after the value");
    return value;
  }

  private fail(message: string): never {
    throw new JsonFormatError(`${message} at position ${this.pos}`);
  }

  private skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    for (;;) {
      const c = t.charCodeAt(p);
      if (c === 32 || c === 10 || c === 13 || c === 9) p++;
      else break;
    }
    this.pos = p;
  }

  private parseValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    switch (c) {
      case 123: // {
        return this.parseObject();
      case 91: // [
        return this.parseArray();
      case 34: // "
        return this.parseString();
      case 116: // t
        return this.literal("true", true);
      case 102: // f
        return this.literal("false", false);
      case 110: // n
        return this.literal("null", null);
      default:
        if (c === 45 || (c >= 48 && c <= 57)) return this.parseNumber();
        return this.fail("unexpected character");
    }
  }

  private literal<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail("unexpected word");
    this.pos += word.length;
    return value;
  }

  private parseObject(): JsonObject {
    const out: JsonObject = {};
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 34) this.fail("expected a key");
      const key = this.parseString();
      this.skipSpace();
      if (this.text.charCodeAt(this.pos) !== 58) this.fail("expected ':'");
      this.pos++;
      this.skipSpace();
      out[key] = this.parseValue();
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 44) continue;
      if (c === 125) return out;
      this.pos--;
      this.fail("expected ',' or '}'");
    }
  }

  private parseArray(): JsonValue[] {
    const out: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.parseValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 44) continue;
      if (c === 93) return out;
      this.pos--;
      this.fail("expected ',' or ']'");
    }
  }

  private parseString(): string {
    const t = this.text;
    const start = ++this.pos;
    // Fast path: no escapes.
    let p = start;
    for (;;) {
      const c = t.charCodeAt(p);
      if (Number.isNaN(c)) this.fail("unterminated text");
      if (c === 34) {
        this.pos = p + 1;
        return t.slice(start, p);
      }
      if (c === 92 || c < 32) break;
      p++;
    }
    let out = t.slice(start, p);
    for (;;) {
      const c = t.charCodeAt(p);
      if (Number.isNaN(c)) {
        this.pos = p;
        this.fail("unterminated text");
      }
      if (c === 34) {
        this.pos = p + 1;
        return out;
      }
      if (c < 32) {
        this.pos = p;
        this.fail("control character in text");
      }
      if (c !== 92) {
        out += t[p];
        p++;
        continue;
      }
      const e = t[p + 1];
      p += 2;
      switch (e) {
        case '"':
          out += '"';
          break;
        case "\\":
          out += "\\";
          break;
        case "/":
          out += "/";
          break;
        case "b":
          out += "\b";
          break;
        case "f":
          out += "\f";
          break;
        case "n":
          out += "\n";
          break;
        case "r":
          out += "\r";
          break;
        case "t":
          out += "\t";
          break;
        case "u": {
          const hex = t.slice(p, p + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
            this.pos = p;
            this.fail("bad unicode escape");
          }
          out += String.fromCharCode(Number.parseInt(hex, 16));
          p += 4;
          break;
        }
        default:
          this.pos = p - 1;
          this.fail("bad escape");
      }
    }
  }

  private parseNumber(): number | JsonDecimal {
    const t = this.text;
    const start = this.pos;
    let p = start;
    let decimal = false;
    if (t.charCodeAt(p) === 45) p++;
    const intStart = p;
    while (isDigit(t.charCodeAt(p))) p++;
    if (p === intStart) this.fail("bad number");
    if (t.charCodeAt(intStart) === 48 && p - intStart > 1) this.fail("leading zero");
    if (t.charCodeAt(p) === 46) {
      decimal = true;
      p++;
      const f = p;
      while (isDigit(t.charCodeAt(p))) p++;
      if (p === f) this.fail("bad fraction");
    }
    const e = t.charCodeAt(p);
    if (e === 101 || e === 69) {
      decimal = true;
      p++;
      const s = t.charCodeAt(p);
      if (s === 43 || s === 45) p++;
      const d = p;
      while (isDigit(t.charCodeAt(p))) p++;
      if (p === d) this.fail("bad exponent");
    }
    this.pos = p;
    const value = Number(t.slice(start, p));
    return decimal ? new JsonDecimal(value) : value;
  }
}

function isDigit(c: number): boolean {
  return c >= 48 && c <= 57;
}

// ---------------------------------------------------------------- encoding

function formatDecimal(n: number): string {
  if (!Number.isFinite(n)) throw new JsonFormatError("a number that is not finite has no JSON form");
  const s = String(n);
  return /[.eE]/.test(s) ? s : `${s}.0`;
}

/**
 * Encodes a value like `JSON.stringify`, but writes `JsonDecimal`s with a point ("2.0")
 * and encodes a record through its `toJson`.
 */
export function encodeJson(value: unknown): string {
  return encodeValue(value) ?? "null";
}

function encodeValue(v: unknown): string | undefined {
  if (v === null) return "null";
  switch (typeof v) {
    case "string":
      return JSON.stringify(v);
    case "number":
      return Number.isFinite(v) ? String(v) : "null";
    case "boolean":
      return v ? "true" : "false";
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
    case "bigint":
      return v.toString();
  }
  if (v instanceof JsonDecimal) return formatDecimal(v.value);
  // Records expose `toJson` (their writer); plain JS objects may have `toJSON`.
  const withToJson = v as { toJson?: () => unknown; toJSON?: () => unknown };
  if (typeof withToJson.toJson === "function") return encodeValue(withToJson.toJson());
  if (typeof withToJson.toJSON === "function") return encodeValue(withToJson.toJSON());
  if (Array.isArray(v)) return `[${v.map((e) => encodeValue(e) ?? "null").join(",")}]`;
  const parts: string[] = [];
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    const e = encodeValue(x);
    if (e !== undefined) parts.push(`${JSON.stringify(k)}:${e}`);
  }
  return `{${parts.join(",")}}`;
}

// ---------------------------------------------------------------- reader helpers

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v) && !(v instanceof JsonDecimal);
}

function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (v === undefined) return "absent";
  if (Array.isArray(v)) return "list";
  if (v instanceof JsonDecimal) return "decimal";
  if (typeof v === "number") return "integer";
  return typeof v;
}

function wrong(key: string, want: string, v: unknown): never {
  throw new JsonTypeError(`"${key}": expected ${want}, found ${kindOf(v)}`);
}

/** Integer-written number, or absent/null → undefined. A decimal fails. */
export function optInt(map: JsonObject, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return v;
  return wrong(key, "an integer", v);
}

/** Any number (integer- or decimal-written) as a JS number. */
export function optNum(map: JsonObject, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return v;
  if (v instanceof JsonDecimal) return v.value;
  return wrong(key, "a number", v);
}

/** Decimal-written number only; an integer-written one fails (a strict double field). */
export function optDecimal(map: JsonObject, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (v instanceof JsonDecimal) return v.value;
  return wrong(key, "a decimal", v);
}

export function optText(map: JsonObject, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "string") return v;
  return wrong(key, "a text", v);
}

export function optFlag(map: JsonObject, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "boolean") return v;
  return wrong(key, "a flag", v);
}

export function optList(map: JsonObject, key: string): JsonValue[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (Array.isArray(v)) return v;
  return wrong(key, "a list", v);
}

export function optMap(map: JsonObject, key: string): JsonObject | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (isJsonObject(v)) return v;
  return wrong(key, "a map", v);
}

/** Makes an optional reader required: absent or null fails. */
export function required<T>(
  read: (map: JsonObject, key: string) => T | undefined,
  map: JsonObject,
  key: string,
): T {
  const v = read(map, key);
  if (v === undefined) throw new JsonTypeError(`"${key}": required, found ${kindOf(map[key])}`);
  return v;
}

/** Reads each element of a list with `read`; a non-map element fails. */
export function mapList<T>(list: JsonValue[], read: (m: JsonObject) => T): T[] {
  return list.map((e, i) => {
    if (!isJsonObject(e)) return wrong(`[${i}]`, "a map", e);
    return read(e);
  });
}

/** Converts a JSON value to plain JS (decimals become numbers) for display or logging. */
export function toPlain(v: JsonValue): unknown {
  if (v instanceof JsonDecimal) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) {
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v)) out[k] = toPlain(x);
    return out;
  }
  return v;
}
