/*
 * Checks the PNG writer by decoding its files with a separate, minimal reader. One test reads the
 * default picture from the temporary directory after start-up, the other sends a patterned image
 * through both the compressed and the stored path of the encoder.
 */
import { inflateSync } from "node:zlib";
import { describe, expect, it, vi } from "vitest";
import { readFile } from "../../platform/files";
import { createSimulatedHost } from "../index";
import { DEFAULT_PICTURE_HEIGHT, DEFAULT_PICTURE_WIDTH, encodePng, type PicturesModule } from "./pictures";

/**
 * Walks the chunks, joins the IDAT data, inflates it and strips the filter byte of each row. It
 * accepts only 8-bit RGBA with unfiltered rows, and it does not check the chunk checksums.
 */
function readPng(file: Uint8Array): { width: number; height: number; pixels: Uint8Array } {
  expect([...file.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  const idat: Uint8Array[] = [];
  while (at < file.length) {
    const length = view.getUint32(at);
    const type = new TextDecoder().decode(file.slice(at + 4, at + 8));
    const data = file.slice(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      expect([data[8], data[9]]).toEqual([8, 6]);
    }
    if (type === "IDAT") idat.push(data);
    // Length, type and checksum take 12 bytes beside the data: the 13-byte IHDR at 8 puts the next
    // chunk at 33.
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (width * 4 + 1)]).toBe(0);
    pixels.set(raw.subarray(y * (width * 4 + 1) + 1, (y + 1) * (width * 4 + 1)), y * width * 4);
  }
  return { width, height, pixels };
}

describe("the simulated host's pictures", () => {
  it("writes the edition's default picture, a PNG that decodes, into the temporary directory", async () => {
    const host = createSimulatedHost({ edition: "tavi" });
    const module = host.modules.find((m) => m.name === "pictures") as PicturesModule;
    await module.placed;
    const file = await readFile("/data/cache/tavi_default_pic.png");
    expect(file).not.toBeNull();
    const png = readPng(file as Uint8Array);
    expect([png.width, png.height]).toEqual([DEFAULT_PICTURE_WIDTH, DEFAULT_PICTURE_HEIGHT]);
    // Transparent ground, an opaque mark in the middle.
    expect(png.pixels[3]).toBe(0);
    // For 240 × 160 this is (80 × 240 + 120) × 4 = 77280, a pixel inside the play mark.
    const middle = ((png.height / 2) * png.width + png.width / 2) * 4;
    expect(png.pixels[middle + 3]).toBe(255);
  });

  it.each(["compressed", "stored"])("keeps every pixel through encoding (%s)", async (form) => {
    // Without a compressor the data goes in stored deflate blocks, several of them here.
    if (form === "stored") vi.stubGlobal("CompressionStream", undefined);
    const width = 200;
    const height = 120; // more than 64 KiB of rows
    // The values repeat every 251 bytes, out of step with the 4-byte pixels and 800-byte rows, so
    // shifted data would not compare equal.
    const rgba = new Uint8Array(width * height * 4).map((_, i) => (i * 7919) % 251);
    const png = readPng(await encodePng(width, height, rgba));
    expect(png.pixels).toEqual(rgba);
    vi.unstubAllGlobals();
  });
});
