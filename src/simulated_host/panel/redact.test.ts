import { describe, expect, it } from "vitest";
import { redact } from "./redact";

describe("the trace masks secrets", () => {
  it.each([
    ['{"header":"Authorization: Bearer abc.def;Accept-Language: en-US"}', "abc.def"],
    ['{"body":"{\\"email\\":\\"a@b.c\\",\\"password\\":\\"hunter2\\"}"}', "hunter2"],
    ['{"body":"{\\"email\\":\\"a@b.c\\",\\"code\\":\\"123456\\"}"}', "123456"],
    ['{"body":"{\\"new_password\\":\\"abc123\\",\\"vcode\\":\\"654321\\"}"}', "654321"],
    ['{"token":"t0k"}', "t0k"],
  ])("%s", (text, secret) => {
    const shown = redact(text);
    expect(shown).not.toContain(secret);
    expect(shown).toContain("•••");
  });

  it("leaves other texts alone", () => {
    expect(redact('{"email":"a@b.c","page":1}')).toBe('{"email":"a@b.c","page":1}');
  });
});

describe("replies keep their status code", () => {
  it("masks codes only in what the client sent", () => {
    const reply = '{"data":"{\\"code\\":\\"0000\\",\\"token\\":\\"t\\"}"}';
    expect(redact(reply, { codes: false })).toContain('\\"code\\":\\"0000\\"');
    expect(redact(reply, { codes: false })).not.toContain('\\"t\\"');
    expect(redact(reply)).not.toContain("0000");
  });
});
