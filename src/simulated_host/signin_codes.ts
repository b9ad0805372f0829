import { signInCodeKey } from "../utils/signin_code_key";

// The simulated TV's sign-in codes: Base64 of a random 16-byte initialisation vector
// followed by the AES-256-CBC ciphertext (PKCS #7) of the plain text. Development only.

/**
 * A code for `plain` (text, or raw bytes for codes that are not UTF-8) under `key`,
 * by default the build's sign-in code key.
 */
export async function makeSignInCode(
  plain: string | Uint8Array,
  key: string = signInCodeKey(),
  iv: Uint8Array = crypto.getRandomValues(new Uint8Array(16)),
): Promise<string> {
  const cryptoKey = await crypto.subtle.importKey(
    "raw",
    new TextEncoder().encode(key),
    { name: "AES-CBC" },
    false,
    ["encrypt"],
  );
  const data = typeof plain === "string" ? new TextEncoder().encode(plain) : plain;
  const cipher = new Uint8Array(
    await crypto.subtle.encrypt(
      { name: "AES-CBC", iv: iv as Uint8Array<ArrayBuffer> },
      cryptoKey,
      data as Uint8Array<ArrayBuffer>,
    ),
  );
  const bytes = new Uint8Array(iv.length + cipher.length);
  bytes.set(iv, 0);
  bytes.set(cipher, iv.length);
  let binary = "";
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}
