import { bench, describe } from "vitest";
import { _useLosslessParserOnly, decodeJson } from "../src/utils/json";
import { replyText } from "./fixtures";

// Node's JSON.parse does not expose number source text, so here the codec runs its
// hand-written lossless parser; in Chromium it rides on JSON.parse with a reviver.
_useLosslessParserOnly(true);

for (const [label, bytes] of [
  ["1 MB reply", 1_000_000],
  ["20 kB reply", 20_000],
] as const) {
  const text = replyText(bytes);
  describe(label, () => {
    bench("JSON.parse", () => {
      JSON.parse(text);
    });
    bench("decodeJson", () => {
      decodeJson(text);
    });
  });
}
