/*
 * Exercises the picture module through direct function calls, with no server running. The cases
 * follow a picture's path: writing its address, parsing that address, drawing the SVG, then the
 * route's full answer with status, caching and delay. Delays are only reported in the answer, so
 * no test waits for them. The JPEG encoder is handed in by the last test, since the module takes
 * it as an argument.
 */
import { describe, expect, it, vi } from "vitest";
import { catalogueFor } from "./catalogue";
import {
  answerPictureRequest,
  drawPicture,
  type PictureAddressing,
  parsePicturePath,
  pictureAddress,
  type RasterPicture,
  wrapText,
} from "./pictures";

/**
 * With delay and share at 0 no query is written. The seed of 1 does not show up either, as it is
 * added only together with a failure share.
 */
const plain: PictureAddressing = { origin: "http://app.test", delayMs: 0, failShare: 0, seed: 1 };

describe("picture addresses", () => {
  it.each([
    ["path", "/p/7.jpg"],
    ["w500", "http://app.test/sim-pictures/t/p/w500/p/7.jpg"],
    ["w780", "http://app.test/sim-pictures/t/p/w780/p/7.jpg"],
    ["full", "http://app.test/sim-pictures/p/7.jpg"],
    ["none", ""],
  ] as const)("writes the %s form", (form, address) => {
    expect(pictureAddress("p", 7, form, plain)).toBe(address);
  });

  it("carries the route's settings in its query", () => {
    expect(pictureAddress("a", 3, "path", { ...plain, delayMs: 800, failShare: 0.25, seed: 9 })).toBe(
      "/a/3.jpg?delay=800&fail=0.25&seed=9",
    );
  });

  // The null rows fail for different reasons: "q" matches the pattern but is not a known kind,
  // ".." does not fit the pattern, and "png" is not an accepted extension. A "jpg" address would
  // add raster: true to the result.
  it.each([
    ["/sim-pictures/t/p/w342/p/12.svg", { kind: "p", id: 12, size: "w342" }],
    ["/sim-pictures/t/p/original/b/12.svg", { kind: "b", id: 12, size: "original" }],
    ["/sim-pictures/l/200001.svg", { kind: "l", id: 200001, size: null }],
    ["/sim-pictures/t/p/w342/q/1.svg", null],
    ["/sim-pictures/../p/1.svg", null],
    ["/sim-pictures/p/1.png", null],
  ])("reads %s", (path, expected) => {
    expect(parsePicturePath(path)).toEqual(expected);
  });
});

describe("picture drawing", () => {
  it("shows the title of the catalogue entry and escapes it", () => {
    const t = catalogueFor().movies[0];
    const svg = drawPicture({ kind: "p", id: t?.id ?? 0, size: "w342" });
    expect(svg.startsWith("<svg ")).toBe(true);
    // Compares only the first word, because a longer title may be wrapped over several text
    // elements.
    expect(svg).toContain(t?.title.split(" ")[0]?.replace("'", "&apos;"));
    // The label is passed in, so the catalogue is not asked. At the default width of 342 a line
    // holds 17 characters, and this 21-character word is cut to that length before escaping, so
    // the closing tag never appears whole.
    const hostile = drawPicture(
      { kind: "p", id: 1, size: null },
      { text: `<script>&"x"</script>`, caption: "" },
    );
    expect(hostile).not.toContain("<script>");
    expect(hostile).toContain("&lt;script&gt;&amp;&quot;x&quot;");
  });

  it("wraps long labels and cuts the last line", () => {
    // Traced: "one two" fills the first line, "three four" has 10 characters and does not fit in
    // 9, so "three" becomes the second line. That reaches the limit of 2, and the line ends up as
    // "three…".
    const lines = wrapText("one two three four five six seven eight nine ten", 9, 2);
    expect(lines).toHaveLength(2);
    expect(lines[1]?.endsWith("…")).toBe(true);
    expect(wrapText("short", 9, 2)).toEqual(["short"]);
  });
});

describe("picture route", () => {
  it("answers SVG, 404 for what it does not draw, 503 for a failing share", () => {
    const ok = answerPictureRequest("/sim-pictures/t/p/w342/p/588.svg");
    expect(ok).toMatchObject({
      status: 200,
      contentType: expect.stringContaining("image/svg+xml"),
      delayMs: 0,
    });
    expect(answerPictureRequest("/sim-pictures/x.svg").status).toBe(404);
    // A share of 1 fails before any hash is taken, so the seed does not matter here.
    expect(answerPictureRequest("/sim-pictures/p/588.svg?fail=1&seed=3").status).toBe(503);
  });

  it("fails the same addresses every time, about the share asked for", () => {
    // The draw hashes the seed and the path without its query, so the varying id is what spreads
    // the results.
    const statuses = (seed: number) =>
      Array.from(
        { length: 200 },
        (_, i) => answerPictureRequest(`/sim-pictures/p/${i}.svg?fail=0.3&seed=${seed}`).status,
      );
    const first = statuses(5);
    expect(statuses(5)).toEqual(first);
    const failed = first.filter((s) => s === 503).length;
    // A share of 0.3 over 200 addresses suggests about 60 failures; the bounds leave 30 on either
    // side.
    expect(failed).toBeGreaterThan(30);
    expect(failed).toBeLessThan(90);
  });

  it.each([
    ["delay=750", 750],
    ["delay=99999999", 30_000],
    ["delay=-5", 0],
    ["delay=soon", 0],
  ])("waits by %s", (query, ms) => {
    const answer = answerPictureRequest(`/sim-pictures/p/1.svg?${query}`);
    expect(answer.delayMs).toBe(ms);
    // A positive delay turns caching off, while the rows that end at 0 stay cacheable, as they
    // also set no failure share.
    expect(answer.cacheControl).toBe(ms > 0 ? "no-store" : "public, max-age=86400");
  });
});

describe("raster pictures", () => {
  it("serves posters as JPEGs of their size and logos as SVG", async () => {
    const jpeg = await import("jpeg-js");
    const encode = vi.fn(
      (p: RasterPicture) => new Uint8Array(jpeg.encode({ ...p, data: Buffer.from(p.data) }, 80).data),
    );
    const poster = answerPictureRequest("/sim-pictures/t/p/w342/p/588.jpg", encode);
    expect(poster.contentType).toBe("image/jpeg");
    const decoded = jpeg.decode(poster.body as Uint8Array);
    // The width comes from "w342", and the poster ratio of 1.5 gives 342 × 1.5 = 513.
    expect([decoded.width, decoded.height]).toEqual([342, 513]);
    // An encoder alone does not produce a JPEG; the address must also end in ".jpg".
    expect(answerPictureRequest("/sim-pictures/l/7.svg", encode).contentType).toContain("image/svg+xml");
    const at = { origin: "http://localhost:5173", delayMs: 0, failShare: 0, seed: 0 };
    expect(pictureAddress("p", 5, "path", at)).toBe("/p/5.jpg");
    expect(pictureAddress("l", 5, "path", at)).toBe("/l/5.svg");
  });
});
