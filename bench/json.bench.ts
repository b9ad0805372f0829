import { bench, describe } from "vitest";
import { decodeJson } from "../src/utils/json";
import { replyText } from "./fixtures";

// The codec's hand-written parser against JSON.parse in Node; the chromium figures
// come from scripts/bench-json-browser.mjs.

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
