import { afterEach, describe, expect, it } from "vitest";
import {
  _setJsonDecoder,
  decodeJson,
  encodeJson,
  JsonDecimal,
  JsonFormatError,
  type JsonObject,
  JsonTypeError,
  optDecimal,
  optInt,
  optNum,
  optText,
  required,
} from "./json";

// The reviver path runs only where JSON.parse exposes number source text (Chromium, not Node 20).
const reviverAvailable = _setJsonDecoder("reviver");
_setJsonDecoder("parser");
const decoders = reviverAvailable ? (["parser", "reviver"] as const) : (["parser"] as const);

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
      expect(v.x).toBe(value);
    }
  });

  it("decodes nested structures, escapes and literals", () => {
    _setJsonDecoder(decoder);
    const text = '{"a":[1,2.5,{"b":"q\\"\\u00e9\\n"}],"t":true,"f":false,"n":null,"e":{},"l":[]}';
    const v = decodeJson(text) as JsonObject;
    expect(encodeJson(v)).toBe('{"a":[1,2.5,{"b":"q\\"é\\n"}],"t":true,"f":false,"n":null,"e":{},"l":[]}');
  });

  it.each(["", "{", '{"a":}', "[1,]", "01", "1.", '"\\x"', "nul", '{"a":1} x', '"a'])("rejects %j", (bad) => {
    _setJsonDecoder(decoder);
    expect(() => decodeJson(bad)).toThrow(JsonFormatError);
  });
});

describe("encodeJson", () => {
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
    expect(read).toThrow(JsonTypeError);
  });
});
