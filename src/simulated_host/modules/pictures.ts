import { getTemporaryDirectory, writeFile } from "../../platform/files";
import { logger } from "../../utils/log";
import type { SimulatedHost, SimulatedHostModule } from "../simulated_host";

// The pictures a host places in the app's temporary directory for the client: the
// edition's default picture "<edition>_default_pic.png", drawn here (a grey film
// frame with a play mark on transparent ground) and written at start-up.

export const DEFAULT_PICTURE_WIDTH = 240;
export const DEFAULT_PICTURE_HEIGHT = 160;

// ---------------------------------------------------------------- PNG writing

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(parts: readonly Uint8Array[]): number {
  let c = 0xffffffff;
  for (const bytes of parts) for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const x of bytes) {
    a = (a + x) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(n: number): Uint8Array {
  return new Uint8Array([(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff]);
}

function chunk(type: string, data: Uint8Array): Uint8Array[] {
  const name = new TextEncoder().encode(type);
  return [u32(data.length), name, data, u32(crc32([name, data]))];
}

/** A zlib stream of stored (uncompressed) deflate blocks: no compressor needed. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65535, Math.min(raw.length, (i + 1) * 65535));
    out[at++] = i === blocks - 1 ? 1 : 0;
    out[at++] = part.length & 0xff;
    out[at++] = part.length >>> 8;
    out[at++] = ~part.length & 0xff;
    out[at++] = (~part.length >>> 8) & 0xff;
    out.set(part, at);
    at += part.length;
  }
  out.set(u32(adler32(raw)), at);
  return out;
}

async function zlib(raw: Uint8Array): Promise<Uint8Array> {
  if (typeof CompressionStream === "function") {
    try {
      const stream = new Blob([raw as Uint8Array<ArrayBuffer>])
        .stream()
        .pipeThrough(new CompressionStream("deflate"));
      return new Uint8Array(await new Response(stream).arrayBuffer());
    } catch {
      // Fall through to stored blocks.
    }
  }
  return zlibStored(raw);
}

/** A PNG file of 8-bit RGBA pixels (rows top to bottom). */
export async function encodePng(width: number, height: number, rgba: Uint8Array): Promise<Uint8Array> {
  const raw = new Uint8Array(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0; // no filter
    raw.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  const header = new Uint8Array(13);
  header.set(u32(width), 0);
  header.set(u32(height), 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    ...chunk("IHDR", header),
    ...chunk("IDAT", await zlib(raw)),
    ...chunk("IEND", new Uint8Array(0)),
  ];
  const file = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    file.set(p, at);
    at += p.length;
  }
  return file;
}

// ---------------------------------------------------------------- the drawing

function insideRoundRect(
  x: number,
  y: number,
  l: number,
  t: number,
  r: number,
  b: number,
  radius: number,
): boolean {
  if (x < l || x > r || y < t || y > b) return false;
  const cx = Math.min(Math.max(x, l + radius), r - radius);
  const cy = Math.min(Math.max(y, t + radius), b - radius);
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
}

/** The default picture's pixels: a film frame with sprocket holes and a play mark, in greys. */
export function drawDefaultPicture(
  width = DEFAULT_PICTURE_WIDTH,
  height = DEFAULT_PICTURE_HEIGHT,
): Uint8Array {
  const px = new Uint8Array(width * height * 4);
  const s = width / 240;
  const l = 20 * s;
  const t = 14 * s;
  const r = width - 20 * s;
  const b = height - 14 * s;
  const stroke = 9 * s;
  // The sprocket holes: one row near the top edge and one near the bottom, six in each.
  const holeXs = new Float64Array(6);
  for (let i = 0; i < 6; i++) holeXs[i] = l + 22 * s + i * ((r - l - 44 * s) / 5);
  const holeTop = t + stroke + 9 * s;
  const holeBottom = b - stroke - 9 * s;
  const cx = width / 2;
  const cy = height / 2;
  // The play mark's corners.
  const ax = cx - 18 * s;
  const ay = cy - 24 * s;
  const bx = cx - 18 * s;
  const by = cy + 24 * s;
  const qx = cx + 24 * s;
  const qy = cy;
  // Run once per sub-sample (several hundred thousand times): plain numbers only.
  const grey = (x: number, y: number): number => {
    const inOuter = insideRoundRect(x, y, l, t, r, b, 16 * s);
    const inInner = insideRoundRect(x, y, l + stroke, t + stroke, r - stroke, b - stroke, 8 * s);
    if (inOuter && !inInner) return 0x5c;
    const nearTop = Math.abs(y - holeTop) <= 4 * s;
    if (nearTop || Math.abs(y - holeBottom) <= 4 * s) {
      for (let i = 0; i < 6; i++) {
        const hx = holeXs[i] as number;
        // Holes of both rows, the top row first (a sample is near one row only).
        if (insideRoundRect(x, y, hx - 6 * s, holeTop - 4 * s, hx + 6 * s, holeTop + 4 * s, 2 * s))
          return 0x4a;
        if (insideRoundRect(x, y, hx - 6 * s, holeBottom - 4 * s, hx + 6 * s, holeBottom + 4 * s, 2 * s))
          return 0x4a;
      }
    }
    const d1 = (bx - ax) * (y - ay) - (by - ay) * (x - ax);
    const d2 = (qx - bx) * (y - by) - (qy - by) * (x - bx);
    const d3 = (ax - qx) * (y - qy) - (ay - qy) * (x - qx);
    if ((d1 >= 0 && d2 >= 0 && d3 >= 0) || (d1 <= 0 && d2 <= 0 && d3 <= 0)) return 0x6e;
    return -1;
  };
  const SAMPLES = 3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let covered = 0;
      let tone = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const g = grey(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES);
          if (g >= 0) {
            covered++;
            tone += g;
          }
        }
      }
      if (covered === 0) continue;
      const i = (y * width + x) * 4;
      const g = Math.round(tone / covered);
      px[i] = g;
      px[i + 1] = g;
      px[i + 2] = g;
      px[i + 3] = Math.round((covered / (SAMPLES * SAMPLES)) * 255);
    }
  }
  return px;
}

/** Writes the edition's default picture into the temporary directory; gives its path. */
export async function placeDefaultPicture(edition: string): Promise<string> {
  const path = `${await getTemporaryDirectory()}/${edition}_default_pic.png`;
  await writeFile(path, await encodePng(DEFAULT_PICTURE_WIDTH, DEFAULT_PICTURE_HEIGHT, drawDefaultPicture()));
  return path;
}

export interface PicturesModule extends SimulatedHostModule {
  /** Settles once the default picture has been written (or failed to be). */
  readonly placed: Promise<void>;
}

export function picturesModule(): PicturesModule {
  let done: () => void = () => {};
  const placed = new Promise<void>((resolve) => {
    done = resolve;
  });
  return {
    name: "pictures",
    methods: {},
    placed,
    install(host: SimulatedHost) {
      void placeDefaultPicture(host.settings.edition ?? "")
        .catch((e: unknown) => logger().error(`simulated host: default picture error: ${String(e)}`))
        .finally(done);
    },
  };
}
