// The JSON codec against JSON.parse in chromium, beside the reviver that exposes
// each number's source text (the codec's other decoder).
import { launchBrowser, sourceServer } from "./bench-lib.mjs";

const server = await sourceServer();
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  await page.goto(`${server.url}/bench/blank.html`);
  const rows = await page.evaluate(async () => {
    const json = await import("/src/utils/json.ts");
    const { replyText } = await import("/bench/fixtures.ts");
    const { buildLargestReplyText } = await import("/src/simulated_host/content/service.ts");
    const channels = buildLargestReplyText().split("\n").filter(Boolean).at(-1) ?? "";
    const out = [];
    for (const [label, text] of [
      ["1 MB reply", replyText(1_000_000)],
      ["20 kB reply", replyText(20_000)],
      ["3,000 live channels", channels],
    ]) {
      const bytes = text.length;
      const time = (fn) => {
        for (let i = 0; i < 5; i++) fn();
        const runs = bytes > 100_000 ? 30 : 600;
        const t0 = performance.now();
        for (let i = 0; i < runs; i++) fn();
        return (performance.now() - t0) / runs;
      };
      const native = time(() => JSON.parse(text));
      const codec = time(() => json.decodeJson(text));
      json._setJsonDecoder("reviver");
      const reviver = time(() => json.decodeJson(text));
      json._setJsonDecoder("parser");
      out.push({ label, native, codec, reviver });
    }
    return out;
  });
  for (const r of rows) {
    console.log(
      `chromium ${r.label}: JSON.parse ${r.native.toFixed(3)} ms, decodeJson ${r.codec.toFixed(3)} ms, ratio ${(r.codec / r.native).toFixed(2)}x (with the source reviver instead: ${(r.reviver / r.native).toFixed(2)}x)`,
    );
  }
} finally {
  await browser.close();
  await server.close();
}
