// The one JSON codec of the client. Host replies, service bodies, event data and
// stored preferences all go through it, because the records' readers must tell a
// number written as an integer ("2") from one written with a point or exponent
// ("2.0", "2e0"): the first decodes to a plain `number`, the second to a `JsonDecimal`.

/**
 * A number that was written with a fraction or exponent. It keeps the text it was
 * read from, so it encodes back exactly ("1.50", "1e400"); one built in code is
 * written with a point ("2.0").
 */
export class JsonDecimal {
  constructor(
    readonly value: number,
    readonly text?: string,
  ) {}
  toString(): string {
    return this.text ?? formatDecimal(this.value);
  }
}

/**
 * An integer-written number whose digits a JS number cannot hold exactly (beyond
 * 2^53, or 1e21 and more, which JS would print with an exponent). Readers see it as
 * an integer; it encodes back to the digits it was read from.
 */
export class JsonInteger {
  constructor(
    readonly value: number,
    readonly text: string,
  ) {}
  toString(): string {
    return this.text;
  }
}

export type JsonValue =
  null | boolean | number | JsonDecimal | JsonInteger | string | JsonValue[] | JsonObject;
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

/**
 * Deepest nesting of lists and maps the codec reads or writes; deeper text or values
 * fail with `JsonFormatError` (no record comes near it, and it keeps the stack safe).
 */
export const MAX_JSON_DEPTH = 1000;

// ---------------------------------------------------------------- decoding

type SourceReviver = (key: string, value: unknown, context?: { source?: string }) => unknown;

const DECIMAL_MARK = /[.eE]/;

/** The form a number token decodes to: plain when JS prints it back as written. */
function numberFromText(text: string, decimal: boolean): number | JsonDecimal | JsonInteger {
  const value = Number(text);
  if (decimal)
    return new JsonDecimal(value, String(value) === text && !Number.isInteger(value) ? undefined : text);
  if (String(value) === text || Object.is(value, -0)) return value;
  return new JsonInteger(value, text);
}

const sourceReviver: SourceReviver = (_key, value, context) => {
  if (typeof value === "number" && context?.source !== undefined) {
    return numberFromText(context.source, DECIMAL_MARK.test(context.source));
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

// A number token of valid JSON is followed by whitespace, ",", "]", "}" or the end of
// the text, never by a quote; the two quick checks below rely on it to pass over most
// number-like text inside strings ("\u00e9", "127.0.0.1", "1.0") without reading the
// strings apart. They run over the whole text, strings included: a hit only means a
// closer look (`hasLossyNumber`), never a different result.
// Of the equivalent forms, these ran quickest in Chromium (scripts/bench-json-browser.mjs).
const EXPONENT_NUMBER = /[eE][+-]?\d+[,\]} \t\n\r]/;
const POINT_NUMBER = /\.\d{1,7}[,\]} \t\n\r]|\.\d{8}/;
// Both in one pass: most replies hold neither, and then one scan of the text is enough.
const EITHER_NUMBER = /[eE][+-]?\d+[,\]} \t\n\r]|\.\d{1,7}[,\]} \t\n\r]|\.\d{8}/;

/**
 * Whether the text may hold a number that JSON.parse plus `markDecimals` would get
 * wrong: an exponent, or a point-written number whose last fraction digit is 0 or
 * with more than 15 digits. Too large integers and too small fractions show in their
 * values, so `markDecimals` catches those. A text ending in a digit is a bare number.
 */
function mayHoldLossyNumber(t: string): boolean {
  if (isDigit(t.charCodeAt(t.length - 1))) return true;
  if (!EITHER_NUMBER.test(t)) return false;
  if (EXPONENT_NUMBER.test(t)) return true;
  return POINT_NUMBER.test(t) && hasLossyFraction(t);
}

/** Whether some point-written number that stands where a value may has a lossy form. */
function hasLossyFraction(t: string): boolean {
  for (let p = t.indexOf("."); p !== -1; p = t.indexOf(".", p + 1)) {
    if (!isDigit(t.charCodeAt(p - 1)) || !isDigit(t.charCodeAt(p + 1))) continue;
    let end = p + 1;
    while (isDigit(t.charCodeAt(end))) end++;
    if (!endsNumber(t.charCodeAt(end))) continue;
    let start = p - 1;
    while (isDigit(t.charCodeAt(start - 1))) start--;
    if (t.charCodeAt(end - 1) === 48 || end - start - 1 > 15) return true;
  }
  return false;
}

function endsNumber(c: number): boolean {
  // NaN: the end of the text.
  return c === 44 || c === 93 || c === 125 || c === 32 || c === 10 || c === 13 || c === 9 || Number.isNaN(c);
}

/**
 * Whether a number outside the strings is written in a form JSON.parse alone would
 * lose: an exponent, a fraction ending in 0 ("2.0", "1.50"), six zeros after the
 * point (JS prints below 1e-6 with an exponent), or more than 15 digits (more than a
 * double keeps, or an integer past 2^53). Any other number text is the one JS prints
 * for its value. Strings are skipped whole; a malformed text is left to JSON.parse.
 */
function hasLossyNumber(t: string): boolean {
  const n = t.length;
  let p = 0;
  for (;;) {
    const q = t.indexOf('"', p);
    const end = q === -1 ? n : q;
    for (let i = p; i < end; i++) {
      const c = t.charCodeAt(i);
      if (c !== 45 && (c < 48 || c > 57)) continue;
      if (c === 45) i++;
      let digits = 0;
      while (isDigit(t.charCodeAt(i))) {
        i++;
        digits++;
      }
      let d = t.charCodeAt(i);
      if (d === 46) {
        i++;
        let fraction = 0;
        let leadingZeros = 0;
        let last = 0;
        for (;;) {
          d = t.charCodeAt(i);
          if (!isDigit(d)) break;
          if (d === 48 && leadingZeros === fraction) leadingZeros++;
          last = d;
          fraction++;
          i++;
        }
        digits += fraction;
        if (last === 48 || leadingZeros >= 6) return true;
      }
      if (d === 101 || d === 69 || digits > 15) return true;
    }
    if (q === -1) return false;
    let r = t.indexOf('"', q + 1);
    while (r !== -1 && t.charCodeAt(r - 1) === 92 && isEscaped(t, r)) r = t.indexOf('"', r + 1);
    if (r === -1) return false;
    p = r + 1;
  }
}

function isEscaped(text: string, quoteAt: number): boolean {
  let n = 0;
  for (let i = quoteAt - 1; text.charCodeAt(i) === 92; i--) n++;
  return n % 2 === 1;
}

type Decoder = "fast" | "reviver" | "parser";

// Default: JSON.parse, then a walk that wraps the non-integer numbers, when no number
// text in the reply could be told apart only by its source; the hand-written parser
// otherwise. The reviver that exposes source text is slower in Chromium (npm run bench)
// and stays available for runtimes where it is not.
let decoder: Decoder = "fast";

/** Chooses the decoder (the reviver only where the runtime exposes source text); true when chosen. */
export function _setJsonDecoder(kind: Decoder): boolean {
  if (kind === "reviver" && !detectSourceReviver()) {
    decoder = "fast";
    return false;
  }
  decoder = kind;
  return true;
}

/** Decodes JSON text, keeping integer-written and decimal-written numbers apart. */
export function decodeJson(text: string): JsonValue {
  if (decoder === "parser" || (decoder === "fast" && mayHoldLossyNumber(text) && hasLossyNumber(text))) {
    return new LosslessParser(text).parseDocument();
  }
  let value: JsonValue;
  try {
    value =
      decoder === "reviver"
        ? (JSON.parse as (text: string, reviver: SourceReviver) => JsonValue)(text, sourceReviver)
        : (JSON.parse(text) as JsonValue);
  } catch (e) {
    throw new JsonFormatError(e instanceof Error ? e.message : String(e));
  }
  if (decoder === "reviver") {
    checkDepth(value, 1);
    return value;
  }
  if (typeof value === "number") {
    if (Number.isSafeInteger(value)) return value;
    if (printsAsDecimal(value)) return new JsonDecimal(value);
  } else if (typeof value !== "object" || value === null || markDecimals(value as JsonObject, 1)) {
    return value;
  }
  // A number only its text can tell (past 2^53, below 1e-6): read the text instead.
  return new LosslessParser(text).parseDocument();
}

/**
 * Wraps, in place, every non-integer number of a JSON.parse result as a decimal.
 * False when a value shows its number may have been written other than JS prints it
 * (an integer past 2^53, a fraction below 1e-6, an infinity).
 */
function markDecimals(node: JsonValue[] | JsonObject, depth: number): boolean {
  if (depth > MAX_JSON_DEPTH) throw new JsonFormatError(`nesting deeper than ${MAX_JSON_DEPTH}`);
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) {
      const v = node[i];
      if (typeof v === "number") {
        if (Number.isSafeInteger(v)) continue;
        if (!printsAsDecimal(v)) return false;
        node[i] = new JsonDecimal(v);
      } else if (typeof v === "object" && v !== null && !markDecimals(v as JsonObject, depth + 1)) {
        return false;
      }
    }
    return true;
  }
  for (const k in node) {
    const v = node[k];
    if (typeof v === "number") {
      if (Number.isSafeInteger(v)) continue;
      if (!printsAsDecimal(v)) return false;
      setOwn(node, k, new JsonDecimal(v));
    } else if (typeof v === "object" && v !== null && !markDecimals(v as JsonObject, depth + 1)) {
      return false;
    }
  }
  return true;
}

/** Whether `v` is a fraction JS prints with a point, not an exponent ("0.000001", not "1e-7"). */
function printsAsDecimal(v: number): boolean {
  return !Number.isInteger(v) && Number.isFinite(v) && Math.abs(v) >= 1e-6;
}

/** Holds the depth limit on a reviver result, whose numbers are already wrapped. */
function checkDepth(node: JsonValue, depth: number): void {
  if (typeof node !== "object" || node === null || node instanceof JsonDecimal || node instanceof JsonInteger)
    return;
  if (depth > MAX_JSON_DEPTH) throw new JsonFormatError(`nesting deeper than ${MAX_JSON_DEPTH}`);
  const values = Array.isArray(node) ? node : Object.values(node);
  for (const v of values) checkDepth(v, depth + 1);
}

/** Sets an own field; "__proto__" stays a field, as JSON.parse makes it. */
function setOwn(map: JsonObject, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    map[key] = value;
  }
}

/** Decodes text that must hold a JSON object. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new JsonTypeError("expected a JSON object");
  return value;
}

class LosslessParser {
  private pos = 0;
  private depth = 0;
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

  private enter(): void {
    if (++this.depth > MAX_JSON_DEPTH) this.fail(`nesting deeper than ${MAX_JSON_DEPTH}`);
  }

  private parseObject(): JsonObject {
    const out: JsonObject = {};
    this.enter();
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 125) {
      this.pos++;
      this.depth--;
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
      setOwn(out, key, this.parseValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 44) continue;
      if (c === 125) {
        this.depth--;
        return out;
      }
      this.pos--;
      this.fail("expected ',' or '}'");
    }
  }

  private parseArray(): JsonValue[] {
    const out: JsonValue[] = [];
    this.enter();
    this.pos++;
    this.skipSpace();
    if (this.text.charCodeAt(this.pos) === 93) {
      this.pos++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.parseValue());
      this.skipSpace();
      const c = this.text.charCodeAt(this.pos);
      this.pos++;
      if (c === 44) continue;
      if (c === 93) {
        this.depth--;
        return out;
      }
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

  private parseNumber(): number | JsonDecimal | JsonInteger {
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
    return numberFromText(t.slice(start, p), decimal);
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
  return encodeValue(value, 0) ?? "null";
}

function encodeNumber(n: number): string {
  if (!Number.isFinite(n)) return "null";
  if (Object.is(n, -0)) return "-0";
  // Integers of 1e21 and more: JS prints an exponent, which would read back as a decimal.
  if (Number.isInteger(n) && Math.abs(n) >= 1e21) return BigInt(n).toString();
  return String(n);
}

function encodeValue(v: unknown, depth: number): string | undefined {
  if (v === null) return "null";
  switch (typeof v) {
    case "string":
      return JSON.stringify(v);
    case "number":
      return encodeNumber(v);
    case "boolean":
      return v ? "true" : "false";
    case "undefined":
    case "function":
    case "symbol":
      return undefined;
    case "bigint":
      return v.toString();
  }
  if (v instanceof JsonDecimal || v instanceof JsonInteger) return v.toString();
  if (depth >= MAX_JSON_DEPTH) throw new JsonFormatError(`nesting deeper than ${MAX_JSON_DEPTH}`);
  const d = depth + 1;
  // Records expose `toJson` (their writer); plain JS objects may have `toJSON`.
  const withToJson = v as { toJson?: () => unknown; toJSON?: () => unknown };
  if (typeof withToJson.toJson === "function") return encodeValue(withToJson.toJson(), d);
  if (typeof withToJson.toJSON === "function") return encodeValue(withToJson.toJSON(), d);
  if (Array.isArray(v)) return `[${v.map((e) => encodeValue(e, d) ?? "null").join(",")}]`;
  const parts: string[] = [];
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
    const e = encodeValue(x, d);
    if (e !== undefined) parts.push(`${JSON.stringify(k)}:${e}`);
  }
  return `{${parts.join(",")}}`;
}

// ---------------------------------------------------------------- reader helpers

export function isJsonObject(v: unknown): v is JsonObject {
  return (
    typeof v === "object" &&
    v !== null &&
    !Array.isArray(v) &&
    !(v instanceof JsonDecimal) &&
    !(v instanceof JsonInteger)
  );
}

function kindOf(v: unknown): string {
  if (v === null) return "null";
  if (v === undefined) return "absent";
  if (Array.isArray(v)) return "list";
  if (v instanceof JsonDecimal) return "decimal";
  if (v instanceof JsonInteger) return "integer";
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
  if (v instanceof JsonInteger) return v.value;
  return wrong(key, "an integer", v);
}

/** Any number (integer- or decimal-written) as a JS number. */
export function optNum(map: JsonObject, key: string): number | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v === "number") return v;
  if (v instanceof JsonDecimal || v instanceof JsonInteger) return v.value;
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
  if (v instanceof JsonDecimal || v instanceof JsonInteger) return v.value;
  if (Array.isArray(v)) return v.map(toPlain);
  if (isJsonObject(v)) {
    const out: JsonObject = {};
    for (const [k, x] of Object.entries(v)) setOwn(out, k, toPlain(x) as JsonValue);
    return out;
  }
  return v;
}
