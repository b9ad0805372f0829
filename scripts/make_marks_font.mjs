// Draws the app's marks font: the full-width question mark "？" (U+FF1F) that the
// texts use and the platform's default font may lack. Our own outline, not taken
// from any font. Run: node scripts/make_marks_font.mjs
import { writeFileSync } from "node:fs";
import opentype from "opentype.js";

const EM = 1000;
const ADVANCE = 1000; // full width: one em

/** A question mark of strokes `t` wide, centred in the full-width box. */
function questionMark() {
  const p = new opentype.Path();
  const t = 90; // stroke width
  const cx = ADVANCE / 2;
  const r = 170; // radius of the hook's centre line
  const cy = 560; // centre of the hook
  const steps = 24;
  // The hook: an arc from the upper left round to the right and down, as a band.
  const from = Math.PI * 1.1;
  const to = -Math.PI * 0.45;
  const outer = [];
  const inner = [];
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps;
    outer.push([cx + (r + t / 2) * Math.cos(a), cy + (r + t / 2) * Math.sin(a)]);
    inner.push([cx + (r - t / 2) * Math.cos(a), cy + (r - t / 2) * Math.sin(a)]);
  }
  // The stem runs from the arc's end down to the middle.
  const end = [cx + r * Math.cos(to), cy + r * Math.sin(to)];
  const stemTop = end[1];
  const stemBottom = 250;
  const band = [...outer, ...inner.reverse()];
  // Drawn clockwise in font units (y up): outer arc, then back along the inner one.
  p.moveTo(band[0][0], band[0][1]);
  for (const [x, y] of band.slice(1)) p.lineTo(x, y);
  p.close();
  p.moveTo(end[0] - t / 2, stemTop + t / 4);
  p.lineTo(end[0] + t / 2, stemTop + t / 4);
  p.lineTo(end[0] + t / 2, stemBottom);
  p.lineTo(end[0] - t / 2, stemBottom);
  p.close();
  // The dot.
  const d = t * 0.65;
  const dotY = 110;
  p.moveTo(end[0] - d, dotY - d);
  p.lineTo(end[0] + d, dotY - d);
  p.lineTo(end[0] + d, dotY + d);
  p.lineTo(end[0] - d, dotY + d);
  p.close();
  return p;
}

const notdef = new opentype.Glyph({
  name: ".notdef",
  unicode: 0,
  advanceWidth: ADVANCE,
  path: new opentype.Path(),
});
const mark = new opentype.Glyph({
  name: "uniFF1F",
  unicode: 0xff1f,
  advanceWidth: ADVANCE,
  path: questionMark(),
});
const font = new opentype.Font({
  familyName: "App Marks",
  styleName: "Regular",
  unitsPerEm: EM,
  ascender: 880,
  descender: -120,
  glyphs: [notdef, mark],
});
const out = new URL("../public/assets/fonts/app_marks.otf", import.meta.url);
writeFileSync(out, Buffer.from(font.toArrayBuffer()));
console.log(`wrote ${out.pathname}`);
