import { signInCodeKey } from "./signin_code_key";

// Decryption of the codes that the TV app shows for its sign-in: Base64 of a 16-byte
// initialisation vector followed by AES-256-CBC ciphertext with PKCS #7 padding.

const BLOCK = 16;
const KEY_BYTES = 32;

export class AESHelper {
  /**
   * The plain text of a scanned code, or "" when it is not one of ours: bad Base64,
   * no ciphertext, a partial block or bad padding (a wrong key). Malformed UTF-8 is
   * read with replacement characters; the caller's checks reject such a text. Never throws.
   */
  static async decryptAES(scanned: string): Promise<string> {
    try {
      const keyBytes = new TextEncoder().encode(signInCodeKey());
      if (keyBytes.length !== KEY_BYTES) return "";
      const bytes = base64Bytes(scanned);
      if (bytes === null || bytes.length <= BLOCK || (bytes.length - BLOCK) % BLOCK !== 0) return "";
      const cryptoKey = await crypto.subtle.importKey("raw", keyBytes, { name: "AES-CBC" }, false, [
        "decrypt",
      ]);
      const plain = await crypto.subtle.decrypt(
        { name: "AES-CBC", iv: bytes.slice(0, BLOCK) },
        cryptoKey,
        bytes.slice(BLOCK),
      );
      return new TextDecoder("utf-8", { ignoreBOM: true }).decode(plain);
    } catch {
      return "";
    }
  }
}

function base64Bytes(text: string): Uint8Array | null {
  let binary: string;
  try {
    binary = atob(text);
  } catch {
    return null;
  }
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
