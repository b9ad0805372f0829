/*
 * Round-trips codes from the simulated host through the decryptor, then feeds it input it must
 * turn down. Such input has to resolve to the empty text, not reject.
 */
import { describe, expect, it } from "vitest";
import { makeSignInCode } from "../simulated_host/signin_codes";
import { AESHelper } from "./aes_helper";

const PLAIN = "device=tv-42&channel=kavelo&t=1700000000";
const OTHER_KEY = "AnotherKeyOf32LettersAndDigits00";
// Fixed, so that the wrong-key case cannot leave valid padding by chance.
const IV = new Uint8Array(16).fill(7);

function bytesBase64(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes));
}

describe("AESHelper.decryptAES", () => {
  it("decrypts a code made with the sign-in code key, with any initialisation vector", async () => {
    // The last text starts with a byte order mark, which a decoder drops by default; it survives
    // because decryptAES sets ignoreBOM.
    for (const plain of [PLAIN, "device=é✓&channel=kavelo", "\uFEFFdevice=x"]) {
      expect(await AESHelper.decryptAES(await makeSignInCode(plain))).toBe(plain);
    }
    const fixedIv = await makeSignInCode(PLAIN, undefined, IV);
    expect(await AESHelper.decryptAES(fixedIv)).toBe(PLAIN);
  });

  // Sixteen bytes hold a vector and no ciphertext. For the partial block, 40 characters pad to 48
  // bytes, 64 with the vector; dropping 8 Base64 characters leaves 60, and 60 - 16 = 44 is no
  // multiple of 16.
  it.each<[string, () => Promise<string>]>([
    ["a code made with another key", () => makeSignInCode(PLAIN, OTHER_KEY, IV)],
    ["an ordinary web address", async () => "https://example.com/tv?device=1"],
    ["text that is not Base64", async () => "not base64 at all!"],
    ["the empty text", async () => ""],
    ["exactly 16 bytes", async () => bytesBase64(new Uint8Array(16))],
    ["a partial block", async () => (await makeSignInCode(PLAIN)).slice(0, -8)],
  ])("gives the empty text for %s", async (_what, make) => {
    expect(await AESHelper.decryptAES(await make())).toBe("");
  });

  it("reads malformed UTF-8 with replacement characters", async () => {
    // 0xff and 0xfe occur nowhere in UTF-8, so each becomes one U+FFFD.
    const code = await makeSignInCode(new Uint8Array([0x64, 0xff, 0xfe, 0x3d]), undefined, IV);
    expect(await AESHelper.decryptAES(code)).toBe("d\uFFFD\uFFFD=");
  });
});
