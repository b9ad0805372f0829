// The JSON codec against JSON.parse in chromium (the floor), timed in interleaved
// sets; beside it, for reference, the reviver that exposes each number's source text.
import { launchBrowser, report, sourceServer } from "./bench-lib.mjs";

const SETS = 7;
const server = await sourceServer();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/bench/blank.html`);
  const rows = await page.evaluate(async (sets) => {
    const json = await import("/src/utils/json.ts");
    const { replyText } = await import("/bench/fixtures.ts");
    const { buildLargestReplyText } = await import("/src/simulated_host/content/service.ts");
    const channels = buildLargestReplyText().split("\n").filter(Boolean).at(-1) ?? "";
    const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
    const out = [];
    for (const [label, text] of [
      ["1 MB reply", replyText(1_000_000)],
      ["20 kB reply", replyText(20_000)],
      ["3,000-channel reply", channels],
    ]) {
      const runs = text.length > 100_000 ? 10 : 300;
      const block = (fn) => {
        const t0 = performance.now();
        for (let i = 0; i < runs; i++) fn();
        return (performance.now() - t0) / runs;
      };
      const parse = () => JSON.parse(text);
      const codec = () => json.decodeJson(text);
      const reviver = () => json.decodeJson(text);
      block(parse);
      block(codec);
      const t = { native: [], codec: [], reviver: [] };
      for (let s = 0; s < sets; s++) {
        t.native.push(block(parse));
        t.codec.push(block(codec));
        json._setJsonDecoder("reviver");
        t.reviver.push(block(reviver));
        json._setJsonDecoder("fast");
      }
      out.push({
        label,
        native: median(t.native),
        codec: median(t.codec),
        reviver: median(t.reviver),
        min: Math.min(...t.codec),
        nativeMin: Math.min(...t.native),
      });
    }
    return out;
  }, SETS);
  for (const r of rows) {
    report(`decode ${r.label} (median of ${SETS} sets)`, r.codec, "ms", r.native);
    report(`decode ${r.label} (min of ${SETS} sets)`, r.min, "ms", r.nativeMin);
    console.log(`  for reference, JSON.parse with the source reviver: ${(r.reviver / r.native).toFixed(2)}x`);
  }
} finally {
  await browser.close();
  await server.close();
}
