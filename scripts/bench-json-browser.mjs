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
      // Each side warmed, and the order turned every other set, so neither always
      // runs first or right after the other's garbage.
      const pairs = (fns) => {
        for (const fn of fns) block(fn);
        const times = fns.map(() => []);
        for (let s = 0; s < sets; s++) {
          const order = s % 2 === 0 ? [0, 1] : [1, 0];
          for (const i of order) times[i].push(block(fns[i]));
        }
        return times;
      };
      const [native, decoded] = pairs([parse, codec]);
      // The reviver in sets of its own: its garbage stays out of the figures above.
      json._setJsonDecoder("reviver");
      const [reviverNative, reviver] = pairs([parse, codec]);
      json._setJsonDecoder("fast");
      out.push({
        label,
        native: median(native),
        codec: median(decoded),
        reviverRatio: median(reviver) / median(reviverNative),
        min: Math.min(...decoded),
        nativeMin: Math.min(...native),
      });
    }
    return out;
  }, SETS);
  for (const r of rows) {
    report(`decode ${r.label} (median of ${SETS} sets)`, r.codec, "ms", r.native);
    report(`decode ${r.label} (min of ${SETS} sets)`, r.min, "ms", r.nativeMin);
    console.log(`  for reference, JSON.parse with the source reviver: ${r.reviverRatio.toFixed(2)}x`);
  }
} finally {
  await browser.close();
  await server.close();
}
