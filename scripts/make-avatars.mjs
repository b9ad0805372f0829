// Draws the profile avatars (assets/images/avatar_1.webp … avatar_14.webp) in
// headless chromium and saves them as WebP. Run: node scripts/make-avatars.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

const COUNT = 14;
const SIZE = 256;
const OUT = new URL("../public/assets/images/", import.meta.url);

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
const page = await browser.newPage();
const images = await page.evaluate(
  ({ count, size }) => {
    const out = [];
    for (let n = 1; n <= count; n++) {
      const c = document.createElement("canvas");
      c.width = size;
      c.height = size;
      const g = c.getContext("2d");
      // Spreads the hues evenly round the colour wheel: 0 for n = 1, 26 for n = 2 and 334 for n =
      // 14, so the last does not meet the first again.
      const hue = Math.round(((n - 1) * 360) / count);
      const r = size / 2;
      // Disc with a soft diagonal shade.
      const bg = g.createLinearGradient(0, 0, size, size);
      bg.addColorStop(0, `hsl(${hue} 55% 42%)`);
      bg.addColorStop(1, `hsl(${(hue + 30) % 360} 60% 24%)`);
      g.fillStyle = bg;
      g.beginPath();
      g.arc(r, r, r, 0, Math.PI * 2);
      g.fill();
      // The shoulders' ellipse reaches below the canvas and past the disc, so the clip trims it to
      // the round edge. The corners stay transparent.
      g.save();
      g.beginPath();
      g.arc(r, r, r, 0, Math.PI * 2);
      g.clip();
      // Shoulders and head.
      g.fillStyle = `hsl(${hue} 35% 82%)`;
      g.beginPath();
      g.ellipse(r, size * 0.98, size * 0.36, size * 0.3, 0, 0, Math.PI * 2);
      g.fill();
      g.beginPath();
      g.arc(r, size * 0.42, size * 0.2, 0, Math.PI * 2);
      g.fill();
      // Hair: a cap whose shape changes with the number.
      g.fillStyle = `hsl(${(hue + 200) % 360} 30% ${18 + (n % 3) * 8}%)`;
      g.beginPath();
      // Canvas angles grow clockwise, so π to 2π is the upper half. With n % 4 = 0 the cap is a
      // half disc; with 3 it runs from 1.12π to 1.88π, and closePath cuts it off higher up.
      g.arc(r, size * 0.4, size * 0.205, Math.PI * (1 + (n % 4) * 0.04), Math.PI * (2 - (n % 4) * 0.04));
      g.closePath();
      g.fill();
      // Eyes and smile.
      g.fillStyle = "#1b1b1b";
      for (const dx of [-0.07, 0.07]) {
        g.beginPath();
        g.arc(r + dx * size, size * 0.44, size * 0.018, 0, Math.PI * 2);
        g.fill();
      }
      g.strokeStyle = "#1b1b1b";
      g.lineWidth = size * 0.014;
      g.lineCap = "round";
      g.beginPath();
      // With y pointing down, 0.2π to 0.8π is the lower part of the circle, which makes the mouth
      // a smile.
      g.arc(r, size * 0.47, size * 0.06, Math.PI * 0.2, Math.PI * 0.8);
      g.stroke();
      g.restore();
      out.push(c.toDataURL("image/webp", 0.9));
    }
    return out;
  },
  { count: COUNT, size: SIZE },
);
await browser.close();

// With recursive set, a folder that already exists is no error.
mkdirSync(OUT, { recursive: true });
images.forEach((url, i) => {
  const data = Buffer.from(url.slice(url.indexOf(",") + 1), "base64");
  writeFileSync(new URL(`avatar_${i + 1}.webp`, OUT), data);
});
console.log(`wrote ${images.length} avatars`);
