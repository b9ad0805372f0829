/*
 * Times `decodeJson` against `JSON.parse` on identical texts: two generated replies and the last
 * non-empty line of the largest simulated reply. The texts are built once, before the timing, so
 * their construction is not in the figures.
 */
import { bench, describe } from "vitest";
import { buildLargestReplyText } from "../src/simulated_host/content/service";
import { decodeJson } from "../src/utils/json";
import { replyText } from "./fixtures";

// The codec against JSON.parse in Node; the chromium figures come from
// scripts/bench-json-browser.mjs.

const channels = buildLargestReplyText().split("\n").filter(Boolean).at(-1) ?? "";

for (const [label, text] of [
  ["1 MB reply", replyText(1_000_000)],
  ["20 kB reply", replyText(20_000)],
  [`3,000 live channels (${Math.round(channels.length / 1000)} kB)`, channels],
] as const) {
  describe(label, () => {
    bench("JSON.parse", () => {
      JSON.parse(text);
    });
    bench("decodeJson", () => {
      decodeJson(text);
    });
  });
}
