/*
 * Runs the picture cache against a stubbed `fetch` and a fixed date, and checks what reaches the
 * picture folder, the JSON index and the object URLs handed to views. Tests that ask for a picture
 * go through `getImageUrl`, and then call `flush` where they need the files, because storing
 * otherwise waits for an idle moment. Tests of loading write an index file before the first use of
 * `ImageCacheManager.instance`, since creating that object is what loads it. The clean-up tests
 * put rows straight into the shared index with made-up lengths, so that tens of MiB are weighed
 * without such files existing.
 */
import { resolveObjectURL } from "node:buffer";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fileExists,
  getApplicationSupportDirectory,
  getTemporaryDirectory,
  listDirectory,
  readFile,
  writeFile,
} from "../platform/files";
import { FormatUtils } from "./format_utils";
import {
  type CacheEntry,
  getImageUrl,
  ImageCacheManager,
  MAX_CACHE_ENTRIES,
  PicturePriority,
  STALE_PERIOD_MS,
  sha256Hex,
} from "./image_cache_manager";
import { encodeJson } from "./json";

const NOW = Date.UTC(2025, 0, 1);

/**
 * Addresses in the order they were requested; `serveAll` starts a new list.
 */
let fetched: string[];
/**
 * The address steers the answer: "missing" in it gives a 404, "offline" a rejected call like a
 * network failure, anything else an SVG. The body repeats the address, so a test can tell which
 * picture it was given.
 */
function serveAll(): void {
  fetched = [];
  vi.stubGlobal(
    "fetch",
    vi.fn(async (url: string) => {
      fetched.push(url);
      if (url.includes("missing")) return new Response("no", { status: 404 });
      if (url.includes("offline")) throw new TypeError("network down");
      return new Response(`<svg>${url}</svg>`, { headers: { "content-type": "image/svg+xml" } });
    }),
  );
}

/**
 * Reads an object URL back as "type text" through Node's blob registry. A null URL, or one the
 * registry no longer resolves, gives "none".
 */
async function blobText(objectUrl: string | null): Promise<string> {
  const blob = objectUrl ? resolveObjectURL(objectUrl) : undefined;
  return blob ? `${blob.type} ${await blob.text()}` : "none";
}

async function indexPath(): Promise<string> {
  return `${await getApplicationSupportDirectory()}/locale_image_cache.json`;
}

/**
 * Has an effect only before the cache object is made, because the index reads its file once.
 */
async function writeIndex(entries: CacheEntry[]): Promise<void> {
  await writeFile(await indexPath(), encodeJson(entries));
}

/**
 * Builds a row whose file name passes the index's check for 64 lowercase hex digits: the key's
 * character codes in hex, padded with zeros, so "k0" becomes "6b30" and 60 zeros. An undefined
 * length or use time leaves the property out altogether.
 */
function entry(key: string, length: number | undefined, touched: number | undefined): CacheEntry {
  return {
    key,
    url: `https://img.test/${key}`,
    file: Array.from(key, (c) => c.charCodeAt(0).toString(16))
      .join("")
      .padEnd(64, "0"),
    ...(length !== undefined ? { length } : {}),
    ...(touched !== undefined ? { touched } : {}),
  };
}

beforeEach(() => {
  // Only `Date` is faked. `setTimeout` still runs in real time, so the waits below do pass, but
  // waiting on one does not move the date that staleness and scroll quiet are measured by.
  vi.useFakeTimers({ toFake: ["Date"], now: NOW });
  serveAll();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe("pictures", () => {
  it("downloads a picture once, stores it under the hash of its key and serves it from disk", async () => {
    const url = await getImageUrl(null, "https://img.test/poster/1.jpg?w=342");
    expect(await blobText(url)).toBe("image/svg+xml <svg>https://img.test/poster/1.jpg?w=342</svg>");
    // The second request is answered from the object URLs in memory, hence the identical URL.
    expect(await getImageUrl(null, "https://img.test/poster/1.jpg?w=342")).toBe(url);

    const file = await sha256Hex("https://img.test/poster/1.jpg?w=342");
    const folder = `${await getTemporaryDirectory()}/locale_image_cache`;
    await ImageCacheManager.instance.flush();
    expect((await listDirectory(folder)).map((e) => e.name)).toEqual([file]);

    // A new process reads the index from its file and does not download again.
    ImageCacheManager._reset();
    const again = await getImageUrl(null, "https://img.test/poster/1.jpg?w=342");
    // The file holds bare bytes, so the type seen here comes from the `contentType` recorded in
    // the index row.
    expect(await blobText(again)).toBe("image/svg+xml <svg>https://img.test/poster/1.jpg?w=342</svg>");
    expect(fetched).toHaveLength(1);
    // `length` counts bytes; the text is plain ASCII, so its string length is the same number.
    expect(ImageCacheManager._repository.get("https://img.test/poster/1.jpg?w=342")).toMatchObject({
      url: "https://img.test/poster/1.jpg?w=342",
      file,
      length: "<svg>https://img.test/poster/1.jpg?w=342</svg>".length,
      touched: NOW,
    });
  });

  it("stores a picture under the view's own key", async () => {
    await getImageUrl("logo-7", "https://img.test/a.png");
    // The key alone identifies a picture: the second address is never requested, and the view gets
    // the picture first stored under "logo-7".
    expect(await getImageUrl("logo-7", "https://img.test/b.png")).not.toBeNull();
    expect(fetched).toEqual(["https://img.test/a.png"]);
    await ImageCacheManager.instance.flush();
    expect(await fileExists(`/data/cache/locale_image_cache/${await sha256Hex("logo-7")}`)).toBe(true);
  });

  // The last number is how many requests are expected. The last two addresses are turned down by
  // `downloadAddress` before a download slot is asked for, while the first two fail inside
  // `fetchPicture`, before anything is queued for storing.
  it.each([
    ["a missing picture", "https://img.test/missing.png", 1],
    ["a network failure", "https://img.test/offline.png", 1],
    ["an address that is not a web address", "javascript:alert(1)", 0],
    ["the empty address", "", 0],
  ])("gives none and stores nothing for %s", async (_what, address, fetches) => {
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    expect(await getImageUrl(null, address)).toBeNull();
    expect(fetched).toHaveLength(fetches);
    expect(ImageCacheManager._repository.getAll()).toEqual([]);
  });

  it("shows new pictures before storing them, and writes nothing for pictures already shown", async () => {
    const folder = `${await getTemporaryDirectory()}/locale_image_cache`;
    const addresses = ["a", "b", "c"].map((n) => `https://img.test/${n}.png`);
    const urls = await Promise.all(addresses.map((a) => getImageUrl(null, a)));
    // Shown at once; hashing and writes wait for an idle moment.
    expect(ImageCacheManager.instance.peekImageUrl(null, addresses[0] as string)).toBe(urls[0]);
    expect(await listDirectory(folder)).toEqual([]);
    expect(await readFile(await indexPath())).toBeNull();
    await ImageCacheManager.instance.flush();
    expect(await listDirectory(folder)).toHaveLength(3);
    const written = new TextDecoder().decode((await readFile(await indexPath())) ?? new Uint8Array());
    expect(JSON.parse(written)).toHaveLength(3);

    // Uses only move the last-use time in memory; it is written with the next change.
    vi.setSystemTime(NOW + 1000);
    for (const a of addresses) expect(await getImageUrl(null, a)).not.toBeNull();
    await vi.waitFor(async () => expect(await readFile(await indexPath())).not.toBeNull());
    // Longer than the 50 ms fallback used where `requestIdleCallback` is absent, so a write queued
    // by those uses would have landed by now.
    await new Promise((r) => setTimeout(r, 120));
    expect(new TextDecoder().decode((await readFile(await indexPath())) ?? new Uint8Array())).toBe(written);
    expect(ImageCacheManager._repository.get(addresses[0] as string)?.touched).toBe(NOW + 1000);
    expect(fetched).toHaveLength(3);
  });

  it("downloads again a picture whose file has gone", async () => {
    await getImageUrl(null, "https://img.test/p.png");
    await ImageCacheManager.instance.flush();
    // Without the reset the object URL in memory would answer and the missing file would go
    // unnoticed. Clearing the storage leaves the index in the support directory, so its row now
    // points at nothing and has to be dropped before the download.
    ImageCacheManager._reset();
    await FormatUtils.clearStorage();
    expect(await getImageUrl(null, "https://img.test/p.png")).not.toBeNull();
    expect(fetched).toHaveLength(2);
  });

  it("downloads at most ten pictures at a time and one per key", async () => {
    // Each stubbed request parks its resolver here, so downloads stay open until the test releases
    // them.
    const waiting: Array<() => void> = [];
    let active = 0;
    let most = 0;
    vi.stubGlobal(
      "fetch",
      vi.fn(async (url: string) => {
        active++;
        most = Math.max(most, active);
        await new Promise<void>((resolve) => waiting.push(resolve));
        active--;
        return new Response(url);
      }),
    );
    const addresses = Array.from({ length: 15 }, (_, i) => `https://img.test/${i}.png`);
    // Thirty requests for fifteen keys: the second fifteen join the pending jobs of the first and
    // get the same URLs.
    const all = Promise.all([...addresses, ...addresses].map((a) => getImageUrl(null, a)));
    while (waiting.length < 10) await new Promise((r) => setTimeout(r, 0));
    expect(active).toBe(10);
    // Releases one download per turn and then yields, which lets the queue fill the freed slot
    // before the next release.
    while (waiting.length > 0 || active > 0) {
      waiting.shift()?.();
      await new Promise((r) => setTimeout(r, 0));
    }
    const urls = await all;
    expect(most).toBe(10);
    expect(fetch).toHaveBeenCalledTimes(15);
    expect(urls.every((u) => u !== null)).toBe(true);
    expect(urls.slice(0, 15)).toEqual(urls.slice(15));
  });

  it("hands free download slots out by priority: asked together, waiting, or raised by a view", async () => {
    const running: Array<{ url: string; answer: () => void }> = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (url: string) =>
          new Promise<Response>((resolve) => running.push({ url, answer: () => resolve(new Response(url)) })),
      ),
    );
    const name = (url: string) => url.slice(url.lastIndexOf("/") + 1);
    const ask = (n: string, priority?: number) =>
      getImageUrl(null, `https://img.test/${n}`, undefined, priority);
    // Twelve asked for ahead, then the banner's two in the same moment: the banner's go first.
    const ahead = Array.from({ length: 12 }, (_, i) => ask(`ahead${i}`, PicturePriority.ahead));
    const banner = [ask("banner0", PicturePriority.first), ask("banner1", PicturePriority.first)];
    await vi.waitFor(() => expect(running).toHaveLength(10));
    expect(running.slice(0, 2).map((r) => name(r.url))).toEqual(["banner0", "banner1"]);
    // Waiting now: ahead8..ahead11. A view asks for ahead11 and then for a new picture.
    const shown = [ask("ahead11"), ask("card")];
    for (let i = 0; i < 3; i++) running[i]?.answer();
    await vi.waitFor(() => expect(running).toHaveLength(13));
    // Equal priorities go in order of asking, so "ahead11", queued earlier, precedes "card". The
    // third slot falls to "ahead8", the oldest of those still at -1.
    expect(running.slice(10).map((r) => name(r.url))).toEqual(["ahead11", "card", "ahead8"]);
    for (let i = 0; i < 20 && running.some((r) => r); i++) {
      // Answering a request twice has no effect, so each pass can go over the whole list while
      // later downloads join it.
      for (const r of running) r.answer();
      await new Promise((r) => setTimeout(r, 0));
    }
    const urls = await Promise.all([...ahead, ...banner, ...shown]);
    expect(urls.every((u) => u !== null)).toBe(true);
    // Twelve ahead, two for the banner and "card"; raising "ahead11" cost no second request.
    expect(fetch).toHaveBeenCalledTimes(15);
  });

  it("drops a download once no view waits for it: queued ones never start, running ones stop", async () => {
    const running: Array<{ url: string; signal: AbortSignal | undefined; answer: () => void }> = [];
    vi.stubGlobal(
      "fetch",
      vi.fn(
        (url: string, init?: RequestInit) =>
          new Promise<Response>((resolve, reject) => {
            const signal = init?.signal ?? undefined;
            // Rejects on abort as the real `fetch` does; otherwise a stopped download would hold
            // its slot for good.
            signal?.addEventListener("abort", () => reject(new DOMException("aborted", "AbortError")));
            running.push({ url, signal, answer: () => resolve(new Response(url)) });
          }),
      ),
    );
    vi.spyOn(console, "debug").mockImplementation(() => undefined);
    const views = Array.from({ length: 12 }, () => new AbortController());
    const asked = views.map((v, i) => getImageUrl(null, `https://img.test/${i}.png`, v.signal));
    // A second view of picture 0 that stays.
    const stays = getImageUrl(null, "https://img.test/0.png");
    await vi.waitFor(() => expect(running).toHaveLength(10));

    for (const v of views) v.abort();
    expect(await Promise.all(asked)).toEqual(Array(12).fill(null));
    // Pictures 1-9 were stopped, 10 and 11 never asked for; picture 0 still has a view.
    expect(running.map((r) => r.signal?.aborted)).toEqual([false, ...Array(9).fill(true)]);
    running[0]?.answer();
    expect(await blobText(await stays)).toMatch(/ https:\/\/img.test\/0.png$/);
    await new Promise((r) => setTimeout(r, 0));
    // Nine slots are free again, yet 10 and 11 do not start, because aborting took them out of the
    // queue.
    expect(running).toHaveLength(10);
    await ImageCacheManager.instance.flush();
    expect(ImageCacheManager._repository.getAll().map((e) => e.key)).toEqual(["https://img.test/0.png"]);

    // A view that comes back asks again.
    const back = getImageUrl(null, "https://img.test/5.png");
    await vi.waitFor(() => expect(running).toHaveLength(11));
    running[10]?.answer();
    expect(await back).not.toBeNull();
    await ImageCacheManager.instance.flush();
  });

  it("stores downloaded pictures only once the page has stopped scrolling", async () => {
    const folder = `${await getTemporaryDirectory()}/locale_image_cache`;
    // A plain `Event` does not bubble; the cache still sees it because its listener sits on the
    // document's capture phase.
    const scroll = () => document.body.dispatchEvent(new Event("scroll"));
    // Creating the cache object installs the scroll listener, so this must come before the first
    // scroll.
    await ImageCacheManager.instance.ready;
    scroll();
    expect(await getImageUrl(null, "https://img.test/s.png")).not.toBeNull();
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 150));
      vi.setSystemTime(NOW + 150 * (i + 1));
      scroll();
    }
    await new Promise((r) => setTimeout(r, 150));
    expect(await listDirectory(folder)).toEqual([]);
    // The last scroll was noted at NOW + 450, so 650 ms have now passed, more than the 500 ms of
    // quiet required. The retry runs on a real timer set earlier, hence the longer timeout.
    vi.setSystemTime(NOW + 1100);
    await vi.waitFor(async () => expect(await listDirectory(folder)).toHaveLength(1), { timeout: 3000 });
  });

  it("drops stale entries and keeps at most 1000, least recently used first", async () => {
    const stale = entry("stale", 10, NOW - STALE_PERIOD_MS - 1);
    // 1001 rows, each used 1 ms after the one before, from k0 at NOW - 1000 to k1000 at NOW. One
    // is over the limit, so k0 goes.
    const fresh = Array.from({ length: MAX_CACHE_ENTRIES + 1 }, (_, i) => entry(`k${i}`, 10, NOW - 1000 + i));
    await writeIndex([stale, ...fresh]);
    await writeFile(`/data/cache/locale_image_cache/${stale.file}`, "s");
    await writeFile(`/data/cache/locale_image_cache/${fresh[0]?.file}`, "0");

    await ImageCacheManager.instance.ready;
    const keys = ImageCacheManager._repository.getAll().map((e) => e.key);
    expect(keys).toHaveLength(MAX_CACHE_ENTRIES);
    expect(keys).not.toContain("stale");
    expect(keys).not.toContain("k0");
    expect(keys).toContain("k1");
    // Only the two evicted rows were given files, so an empty folder shows that eviction deletes
    // files along with rows.
    expect(await listDirectory("/data/cache/locale_image_cache")).toEqual([]);
  });

  it("skips unreadable index rows, including file names that are not its own", async () => {
    // The second row's file name would lead out of the picture folder, the third has no file name,
    // and the fourth is not an object. Each costs only itself.
    await writeFile(
      await indexPath(),
      encodeJson([
        entry("good", 5, NOW),
        { key: "evil", url: "https://x", file: "../../documents/db", length: 1, touched: NOW },
        { key: 3 },
        "text",
      ]),
    );
    await ImageCacheManager.instance.ready;
    expect(ImageCacheManager._repository.getAll().map((e) => e.key)).toEqual(["good"]);
  });
});

describe("clean-up by size", () => {
  const MiB = 1024 * 1024;
  // Each row gives a title, the entries, and the keys expected to go, listed in the entries' order
  // rather than the order of removal. The limit is 50 MiB, and reaching it exactly removes
  // nothing. In the third case "nolen" is oldest and goes first but frees 0 bytes, so "a" must
  // follow to bring 60 MiB down to 20. In the last, a missing use time sorts as 0, so "never" goes
  // before "a".
  it.each<[string, CacheEntry[], string[]]>([
    ["exactly at the limit", [entry("a", 30 * MiB, NOW - 2), entry("b", 20 * MiB, NOW - 1)], []],
    [
      "one byte over, oldest first",
      [entry("new", 20 * MiB, NOW - 1), entry("old", 30 * MiB + 1, NOW - 3), entry("mid", 10, NOW - 2)],
      ["old"],
    ],
    [
      "entries without a length free nothing",
      [entry("nolen", undefined, NOW - 9), entry("a", 40 * MiB, NOW - 5), entry("b", 20 * MiB, NOW - 4)],
      ["nolen", "a"],
    ],
    [
      "entries never touched go first",
      [entry("a", 30 * MiB, NOW - 5), entry("b", 30 * MiB, NOW - 4), entry("never", 1, undefined)],
      ["a", "never"],
    ],
  ])("%s", async (_what, entries, removed) => {
    const cache = ImageCacheManager.instance;
    // Rows are added after set-up because opening the index evicts stale ones, and a row without a
    // use time counts as stale.
    await cache.ready;
    for (const e of entries) {
      ImageCacheManager._repository.put(e);
      await writeFile(`/data/cache/locale_image_cache/${e.file}`, "x");
    }
    await ImageCacheManager.cleanupCacheBySize();
    const left = ImageCacheManager._repository.getAll().map((e) => e.key);
    expect(entries.map((e) => e.key).filter((k) => !left.includes(k))).toEqual(removed);
    for (const e of entries)
      expect(await fileExists(`/data/cache/locale_image_cache/${e.file}`)).toBe(!removed.includes(e.key));
  });

  it("does nothing before the index has been loaded", async () => {
    await writeIndex([entry("big", 60 * MiB, NOW)]);
    // Asks the index without creating the cache object, so nothing is loaded and the total is 0.
    // The 60 MiB row is still there after loading, which itself does not trim by size.
    await ImageCacheManager.cleanupCacheBySize();
    expect(await ImageCacheManager.getCacheSize()).toBe(0);
    await ImageCacheManager.instance.ready;
    expect(await ImageCacheManager.getCacheSize()).toBe(60 * MiB);
  });

  it("runs one clean-up at a time however many are started", async () => {
    await ImageCacheManager.instance.ready;
    ImageCacheManager._repository.put(entry("a", 40 * MiB, NOW - 2));
    ImageCacheManager._repository.put(entry("b", 40 * MiB, NOW - 1));
    const remove = vi.spyOn(ImageCacheManager.instance, "removeFile");
    const first = ImageCacheManager.cleanupCacheBySize();
    expect(ImageCacheManager.cleanupCacheBySize()).toBe(first);
    await first;
    // 80 MiB less "a" leaves 40, so one removal is enough; two separate runs could have tried "a"
    // twice.
    expect(remove.mock.calls).toEqual([["a"]]);
    expect(ImageCacheManager.cleanupCacheBySize()).not.toBe(first);
  });

  it("skips an entry whose removal fails", async () => {
    const cache = ImageCacheManager.instance;
    await cache.ready;
    for (const e of [
      entry("a", 30 * MiB, NOW - 3),
      entry("b", 30 * MiB, NOW - 2),
      entry("c", 20 * MiB, NOW - 1),
    ])
      ImageCacheManager._repository.put(e);
    // Bound before the spy replaces the method, so that the other keys are really removed.
    const original = cache.removeFile.bind(cache);
    vi.spyOn(cache, "removeFile").mockImplementation(async (key) => {
      if (key === "a") throw new Error("busy");
      return original(key);
    });
    await ImageCacheManager.cleanupCacheBySize();
    // The failed "a" must not count as freed: 80 MiB less "b" is exactly 50, where the walk stops
    // and "c" stays. Counting "a" would have ended it at "b".
    expect(ImageCacheManager._repository.getAll().map((e) => e.key)).toEqual(["a", "c"]);
  });

  it("empties the whole cache when the walk fails, keeping the index object", async () => {
    const first = ImageCacheManager.instance;
    await getImageUrl(null, "https://img.test/p.png");
    const index = ImageCacheManager._repository;
    index.put(entry("big", 60 * MiB, NOW - 5));
    // Saving calls `getAll` as well, so the write is made before the spy is set and cannot use up
    // one of its prepared answers.
    await index.flush();
    const getAll = index.getAll.bind(index);
    // The first call, which sums the sizes, gets the real list; the second, which the removal walk
    // sorts, throws. Later calls reach the real method again.
    vi.spyOn(index, "getAll")
      .mockImplementationOnce(getAll)
      .mockImplementationOnce(() => {
        throw new Error("broken");
      });
    vi.spyOn(console, "error").mockImplementation(() => undefined);

    await ImageCacheManager.cleanupCacheBySize();

    expect(index.getAll()).toEqual([]);
    expect(await listDirectory("/data/cache/locale_image_cache")).toEqual([]);
    // Emptying discards the cache object, and the next access makes a new one around the same
    // index.
    expect(ImageCacheManager.instance).not.toBe(first);
    expect(ImageCacheManager._repository).toBe(index);
    await index.flush();
    expect(new TextDecoder().decode((await readFile(await indexPath())) ?? new Uint8Array())).toBe("[]");
    expect(console.error).toHaveBeenCalled();
  });
});

it("is sized from the lengths the index records", async () => {
  await ImageCacheManager.instance.ready;
  ImageCacheManager._repository.put(entry("a", 100, NOW));
  ImageCacheManager._repository.put(entry("b", undefined, NOW));
  ImageCacheManager._repository.put(entry("c", 23, NOW));
  // A row without a length counts as 0: 100 + 0 + 23.
  expect(await ImageCacheManager.getCacheSize()).toBe(123);
});
