// Draws the browse screens' own pictures in headless chromium: the neutral network
// tiles (the service's name as plain text), the kids topic tiles and the empty-list
// picture. Run: node scripts/make-browse-assets.mjs
import { writeFileSync } from "node:fs";
import { chromium } from "playwright-core";

const OUT = new URL("../public/assets/images/", import.meta.url);

const NETWORKS = [
  ["network_netflix.png", "Netflix", 0],
  ["network_prime.png", "Prime Video", 200],
  ["network_disney.png", "Disney+", 230],
  ["network_apple.png", "Apple TV+", 0],
  ["network_hulu.png", "Hulu", 140],
  ["network_hbo.png", "HBOMAX", 270],
];
/**
 * The position decides the file name: "Toy Story" becomes kid_topic_1.webp. Inserting a name
 * anywhere but at the end renumbers the pictures after it and changes their colours and circles.
 */
const TOPICS = [
  "Toy Story",
  "Cars",
  "Doraemon",
  "Despicable Me",
  "PAW Patrol",
  "Kids Picks",
  "Peppa Pig",
  "SpongeBob",
];

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
const page = await browser.newPage();
const files = await page.evaluate(
  ({ networks, topics }) => {
    const out = [];
    const canvas = (w, h) => {
      const c = document.createElement("canvas");
      c.width = w;
      c.height = h;
      return [c, c.getContext("2d")];
    };
    const fitFont = (g, text, max, size, weight = "700") => {
      // measureText uses the font that is set, so the font is assigned before each measurement.
      // The size drops one pixel at a time while the text is too wide. The loop ends when s
      // reaches 8, before that size is set, so 9 is the smallest it shrinks to and a very long
      // name can still exceed max.
      let s = size;
      do g.font = `${weight} ${s}px sans-serif`;
      while (g.measureText(text).width > max && --s > 8);
    };
    // Network tiles: a plain gradient card with the name written on it.
    for (const [file, name, hue] of networks) {
      const [c, g] = canvas(260, 140);
      const bg = g.createLinearGradient(0, 0, 260, 140);
      bg.addColorStop(0, `hsl(${hue} 18% 26%)`);
      bg.addColorStop(1, `hsl(${hue} 18% 14%)`);
      g.fillStyle = bg;
      g.fillRect(0, 0, 260, 140);
      g.fillStyle = "#f2f2f2";
      g.textAlign = "center";
      g.textBaseline = "middle";
      fitFont(g, name, 220, 34);
      g.fillText(name, 130, 72);
      out.push([file, c.toDataURL("image/png")]);
    }
    // Kids topics: a bright square with simple shapes and the topic's name.
    topics.forEach((name, i) => {
      const [c, g] = canvas(256, 256);
      const hue = (i * 47 + 20) % 360;
      g.fillStyle = `hsl(${hue} 70% 55%)`;
      g.fillRect(0, 0, 256, 256);
      g.fillStyle = `hsl(${(hue + 40) % 360} 80% 70%)`;
      // The remainders scatter the circles the same way on each run. For i = 1, k = 4 the centre
      // is x = 30 + 229 % 200 = 59, y = 40 + 313 % 120 = 113, and the radius is 14 + 1 * 8 = 22.
      for (let k = 0; k < 5; k++) {
        g.beginPath();
        g.arc(
          30 + ((k * 53 + i * 17) % 200),
          40 + ((k * 71 + i * 29) % 120),
          14 + ((k + i) % 4) * 8,
          0,
          Math.PI * 2,
        );
        g.fill();
      }
      g.fillStyle = "rgba(0,0,0,0.35)";
      // The band is drawn after the circles, because a low one can reach into it. It spans y 176
      // to 256, so the name sits at its middle, 216.
      g.fillRect(0, 176, 256, 80);
      g.fillStyle = "#ffffff";
      g.textAlign = "center";
      g.textBaseline = "middle";
      fitFont(g, name, 232, 30);
      g.fillText(name, 128, 216);
      out.push([`kid_topic_${i + 1}.webp`, c.toDataURL("image/webp", 0.9)]);
    });
    // Empty list: an open box outline.
    {
      const [c, g] = canvas(400, 400);
      g.strokeStyle = "#6b6b6b";
      g.lineWidth = 10;
      g.lineJoin = "round";
      g.beginPath();
      g.moveTo(90, 170);
      g.lineTo(200, 220);
      g.lineTo(310, 170);
      g.lineTo(310, 300);
      g.lineTo(200, 350);
      g.lineTo(90, 300);
      // Closes only the box outline. The middle edge and the flaps follow as open lines in the
      // same path, and one stroke draws them together.
      g.closePath();
      g.moveTo(200, 220);
      g.lineTo(200, 350);
      g.moveTo(90, 170);
      g.lineTo(130, 110);
      g.lineTo(240, 150);
      g.moveTo(310, 170);
      g.lineTo(270, 110);
      g.lineTo(160, 150);
      g.stroke();
      out.push(["empty.webp", c.toDataURL("image/webp", 0.9)]);
    }
    return out;
  },
  { networks: NETWORKS, topics: TOPICS },
);
for (const [file, url] of files) writeFileSync(new URL(file, OUT), Buffer.from(url.split(",")[1], "base64"));
await browser.close();
console.log(`wrote ${files.length} pictures`);
