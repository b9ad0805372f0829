// Pictures of the simulated catalogue. Records carry picture addresses in the forms a
// real service uses (an image-service path beginning with "/", or a full address that
// may hold a "w500"/"w780" size segment); all of them point at one same-origin route,
// served by the Vite plugin in vite/pictures_plugin.ts, which draws each picture as SVG.
//
// Route: PICTURE_ROUTE + ["/t/p/" + size] + "/" + kind + "/" + id + ext, where kind is
// p poster, b backdrop, w wide backdrop, e episode still, a portrait, l channel logo,
// g group logo, n network logo. Query parameters, copied into every address the service
// writes while its picture settings ask for them:
//   delay=<ms>   answer after this many milliseconds (at most 30 000)
//   fail=<0..1>  share of pictures answered 503; which ones is fixed by the address and
//   seed=<n>     the seed, so the same address always fails or always loads.

import { type Catalogue, catalogueFor, NETWORKS, type PictureForm } from "./catalogue";
import { hashText } from "./prng";

export const PICTURE_ROUTE = "/sim-pictures";

export type PictureKind = "p" | "b" | "w" | "e" | "a" | "l" | "g" | "n";

const KINDS: readonly PictureKind[] = ["p", "b", "w", "e", "a", "l", "g", "n"];

/** Photographic pictures (posters, backdrops, stills, portraits) are JPEGs, as a real image service serves them; logos stay SVG. */
export const RASTER_KINDS: ReadonlySet<PictureKind> = new Set(["p", "b", "w", "e", "a"]);

export interface PictureSettings {
  delayMs: number;
  failShare: number;
  seed: number;
}

export interface PictureAddressing extends PictureSettings {
  /** Scheme and host of the page ("http://localhost:5173"), for the full-address forms. */
  readonly origin: string;
}

function pictureQuery(a: PictureSettings): string {
  const parts: string[] = [];
  if (a.delayMs > 0) parts.push(`delay=${Math.round(a.delayMs)}`);
  if (a.failShare > 0) parts.push(`fail=${a.failShare}`, `seed=${a.seed}`);
  return parts.length ? `?${parts.join("&")}` : "";
}

/** The address of one picture in the given form ("" for a record without a picture). */
export function pictureAddress(
  kind: PictureKind,
  id: number,
  form: PictureForm,
  a: PictureAddressing,
): string {
  const file = `/${kind}/${id}.${RASTER_KINDS.has(kind) ? "jpg" : "svg"}${pictureQuery(a)}`;
  switch (form) {
    case "none":
      return "";
    case "path":
      return file;
    case "w500":
    case "w780":
      return `${a.origin}${PICTURE_ROUTE}/t/p/${form}${file}`;
    case "full":
      return `${a.origin}${PICTURE_ROUTE}${file}`;
  }
}

export interface PictureRequest {
  readonly kind: PictureKind;
  readonly id: number;
  /** The image service's size segment ("w342", "original", …), or null for a bare address. */
  readonly size: string | null;
  /** Asked for as a JPEG (".jpg") rather than SVG. */
  readonly raster?: boolean;
}

/** Reads a picture address's path (with or without the route in front); null when it names none. */
export function parsePicturePath(pathname: string): PictureRequest | null {
  let rest = pathname.startsWith(PICTURE_ROUTE) ? pathname.slice(PICTURE_ROUTE.length) : pathname;
  let size: string | null = null;
  const sized = /^\/t\/p\/([a-z0-9]+)(\/.*)$/.exec(rest);
  if (sized) {
    size = sized[1] ?? null;
    rest = sized[2] ?? "";
  }
  const m = /^\/([a-z])\/(\d{1,12})\.(svg|jpg)$/.exec(rest);
  if (!m) return null;
  const kind = m[1] as PictureKind;
  if (!KINDS.includes(kind)) return null;
  return { kind, id: Number(m[2]), size, ...(m[3] === "jpg" ? { raster: true } : {}) };
}

const ASPECT: Record<PictureKind, number> = {
  p: 1.5,
  a: 1.5,
  b: 9 / 16,
  e: 9 / 16,
  w: 1 / 2.4,
  l: 1,
  g: 1,
  n: 0.5,
};

function widthOf(size: string | null): number {
  if (size === "original") return 1280;
  const m = /^w(\d{2,4})$/.exec(size ?? "");
  return m ? Math.min(2000, Number(m[1])) : 342;
}

export interface PictureLabel {
  readonly text: string;
  readonly caption: string;
}

/** What a picture shows: the title, person, channel or network it belongs to. */
export function pictureLabel(req: PictureRequest, catalogue: Catalogue = catalogueFor()): PictureLabel {
  switch (req.kind) {
    case "p":
    case "b":
    case "w": {
      const t = catalogue.title(req.id);
      return t
        ? { text: t.title, caption: `${t.year} · ${t.sourceType === 3 ? "Series" : "Movie"}` }
        : { text: `Title ${req.id}`, caption: "" };
    }
    case "e": {
      const place = catalogue.episodeOf(req.id);
      const series = place ? catalogue.title(place.seriesId) : undefined;
      return series && place
        ? { text: series.title, caption: `S${place.season} E${place.episode}` }
        : { text: `Episode ${req.id}`, caption: "" };
    }
    case "a":
      return { text: catalogue.person(req.id)?.name ?? `Person ${req.id}`, caption: "" };
    case "l":
      return { text: catalogue.channel(req.id)?.name ?? `Channel ${req.id}`, caption: "" };
    case "g":
      return { text: catalogue.group(req.id)?.name ?? `Group ${req.id}`, caption: "" };
    case "n":
      return { text: NETWORKS.find((n) => n.id === req.id)?.value ?? `Network ${req.id}`, caption: "" };
  }
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) =>
    c === "&" ? "&amp;" : c === "<" ? "&lt;" : c === ">" ? "&gt;" : c === '"' ? "&quot;" : "&apos;",
  );
}

/** Splits text into at most `maxLines` lines of about `perLine` characters, the last cut with "…". */
export function wrapText(text: string, perLine: number, maxLines: number): string[] {
  const lines: string[] = [];
  let line = "";
  const words = text.split(/\s+/).filter((w) => w !== "");
  for (let i = 0; i < words.length; i++) {
    const word = words[i] as string;
    const next = line === "" ? word : `${line} ${word}`;
    if (next.length <= perLine || line === "") {
      line = next;
      continue;
    }
    lines.push(line);
    line = word;
    if (lines.length === maxLines) {
      line = "";
      const last = lines[maxLines - 1] as string;
      lines[maxLines - 1] = `${last.slice(0, Math.max(1, perLine - 1))}…`;
      break;
    }
  }
  if (line !== "") lines.push(line);
  return lines.map((l) => (l.length > perLine + 2 ? `${l.slice(0, perLine)}…` : l));
}

function initials(text: string): string {
  const letters = text
    .split(/\s+/)
    .map((w) => [...w].find((c) => /\p{L}|\p{N}/u.test(c)) ?? "")
    .filter((c) => c !== "");
  return letters.slice(0, 2).join("").toUpperCase();
}

/** Draws one picture as SVG text: colours from the address, the label as text. */
export function drawPicture(req: PictureRequest, label: PictureLabel = pictureLabel(req)): string {
  const w = widthOf(req.size);
  const h = Math.round(w * ASPECT[req.kind]);
  const hash = hashText(`${req.kind}${req.id}`);
  const hue = hash % 360;
  const hue2 = (hue + 40 + ((hash >>> 9) % 80)) % 360;
  const c1 = `hsl(${hue} 55% 38%)`;
  const c2 = `hsl(${hue2} 60% 16%)`;
  const font = "system-ui, sans-serif";
  const head = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`;
  const bg =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c1}"/>` +
    `<stop offset="1" stop-color="${c2}"/></linearGradient></defs><rect width="${w}" height="${h}" fill="url(#g)"/>`;
  const parts = [head, bg];

  if (req.kind === "l" || req.kind === "g" || req.kind === "n") {
    const r = Math.round(Math.min(w, h) * 0.12);
    parts.push(
      `<rect x="${w * 0.06}" y="${h * 0.06}" width="${w * 0.88}" height="${h * 0.88}" rx="${r}" fill="none" stroke="rgba(255,255,255,0.5)" stroke-width="${Math.max(2, w / 80)}"/>`,
      `<text x="${w / 2}" y="${h * 0.58}" font-family="${font}" font-weight="700" font-size="${Math.round(h * 0.34)}" fill="#fff" text-anchor="middle">${escapeXml(initials(label.text))}</text>`,
      `<text x="${w / 2}" y="${h * 0.84}" font-family="${font}" font-size="${Math.round(h * 0.09)}" fill="rgba(255,255,255,0.85)" text-anchor="middle">${escapeXml(wrapText(label.text, 18, 1)[0] ?? "")}</text>`,
    );
  } else if (req.kind === "a") {
    parts.push(
      `<circle cx="${w / 2}" cy="${h * 0.36}" r="${w * 0.22}" fill="rgba(255,255,255,0.25)"/>`,
      `<ellipse cx="${w / 2}" cy="${h * 0.86}" rx="${w * 0.38}" ry="${h * 0.22}" fill="rgba(255,255,255,0.18)"/>`,
      `<text x="${w / 2}" y="${h * 0.41}" font-family="${font}" font-weight="700" font-size="${Math.round(w * 0.16)}" fill="#fff" text-anchor="middle">${escapeXml(initials(label.text))}</text>`,
    );
    wrapText(label.text, 16, 2).forEach((line, i) => {
      parts.push(
        `<text x="${w / 2}" y="${h * (0.76 + i * 0.08)}" font-family="${font}" font-size="${Math.round(w * 0.075)}" fill="#fff" text-anchor="middle">${escapeXml(line)}</text>`,
      );
    });
  } else {
    const portrait = h > w;
    const fontSize = Math.round(portrait ? w * 0.1 : h * 0.12);
    const perLine = Math.max(8, Math.floor(w / (fontSize * 0.58)));
    const lines = wrapText(label.text, perLine, portrait ? 4 : 2);
    parts.push(
      `<circle cx="${w * 0.78}" cy="${h * 0.22}" r="${Math.min(w, h) * 0.32}" fill="rgba(255,255,255,0.10)"/>`,
      `<circle cx="${w * 0.2}" cy="${h * 0.3}" r="${Math.min(w, h) * 0.14}" fill="rgba(0,0,0,0.18)"/>`,
    );
    const bottom = h * 0.86 - (label.caption ? fontSize * 0.9 : 0);
    lines.forEach((line, i) => {
      const y = bottom - (lines.length - 1 - i) * fontSize * 1.15;
      parts.push(
        `<text x="${w * 0.07}" y="${Math.round(y)}" font-family="${font}" font-weight="700" font-size="${fontSize}" fill="#fff">${escapeXml(line)}</text>`,
      );
    });
    if (label.caption) {
      parts.push(
        `<text x="${w * 0.07}" y="${Math.round(h * 0.9)}" font-family="${font}" font-size="${Math.round(fontSize * 0.6)}" fill="rgba(255,255,255,0.8)">${escapeXml(label.caption)}</text>`,
      );
    }
  }
  parts.push("</svg>");
  return parts.join("");
}

/** Whether the picture route answers this address with a failure (fixed per address and seed). */
export function pictureFails(pathname: string, failShare: number, seed: number): boolean {
  if (failShare <= 0) return false;
  if (failShare >= 1) return true;
  return hashText(`${seed}:${pathname}`) / 4294967296 < failShare;
}

export interface PictureAnswer {
  readonly status: number;
  readonly contentType: string;
  readonly cacheControl: string;
  readonly body: string | Uint8Array;
  /** How long the route waits before answering. */
  readonly delayMs: number;
}

const MAX_PICTURE_DELAY_MS = 30_000;

/** The picture route's answer to one address (path and query), as the Vite plugin sends it. */
export function answerPictureRequest(address: string, encodeJpeg?: JpegEncoder): PictureAnswer {
  const url = new URL(address, "http://pictures.local");
  const delayText = url.searchParams.get("delay");
  const delay = delayText === null ? 0 : Number(delayText);
  const delayMs = Number.isFinite(delay) ? Math.min(MAX_PICTURE_DELAY_MS, Math.max(0, Math.round(delay))) : 0;
  const fail = Number(url.searchParams.get("fail") ?? "0");
  const seed = Number(url.searchParams.get("seed") ?? "0");
  const settingsGiven = delayMs > 0 || fail > 0;
  const cacheControl = settingsGiven ? "no-store" : "public, max-age=86400";
  const req = parsePicturePath(url.pathname);
  if (!req) return { status: 404, contentType: "text/plain", cacheControl, body: "No such picture", delayMs };
  if (pictureFails(url.pathname, Number.isFinite(fail) ? fail : 0, Number.isFinite(seed) ? seed : 0)) {
    return { status: 503, contentType: "text/plain", cacheControl, body: "Picture unavailable", delayMs };
  }
  if (req.raster && encodeJpeg) {
    return {
      status: 200,
      contentType: "image/jpeg",
      cacheControl,
      body: encodeJpeg(drawRaster(req)),
      delayMs,
    };
  }
  return {
    status: 200,
    contentType: "image/svg+xml; charset=utf-8",
    cacheControl,
    body: drawPicture(req),
    delayMs,
  };
}

/** RGBA pixels of a picture. */
export interface RasterPicture {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array;
}

/** Turns pixels into a JPEG file (the route's server brings the encoder). */
export type JpegEncoder = (picture: RasterPicture) => Uint8Array;

function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

/** The raster form of a picture: its colours' diagonal gradient with a lighter band and a frame. */
export function drawRaster(req: PictureRequest): RasterPicture {
  const width = widthOf(req.size);
  const height = Math.round(width * ASPECT[req.kind]);
  const hash = hashText(`${req.kind}${req.id}`);
  const hue = hash % 360;
  const hue2 = (hue + 40 + ((hash >>> 9) % 80)) % 360;
  const c1 = hslToRgb(hue, 0.55, 0.38);
  const c2 = hslToRgb(hue2, 0.6, 0.16);
  const data = new Uint8Array(width * height * 4);
  const bandTop = Math.round(height * (0.55 + ((hash >>> 17) % 20) / 100));
  const bandBottom = bandTop + Math.round(height * 0.12);
  const frame = Math.max(2, Math.round(width / 60));
  for (let y = 0; y < height; y++) {
    const inBand = y >= bandTop && y < bandBottom;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const light = inBand || x < frame || x >= width - frame ? 40 : 0;
      const i = (y * width + x) * 4;
      data[i] = Math.min(255, c1[0] + (c2[0] - c1[0]) * t + light);
      data[i + 1] = Math.min(255, c1[1] + (c2[1] - c1[1]) * t + light);
      data[i + 2] = Math.min(255, c1[2] + (c2[2] - c1[2]) * t + light);
      data[i + 3] = 255;
    }
  }
  return { width, height, data };
}
