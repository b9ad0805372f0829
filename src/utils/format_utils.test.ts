/*
 * Pins the text that the duration, runtime, rating and size formatters give, mostly at the values
 * where a unit or rounding changes. The rest covers colours, the clock and the temporary-storage
 * helpers, which work on real paths in the platform's file layer. Those storage tests depend on
 * the current edition, because it names the one picture that clearing keeps.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import {
  fileExists,
  getApplicationSupportDirectory,
  getTemporaryDirectory,
  writeFile,
} from "../platform/files";
import { DateUtil } from "./date_util";
import { Edition } from "./edition";
import { Utils } from "./utils";

describe("durations", () => {
  // The columns are milliseconds, the lettered form and the player form. 3_723_000 ms is 3723 s: 1
  // hour, 62 mod 60 = 2 minutes, 3 seconds. 400 ms rounds to 0 s, which leaves the lettered form
  // without parts, hence "0", while the player form still prints "00:00".
  it.each([
    [null, "0", "0"],
    [undefined, "0", "0"],
    [0, "0", "0"],
    [3_723_000, "1h2m3s", "1:02:03"],
    [3_600_000, "1h", "1:00:00"],
    [61_000, "1m1s", "01:01"],
    [1_500, "2s", "00:02"],
    [59_000, "59s", "00:59"],
    [600_000, "10m", "10:00"],
    [36_000_000, "10h", "10:00:00"],
    // Rounded before being split: never 60 seconds.
    [119_600, "2m", "02:00"],
    [3_599_500, "1h", "1:00:00"],
    [400, "0", "00:00"],
  ])("%s ms gives %s and %s", (ms, letters, player) => {
    expect(Utils.formatDuration(ms)).toBe(letters);
    expect(Utils.formatDurationForPlayer(ms)).toBe(player);
  });

  // Here fractions are dropped, not rounded: 59_990_000 µs stays at 59 seconds. Hours are padded
  // to two digits, unlike the player form above, and 100 hours simply takes three.
  it.each([
    [0, "00:00"],
    [3_723_900_000, "01:02:03"],
    [59_990_000, "00:59"],
    [3_600_000_000, "01:00:00"],
    [360_000_000_000, "100:00:00"],
  ])("player position of %s µs is %s", (us, text) => {
    expect(Utils.formatPlayerDuration(us)).toBe(text);
  });
});

describe("runtimes, ratings and sizes", () => {
  // "1.5" fails the whole-number pattern; parseInt alone would have read it as 1.
  it.each([
    ["95", "1h35m"],
    ["60", "1h"],
    ["45", "45m"],
    ["0", "0"],
    ["", "0"],
    ["abc", "0"],
    ["1.5", "0"],
    [null, "0"],
  ])("runtime %j is %s", (minutes, text) => {
    expect(Utils.formatRuntime(minutes)).toBe(text);
  });

  // "0x10" must be stopped by the decimal pattern, since Number would read it as 16.
  it.each([
    ["8", "8.0"],
    ["7.46", "7.5"],
    ["0.0", "0"],
    ["0", "0"],
    ["", "0"],
    ["abc", "0"],
    ["0x10", "0"],
    [null, "0"],
    [undefined, "0"],
  ])("rating %j is %s", (vote, text) => {
    expect(Utils.getFormatVote(vote)).toBe(text);
  });

  // A negative count is below 1024, so it takes the plain byte branch.
  it.each([
    [0, "0 B"],
    [-5, "-5 B"],
    [1023, "1023 B"],
    [1024, "1.00 KB"],
    [1536, "1.50 KB"],
    [52_428_800, "50.00 MB"],
    [1_073_741_824, "1.00 GB"],
    [1_099_511_627_776, "1.00 TB"],
  ])("%s bytes is %s", (n, text) => {
    expect(Utils.formatBytes(n)).toBe(text);
  });

  it.each([
    [700, "700 MB"],
    [1023, "1023 MB"],
    [1024, "1.00 GB"],
    [1536, "1.50 GB"],
    [1_048_576, "1048576"],
  ])("%s megabytes is %s", (n, text) => {
    expect(Utils.transformBytes(n)).toBe(text);
  });
});

describe("colours and time", () => {
  it("gives one text the same opaque colour, and different texts different ones", () => {
    const c = Utils.colorFromKey("Alice");
    expect(Utils.colorFromKey("Alice")).toBe(c);
    // The unsigned shift leaves just the top byte, the alpha; a signed one would give -1 for 0xff.
    expect(c >>> 24).toBe(0xff);
    // Holds for this pair. Only 24 bits of the hash are used, so two texts can share a colour.
    expect(Utils.colorFromKey("Bob")).not.toBe(c);
  });

  it("gives random colours that are opaque and dark", () => {
    for (let i = 0; i < 50; i++) {
      const c = Utils.randomColor();
      expect(c >>> 24).toBe(0xff);
      for (const shift of [16, 8, 0]) expect((c >>> shift) & 0xff).toBeLessThan(128);
    }
  });

  it("reads the clock in whole milliseconds", () => {
    vi.useFakeTimers({ now: 1_700_000_000_123 });
    try {
      expect(DateUtil.getNowDateMs()).toBe(1_700_000_000_123);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

describe("temporary storage", () => {
  beforeEach(() => {
    // The edition is shared module state, and clearStorage builds the name of the kept picture
    // from it.
    Edition.set("kavelo");
  });

  it("counts every file below the temporary directory and nothing else", async () => {
    const temp = await getTemporaryDirectory();
    expect(await Utils.getCacheSize()).toBe(0);
    await writeFile(`${temp}/a`, new Uint8Array(10));
    await writeFile(`${temp}/locale_image_cache/b`, new Uint8Array(25));
    await writeFile(`${await getApplicationSupportDirectory()}/c`, new Uint8Array(100));
    // 10 + 25: the nested file counts because the listing is recursive, while the 100 bytes in the
    // support directory lie outside it.
    expect(await Utils.getCacheSize()).toBe(35);
  });

  it("clears everything but the host's default picture and the picture index", async () => {
    const temp = await getTemporaryDirectory();
    const support = await getApplicationSupportDirectory();
    await writeFile(`${temp}/kavelo_default_pic.png`, new Uint8Array(7));
    // Another edition's default picture gets no protection; only the current edition's exact path
    // is skipped.
    await writeFile(`${temp}/velun_default_pic.png`, new Uint8Array(3));
    await writeFile(`${temp}/locale_image_cache/abc`, new Uint8Array(50));
    await writeFile(`${support}/locale_image_cache.json`, "[]");

    await Utils.clearStorage();

    expect(await fileExists(`${temp}/kavelo_default_pic.png`)).toBe(true);
    expect(await fileExists(`${support}/locale_image_cache.json`)).toBe(true);
    expect(await fileExists(`${temp}/velun_default_pic.png`)).toBe(false);
    expect(await fileExists(`${temp}/locale_image_cache/abc`)).toBe(false);
    // Only the kept picture's 7 bytes remain of the 60 written to the temporary directory.
    expect(await Utils.getCacheSize()).toBe(7);
  });
});
