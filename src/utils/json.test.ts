/*
 * Exercises the JSON codec by running one set of decoding cases under every decoder the runtime
 * offers, then testing the encoder and the reader helpers. The decoder choice is module state
 * inside the codec, so a decoding test must select its decoder before it calls `decodeJson`, and
 * the choice is put back to "parser" after each one. Results are checked by form as well as by
 * value, with the hand-written parser or JSON.parse as the reference.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  _setJsonDecoder,
  decodeJson,
  encodeJson,
  isJsonObject,
  JsonDecimal,
  JsonFormatError,
  JsonInteger,
  type JsonObject,
  JsonTypeError,
  type JsonValue,
  MAX_JSON_DEPTH,
  optDecimal,
  optInt,
  optNum,
  optText,
  required,
  toPlain,
} from "./json";

// The reviver path runs only where JSON.parse exposes number source text (Chromium, not Node 20).
const reviverAvailable = _setJsonDecoder("reviver");
// The probe above leaves "reviver" or, where that is unavailable, "fast" selected. Describe bodies
// run while tests are being collected, so this choice is also the one that decodes `map` in the
// reader helper section.
_setJsonDecoder("parser");
const decoders = reviverAvailable ? (["fast", "parser", "reviver"] as const) : (["fast", "parser"] as const);

/** Every number with the form it decoded to, for comparing results. */
const forms = (v: JsonValue): unknown => {
  // The text counts too: 1.5 gives "decimal 1.5 undefined" because JS prints it as written, while
  // 2.0 gives "decimal 2 2.0". A decoder that keeps or drops text differently from the parser
  // therefore shows up.
  if (v instanceof JsonDecimal) return `decimal ${v.value} ${v.text}`;
  if (v instanceof JsonInteger) return `integer ${v.value} ${v.text}`;
  // A template prints -0 as "0", so the sign has to be tested for separately.
  if (typeof v === "number") return `number ${Object.is(v, -0) ? "-0" : v}`;
  if (Array.isArray(v)) return v.map(forms);
  // Pairs in a list make key order part of the comparison and treat a "__proto__" key like any
  // other.
  if (isJsonObject(v)) return Object.entries(v).map(([k, x]) => [k, forms(x)]);
  return v;
};

describe.each(decoders)("decodeJson with the %s", (decoder) => {
  afterEach(() => _setJsonDecoder("parser"));

  it.each([
    ["2", 2, false],
    ["-7", -7, false],
    ["2.0", 2, true],
    ["2e0", 2, true],
    ["1E+3", 1000, true],
    ["0.053", 0.053, true],
  ])("reads %s as %s (decimal: %s)", (text, value, decimal) => {
    _setJsonDecoder(decoder);
    const v = decodeJson(`{"x":${text}}`) as JsonObject;
    if (decimal) {
      expect(v.x).toBeInstanceOf(JsonDecimal);
      expect((v.x as JsonDecimal).value).toBe(value);
    } else {
      // `toBe` compares with Object.is, so a wrapped number fails here even if its value is right.
      expect(v.x).toBe(value);
    }
  });

  it("decodes nested structures, escapes and literals", () => {
    _setJsonDecoder(decoder);
    const text = '{"a":[1,2.5,{"b":"q\\"\\u00e9\\n"}],"t":true,"f":false,"n":null,"e":{},"l":[]}';
    const v = decodeJson(text) as JsonObject;
    expect(encodeJson(v)).toBe('{"a":[1,2.5,{"b":"q\\"é\\n"}],"t":true,"f":false,"n":null,"e":{},"l":[]}');
  });

  // None of these holds a lossy number, so "fast" gives them to JSON.parse and its SyntaxError
  // must come back as a `JsonFormatError`.
  it.each(["", "{", '{"a":}', "[1,]", "01", "1.", '"\\x"', "nul", '{"a":1} x', '"a'])("rejects %j", (bad) => {
    _setJsonDecoder(decoder);
    expect(() => decodeJson(bad)).toThrow(JsonFormatError);
  });

  it.each([
    ["1e400", "decimal"],
    ["-1E400", "decimal"],
    ["100000000000000000000000", "integer"],
    ["12345678901234567890", "integer"],
    ["-9007199254740993", "integer"],
    ["-0", "integer"],
    ["-0.0", "decimal"],
    ["1.50", "decimal"],
    ["0.10", "decimal"],
    ["1E2", "decimal"],
    ["0.0000001", "decimal"],
    ["123456789.12345678", "decimal"],
    ["1.5", "decimal"],
    ["42", "integer"],
  ])("re-encodes %s to its own text and reads it as %s", (text, kind) => {
    _setJsonDecoder(decoder);
    // The string holds number-like text and an escaped quote, which the scan for lossy numbers
    // must skip. The number itself stands once before a comma and once between a space and a
    // bracket.
    const doc = `{"s":"1.0 \\"","x":${text},"l":[ ${text}]}`;
    const v = decodeJson(doc) as JsonObject;
    expect(encodeJson(v)).toBe(doc.replace("[ ", "["));
    if (kind === "integer") {
      // The value may be rounded although the text is not: -9007199254740993 reads as
      // -9007199254740992, yet encodes with its own digits.
      expect(optInt(v, "x")).toBe(Number(text));
      expect(Object.is(optInt(v, "x"), Number(text))).toBe(true);
    } else {
      expect(() => optInt(v, "x")).toThrow(JsonTypeError);
      // 1e400 reads as Infinity here, and only the kept text lets it encode again.
      expect(Object.is(optNum(v, "x"), Number(text))).toBe(true);
    }
  });

  // Number-like text in strings, each way a number may end, and forms only the value
  // or the text shows: the result is the hand-written parser's, form for form.
  it.each([
    [
      String.raw`{"a":"caf\u00e9","b":"127.0.0.1:80","c":"v1.0","n":2.0}`,
      '{"a":"café","b":"127.0.0.1:80","c":"v1.0","n":2.0}',
    ],
    ['["1.50, 7e1]",3,1.5,{"k":"x 1e5, y","z":0.5}]', null],
    ['["a\\"",2.0 ,1.50\n,1e3\t,7\r]', '["a\\"",2.0,1.50,1e3,7]'],
    ['{"big": 9007199254740993 }', '{"big":9007199254740993}'],
    ['{"small":[0.0000001,1.0000001]}', null],
    ["[12345678.12345678,9999999999.0000001,123456789012345.6]", null],
    ["2.0", null],
    ["1e3", null],
    [" 12345678901234567890\n", "12345678901234567890"],
    ["1.5\t", "1.5"],
  ])("reads %j as the text has it", (text, encoded) => {
    _setJsonDecoder("parser");
    const want = forms(decodeJson(text));
    _setJsonDecoder(decoder);
    const v = decodeJson(text);
    expect(forms(v)).toEqual(want);
    // A null in the table means the text must come back unchanged; the other rows spell out the
    // result because whitespace or an escape is lost.
    expect(encodeJson(v)).toBe(encoded ?? text);
  });

  it("keeps a __proto__ key as an own field, as JSON.parse does", () => {
    _setJsonDecoder(decoder);
    const v = decodeJson('{"__proto__":{"code":0,"msg":"x"},"n":{"__proto__":2.5}}') as JsonObject;
    expect(Object.getPrototypeOf(v)).toBe(Object.prototype);
    expect(Object.hasOwn(v, "__proto__")).toBe(true);
    // Had the key been set by plain assignment on a fresh object, it would have replaced the
    // prototype, and `code` would be found through it as 0.
    expect(optInt(v, "code")).toBeUndefined();
    expect(optText(v, "msg")).toBeUndefined();
    expect(optDecimal(v.n as JsonObject, "__proto__")).toBe(2.5);
    expect(encodeJson(v)).toBe('{"__proto__":{"code":0,"msg":"x"},"n":{"__proto__":2.5}}');
    // `toPlain` copies into new objects, so it has to keep the key as an own field a second time.
    const plain = toPlain(v) as object;
    expect(Object.getPrototypeOf(plain)).toBe(Object.prototype);
    expect(Object.hasOwn(plain, "__proto__")).toBe(true);
  });

  it("reads nesting up to its depth and fails deeper with its own error", () => {
    _setJsonDecoder(decoder);
    const nest = (n: number, inner = "1") => "[".repeat(n) + inner + "]".repeat(n);
    expect(encodeJson(decodeJson(nest(MAX_JSON_DEPTH)))).toBe(nest(MAX_JSON_DEPTH));
    // The innermost number sits one level below the last allowed list, so a wrapped number must be
    // let through before the depth is checked.
    expect(encodeJson(decodeJson(nest(MAX_JSON_DEPTH, "2.0")))).toBe(nest(MAX_JSON_DEPTH, "2.0"));
    // With 1 inside, "fast" stays on JSON.parse and `markDecimals` finds the excess depth; with
    // 2.0 it switches to the parser, whose `enter` does.
    for (const deep of [nest(5000), nest(5000, "2.0"), `${'{"a":'.repeat(5000)}1${"}".repeat(5000)}`]) {
      expect(() => decodeJson(deep)).toThrow(JsonFormatError);
    }
  });

  it("agrees with JSON.parse on generated documents", () => {
    _setJsonDecoder(decoder);
    // The fixed seed gives each decoder the same 400 documents and makes a failure repeatable.
    let seed = 7;
    const rand = (n: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    // The first string ends in an escaped backslash, so its closing quote is real; in the second,
    // the inner quote is escaped and the string goes on.
    const atoms = [
      '"x\\\\"',
      '"7.0 \\" 1.50"',
      "123456789012345678",
      "0.1000000000000000055511",
      "1.0000001",

      "0",
      "-1",
      "17",
      "3.25",
      "2.0",
      "1e3",
      "-0.5e-2",
      "true",
      "false",
      "null",
      '""',
      '"a\\"b"',
      '"\\u00e9x"',
      '"2.0"',
    ];
    // "k" is listed twice to make repeated keys likelier, where the last value must win.
    const keys = ['"k"', '"__proto__"', '"1"', '"0"', '"k"', '"constructor"', '"é"'];
    const gen = (depth: number): string => {
      // Below depth 4 `rand(1)` is 0, which picks an atom and so ends the recursion; 0 and 3 both
      // mean an atom.
      const r = rand(depth > 4 ? 1 : 4);
      if (r === 1) return `[${Array.from({ length: rand(4) }, () => gen(depth + 1)).join(",")}]`;
      if (r === 2)
        return `{${Array.from({ length: rand(4) }, () => `${keys[rand(keys.length)]}:${gen(depth + 1)}`).join(",")}}`;
      return atoms[rand(atoms.length)] as string;
    };
    for (let i = 0; i < 400; i++) {
      const text = gen(0);
      // `toPlain` removes the wrappers, so this compares values only, not number forms.
      expect(toPlain(decodeJson(text)), text).toEqual(JSON.parse(text));
    }
  });
});

describe("encodeJson", () => {
  it("fails with its own error on values nested past its depth", () => {
    let deep: unknown = 1;
    for (let i = 0; i < 5000; i++) deep = [deep];
    expect(() => encodeJson(deep)).toThrow(JsonFormatError);
    // The digits must come from the text, as the double nearest to 1e23 is not exactly that
    // integer.
    expect(encodeJson(new JsonInteger(1e23, "100000000000000000000000"))).toBe("100000000000000000000000");
    // String would give "1e+21", which reads back as a decimal, and "0" for -0, which loses the
    // sign.
    expect(encodeJson([1e21, -0])).toBe("[1000000000000000000000,-0]");
  });

  it("writes decimals with a point so they read back as decimals", () => {
    const text = encodeJson({ size: new JsonDecimal(2), ratio: new JsonDecimal(0.053), count: 2 });
    expect(text).toBe('{"size":2.0,"ratio":0.053,"count":2}');
    const back = decodeJson(text) as JsonObject;
    expect(back.size).toBeInstanceOf(JsonDecimal);
    expect(back.count).toBe(2);
  });

  it("encodes a record through its toJson, and a text-writing record as a JSON string", () => {
    const record = { toJson: () => ({ id: 1 }) };
    const textRecord = { toJson: () => '{"id":1}' };
    // What `toJson` returns is encoded in turn, so a returned string is quoted and not inserted as
    // JSON.
    expect(encodeJson([record, textRecord])).toBe('[{"id":1},"{\\"id\\":1}"]');
  });

  it("cannot be tricked into raw output by a text", () => {
    const tricky = '\u0000dec:1,"admin":true';
    expect((decodeJson(encodeJson({ q: tricky })) as JsonObject).q).toBe(tricky);
  });
});

describe("reader helpers", () => {
  const map = decodeJson('{"i":3,"d":3.0,"s":"x","n":null}') as JsonObject;
  it.each([
    ["optInt on an integer", () => optInt(map, "i"), 3],
    ["optNum on a decimal", () => optNum(map, "d"), 3],
    ["optNum on an integer", () => optNum(map, "i"), 3],
    ["optDecimal on a decimal", () => optDecimal(map, "d"), 3],
    ["optText on a text", () => optText(map, "s"), "x"],
    ["optInt on null", () => optInt(map, "n"), undefined],
    ["optText when absent", () => optText(map, "zz"), undefined],
  ])("%s", (_name, read, expected) => {
    expect(read()).toBe(expected);
  });

  it.each([
    ["optInt on a decimal", () => optInt(map, "d")],
    ["optDecimal on an integer", () => optDecimal(map, "i")],
    ["optText on an integer", () => optText(map, "i")],
    ["required when null", () => required(optInt, map, "n")],
  ])("%s fails", (_name, read) => {
    // `optInt` returns undefined for null without failing; it is `required` that turns this into
    // the error.
    expect(read).toThrow(JsonTypeError);
  });
});
