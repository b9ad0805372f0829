/*
 * Checks what redact hides in the panel's texts and what it must leave readable. Many samples hold
 * JSON as a string inside JSON, as request bodies do, so the inner quotes carry backslashes. Codes
 * are masked by default and kept when the codes option is false.
 */
import { describe, expect, it } from "vitest";
import { redact } from "./redact";

describe("the trace masks secrets", () => {
  // Each row pairs a text with a fragment that must vanish. The last three passwords contain
  // quotes or backslashes, and their tail is checked because a mask that stopped at the first
  // inner quote would leave it visible.
  it.each([
    ['{"header":"Authorization: Bearer abc.def;Accept-Language: en-US"}', "abc.def"],
    ['{"body":"{\\"email\\":\\"a@b.c\\",\\"password\\":\\"hunter2\\"}"}', "hunter2"],
    ['{"body":"{\\"email\\":\\"a@b.c\\",\\"code\\":\\"123456\\"}"}', "123456"],
    ['{"body":"{\\"new_password\\":\\"abc123\\",\\"vcode\\":\\"654321\\"}"}', "654321"],
    ['{"token":"t0k"}', "t0k"],
    ['{"body":"{\\"email\\":\\"a@b.c\\",\\"vcode\\":\\"654321\\"}"}', "654321"],
    ['{"body":"{\\"code\\":123456}"}', "123456"],
    ['{"code":123456}', "123456"],
    [JSON.stringify({ body: JSON.stringify({ password: 'hun"ter2', email: "a@b.c" }) }), "ter2"],
    [JSON.stringify({ body: JSON.stringify({ new_password: "a\\b\\secret" }) }), "secret"],
    [JSON.stringify({ password: 'x"y\\zz-secret' }), "secret"],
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
    // One reply is used both ways: with codes false, 0000 stays while the token goes; by default
    // 0000 is masked too.
    const reply = '{"data":"{\\"code\\":\\"0000\\",\\"token\\":\\"t\\"}"}';
    expect(redact(reply, { codes: false })).toContain('\\"code\\":\\"0000\\"');
    expect(redact(reply, { codes: false })).not.toContain('\\"t\\"');
    expect(redact(reply)).not.toContain("0000");
    const numeric = JSON.stringify({ data: JSON.stringify({ code: 200, msg: "ok" }) });
    // Comparing the whole text shows that a reply with nothing to hide comes back unchanged,
    // numeric code included.
    expect(redact(numeric, { codes: false })).toBe(numeric);
  });

  it("keeps what follows a masked value", () => {
    // The quote inside the password must not end the mask early, nor may the mask run on and
    // swallow the email after it.
    const sent = JSON.stringify({ body: JSON.stringify({ password: 'a"b', email: "a@b.c" }) });
    expect(redact(sent)).toContain("a@b.c");
    expect(redact(JSON.stringify({ password: 'a"b', page: 2 }))).toBe('{"password":"•••","page":2}');
  });
});
