// Draws the sign-in background (assets/images/bg_login.webp) and the TV sign-in
// picture (assets/images/tv_login_tip.webp) in headless chromium and saves them as
// WebP. Run: node scripts/make-account-pictures.mjs
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

/**
 * The trailing slash matters: new URL(name, OUT) would otherwise replace "images" with the file
 * name. writeFileSync makes no folders, so this one must exist before the run.
 */
const OUT = new URL("../public/assets/images/", import.meta.url);

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();
/**
 * The callback runs inside the page, so it cannot reach this module's constants. Its images come
 * back as data URL strings, keyed by file name without extension.
 */
const images = await page.evaluate(() => {
  const out = {};
  // A dark wall of blurred poster tiles under a fade to black.
  {
    const c = document.createElement("canvas");
    c.width = 540;
    c.height = 960;
    const g = c.getContext("2d");
    g.fillStyle = "#0b0b0f";
    g.fillRect(0, 0, c.width, c.height);
    // A fixed seed gives the same hues on each run. The first step is 7 * 16807 = 117649, about
    // 0.00005 after the division, so the first tile has hue 0. A seed of 0 would stay 0 for good.
    let seed = 7;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const tw = 120;
    const th = 180;
    for (let row = -1; row < 7; row++) {
      for (let col = -1; col < 6; col++) {
        // Odd rows shift right by 40, and column -1 fills the gap this leaves: in row 1 it runs
        // from -94 to 26.
        const x = col * (tw + 14) + (row % 2) * 40;
        const y = row * (th + 14);
        const hue = Math.floor(rnd() * 360);
        const grad = g.createLinearGradient(x, y, x + tw, y + th);
        grad.addColorStop(0, `hsl(${hue} 45% 32%)`);
        grad.addColorStop(1, `hsl(${(hue + 40) % 360} 50% 14%)`);
        g.fillStyle = grad;
        g.beginPath();
        g.roundRect(x, y, tw, th, 10);
        g.fill();
      }
    }
    const fade = g.createLinearGradient(0, 0, 0, c.height);
    fade.addColorStop(0, "rgba(0,0,0,0.55)");
    fade.addColorStop(0.45, "rgba(0,0,0,0.8)");
    fade.addColorStop(1, "rgba(0,0,0,0.97)");
    g.fillStyle = fade;
    g.fillRect(0, 0, c.width, c.height);
    out.bg_login = c.toDataURL("image/webp", 0.8);
  }
  // A TV with a code on its screen and a phone in front of it.
  {
    const c = document.createElement("canvas");
    c.width = 700;
    c.height = 460;
    const g = c.getContext("2d");
    g.strokeStyle = "#ffffff";
    g.lineWidth = 10;
    g.lineJoin = "round";
    g.beginPath();
    g.roundRect(40, 30, 520, 320, 22);
    g.stroke();
    g.beginPath();
    g.moveTo(230, 410);
    g.lineTo(370, 410);
    g.moveTo(300, 350);
    g.lineTo(300, 410);
    g.stroke();
    // The code: a grid of squares with three corner marks.
    let seed = 3;
    const rnd = () => {
      seed = (seed * 16807) % 2147483647;
      return seed / 2147483647;
    };
    const cell = 12;
    const ox = 220;
    const oy = 90;
    g.fillStyle = "#ffffff";
    for (let i = 0; i < 15; i++)
      for (let j = 0; j < 15; j++)
        if (rnd() > 0.55) g.fillRect(ox + i * cell, oy + j * cell, cell - 1, cell - 1);
    // A mark covers four of the 15 cells, so 11 puts it against the far edge. The dark square
    // first clears the random cells with 4 pixels to spare, which leaves room for the frame's 6
    // pixel line.
    for (const [x, y] of [
      [0, 0],
      [11, 0],
      [0, 11],
    ]) {
      g.fillStyle = "#0b0b0f";
      g.fillRect(ox + x * cell - 4, oy + y * cell - 4, cell * 4 + 8, cell * 4 + 8);
      g.strokeStyle = "#ffffff";
      g.lineWidth = 6;
      g.strokeRect(ox + x * cell, oy + y * cell, cell * 4 - 2, cell * 4 - 2);
    }
    // The phone.
    g.fillStyle = "#0b0b0f";
    g.strokeStyle = "#ea2625";
    g.lineWidth = 10;
    g.beginPath();
    g.roundRect(520, 170, 140, 260, 24);
    g.fill();
    g.stroke();
    g.fillStyle = "#ea2625";
    g.fillRect(560, 400, 60, 8);
    out.tv_login_tip = c.toDataURL("image/webp", 0.9);
  }
  return out;
});
for (const [name, url] of Object.entries(images)) {
  writeFileSync(new URL(`${name}.webp`, OUT), Buffer.from(url.split(",")[1], "base64"));
}
await browser.close();
