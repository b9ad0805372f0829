import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";

// SHA-256, synchronous, for the simulated service's stored password and token digests
// (the handlers are plain synchronous functions in the browser and in Node alike).

/** Hex digest of the UTF-8 bytes of `text`. */
export function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}
