import {
  createDirectory,
  deletePath,
  getApplicationSupportDirectory,
  getTemporaryDirectory,
  readFile,
  writeFile,
} from "../platform/files";
import { clock } from "../platform/time";
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  JsonTypeError,
  optInt,
  optText,
  required,
} from "./json";
import { logger } from "./log";

// The one disk cache of network pictures: files in the folder "locale_image_cache" of
// the temporary directory, named by the SHA-256 of their key, and a JSON index of
// them in the support directory. Pictures are shown through object URLs.

export const IMAGE_CACHE_NAME = "locale_image_cache";
export const STALE_PERIOD_MS = 30 * 24 * 60 * 60 * 1000;
export const MAX_CACHE_ENTRIES = 1000;
export const MAX_CONCURRENT_DOWNLOADS = 10;
export const CACHE_SIZE_LIMIT = 52_428_800;
/** Object URLs kept for reuse; older ones are released (their pictures are long drawn). */
const MAX_OBJECT_URLS = 300;

/** How long after the last scroll the page counts as still scrolling. */
const SCROLL_QUIET_MS = 500;
let lastScrollAt = Number.NEGATIVE_INFINITY;
let watchingScrolls = false;

/** Notes every scroll of the page or of any element in it (scroll events reach the document's capture phase). */
function watchScrolls(): void {
  if (watchingScrolls || typeof document === "undefined") return;
  watchingScrolls = true;
  document.addEventListener(
    "scroll",
    () => {
      lastScrollAt = clock.now();
    },
    { capture: true, passive: true },
  );
}

function onIdle(fn: () => void): void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle === "function") idle(fn, { timeout: 2000 });
  else clock.setTimeout(fn, 50);
}

/**
 * Runs `fn` when the page is idle and has not scrolled for a moment, so that file
 * writes and hashing stay off the frames of a scroll (idle moments come between
 * the frames of a scroll too).
 */
function whenIdle(fn: () => void): void {
  const attempt = () => {
    const since = clock.now() - lastScrollAt;
    if (since < SCROLL_QUIET_MS) clock.setTimeout(() => onIdle(attempt), SCROLL_QUIET_MS - since);
    else fn();
  };
  onIdle(attempt);
}

/** One picture of the cache. */
export interface CacheEntry {
  /** The key it is stored and looked up under (the address unless the view gave its own). */
  readonly key: string;
  /** The address it was downloaded from. */
  readonly url: string;
  /** Name of its file in the picture folder. */
  readonly file: string;
  /** Bytes of the file. */
  readonly length?: number;
  /** Last use, milliseconds since the epoch. */
  readonly touched?: number;
  readonly contentType?: string;
}

function readEntry(map: JsonObject): CacheEntry {
  const file = required(optText, map, "file");
  // The file name is used as a path segment: only our own hash names are accepted.
  if (!/^[0-9a-f]{64}$/.test(file)) throw new JsonTypeError(`"file": not a cache file name`);
  const length = optInt(map, "length");
  const touched = optInt(map, "touched");
  const contentType = optText(map, "contentType");
  return {
    key: required(optText, map, "key"),
    url: required(optText, map, "url"),
    file,
    ...(length !== undefined ? { length } : {}),
    ...(touched !== undefined ? { touched } : {}),
    ...(contentType !== undefined ? { contentType } : {}),
  };
}

/** The SHA-256 of a text, in hex. */
export async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", new TextEncoder().encode(text)));
  let hex = "";
  for (const b of digest) hex += b.toString(16).padStart(2, "0");
  return hex;
}

// ---------------------------------------------------------------- index

/**
 * The cache's JSON index: in memory, loaded from its file once, written back when the
 * page is idle after changes (many changes, one write). Last-use times alone are not
 * written; they go with the next write.
 */
export class CacheIndex {
  private readonly entries = new Map<string, CacheEntry>();
  private opening: Promise<void> | null = null;
  private generation = 0;
  private saving: Promise<void> = Promise.resolve();
  private dirty = false;
  private idleQueued = false;

  constructor(readonly name: string) {}

  private async filePath(): Promise<string> {
    return `${await getApplicationSupportDirectory()}/${this.name}.json`;
  }

  /** Loads the index file (once); entries made meanwhile win over loaded ones. */
  open(): Promise<void> {
    this.opening ??= this.load();
    return this.opening;
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    let loaded: CacheEntry[] = [];
    try {
      const bytes = await readFile(await this.filePath());
      if (bytes !== null) {
        const doc = decodeJson(new TextDecoder().decode(bytes));
        const list = Array.isArray(doc) ? doc : [];
        for (const item of list) {
          // One bad row costs that picture only.
          try {
            if (isJsonObject(item)) loaded.push(readEntry(item));
          } catch {
            /* skipped */
          }
        }
      }
    } catch (e) {
      logger().error(`ImageCacheManager: index load error: ${String(e)}`);
      loaded = [];
    }
    // An index emptied while loading stays empty.
    if (generation !== this.generation) return;
    for (const entry of loaded) if (!this.entries.has(entry.key)) this.entries.set(entry.key, entry);
  }

  /** Every entry held in memory now (none before the index is loaded). */
  getAll(): CacheEntry[] {
    return [...this.entries.values()];
  }
  get(key: string): CacheEntry | undefined {
    return this.entries.get(key);
  }
  put(entry: CacheEntry): void {
    this.entries.set(entry.key, entry);
    this.scheduleSave();
  }
  /** Records a use in memory only. */
  touch(key: string, now: number): void {
    const entry = this.entries.get(key);
    if (entry) this.entries.set(key, { ...entry, touched: now });
  }
  remove(key: string): void {
    if (this.entries.delete(key)) this.scheduleSave();
  }
  clear(): void {
    this.entries.clear();
    this.generation++;
    this.scheduleSave();
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the limit. */
  evict(now: number): CacheEntry[] {
    const removed: CacheEntry[] = [];
    for (const entry of this.entries.values()) {
      if (now - (entry.touched ?? 0) > STALE_PERIOD_MS) removed.push(entry);
    }
    for (const entry of removed) this.entries.delete(entry.key);
    if (this.entries.size > MAX_CACHE_ENTRIES) {
      const byUse = [...this.entries.values()].sort((a, b) => (a.touched ?? 0) - (b.touched ?? 0));
      for (const entry of byUse.slice(0, this.entries.size - MAX_CACHE_ENTRIES)) {
        this.entries.delete(entry.key);
        removed.push(entry);
      }
    }
    if (removed.length > 0) this.scheduleSave();
    return removed;
  }

  /** Writes the changes made so far now; resolves when they are in the file. */
  flush(): Promise<void> {
    return this.save();
  }

  private scheduleSave(): void {
    this.dirty = true;
    if (this.idleQueued) return;
    this.idleQueued = true;
    whenIdle(() => {
      this.idleQueued = false;
      void this.save();
    });
  }

  // One write at a time; changes made during a write are written by the next one.
  private save(): Promise<void> {
    if (!this.dirty) return this.saving;
    this.saving = this.saving
      .then(async () => {
        // Never write over entries that have not been read yet.
        await this.open();
        if (!this.dirty) return;
        this.dirty = false;
        await writeFile(await this.filePath(), encodeJson(this.getAll()));
      })
      .catch((e: unknown) => {
        logger().error(`ImageCacheManager: index save error: ${String(e)}`);
      });
    return this.saving;
  }
}

// ---------------------------------------------------------------- downloads

/** How soon a picture is wanted: a higher one is downloaded first. */
export const PicturePriority = {
  /** Asked for ahead of the views that will show it. */
  ahead: -1,
  /** Shown by a view. */
  shown: 0,
  /** The first screen's main pictures (a banner's). */
  first: 1,
} as const;

interface Waiter {
  /** Read when slots are handed out, so a priority raised while waiting counts. */
  readonly priority: () => number;
  readonly take: () => void;
}

class Slots {
  private active = 0;
  // In order of asking; the highest priority is taken first.
  private readonly waiting: Waiter[] = [];
  private pumpQueued = false;
  constructor(private readonly size: number) {}

  /**
   * Runs `task` once a slot is free and no waiter of a higher priority is left;
   * null, without running it, when `signal` aborts first. Free slots are handed out
   * a microtask after the asking, so that tasks asked for together go by their
   * priority, not their order.
   */
  async run<T>(
    task: () => Promise<T>,
    signal?: AbortSignal,
    priority: () => number = () => PicturePriority.shown,
  ): Promise<T | null> {
    const gotSlot = await new Promise<boolean>((resolve) => {
      if (signal?.aborted) return resolve(false);
      const waiter: Waiter = {
        priority,
        take: () => {
          signal?.removeEventListener("abort", leave);
          resolve(true);
        },
      };
      const leave = () => {
        const at = this.waiting.indexOf(waiter);
        if (at >= 0) this.waiting.splice(at, 1);
        resolve(false);
      };
      this.waiting.push(waiter);
      signal?.addEventListener("abort", leave, { once: true });
      this.pump();
    });
    if (!gotSlot) return null;
    try {
      return await task();
    } finally {
      this.active--;
      this.pump();
    }
  }

  private pump(): void {
    if (this.pumpQueued) return;
    this.pumpQueued = true;
    queueMicrotask(() => {
      this.pumpQueued = false;
      while (this.active < this.size && this.waiting.length > 0) {
        let best = 0;
        for (let i = 1; i < this.waiting.length; i++) {
          if ((this.waiting[i]?.priority() ?? 0) > (this.waiting[best]?.priority() ?? 0)) best = i;
        }
        const [next] = this.waiting.splice(best, 1);
        this.active++;
        next?.take();
      }
    });
  }
}

const downloads = new Slots(MAX_CONCURRENT_DOWNLOADS);

/** Only web addresses are downloaded; relative ones are taken from this page's origin. */
function downloadAddress(address: string): string | null {
  if (address.trim() === "") return null;
  let url: URL;
  try {
    url = new URL(address, globalThis.location?.href);
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}

// ---------------------------------------------------------------- cache object

/** The cache object: pictures by address (and optional key of their own), from disk or downloaded. */
/** A picture being had for one key, shared by every view that asked for it meanwhile. */
interface PictureJob {
  result: Promise<string | null>;
  readonly abort: AbortController;
  /** The highest priority any of its views asked with (read by the download queue). */
  priority: number;
  /** Views still waiting for it; when the last one leaves, the job is dropped. */
  waiters: number;
}

/**
 * A picture that views can show at once: its object URL, and an image of it held
 * for as long as the URL lives. The browser keeps a loaded picture only while an
 * image refers to it; held, every view that shows it again (a card scrolled back,
 * or handed the item) takes it as it is, rather than loading it from the URL again.
 */
interface ShownPicture {
  readonly url: string;
  readonly held: HTMLImageElement | null;
}

function holdPicture(objectUrl: string): HTMLImageElement | null {
  if (typeof Image !== "function") return null;
  const held = new Image();
  held.decoding = "async";
  held.src = objectUrl;
  return held;
}

/** The cache object: pictures by address (and optional key of their own), from disk or downloaded. */
export class ImageFileCache {
  private readonly objectUrls = new Map<string, ShownPicture>();
  private readonly pending = new Map<string, PictureJob>();
  /** Downloaded pictures waiting to be stored when the page is idle. */
  private readonly toStore: Array<() => Promise<void>> = [];
  private storing: Promise<void> = Promise.resolve();
  private storeQueued = false;
  private folderPath: Promise<string> | null = null;
  /** Resolves once the picture folder is made and the index loaded. */
  readonly ready: Promise<void>;

  constructor(readonly index: CacheIndex) {
    watchScrolls();
    this.ready = Promise.all([
      this.folder().then((dir) => createDirectory(dir, { recursive: true })),
      index.open().then(() => this.dropFiles(index.evict(clock.now()))),
    ]).then(
      () => undefined,
      (e: unknown) => logger().error(`ImageCacheManager: cache set-up error: ${String(e)}`),
    );
  }

  private folder(): Promise<string> {
    this.folderPath ??= getTemporaryDirectory().then((dir) => `${dir}/${IMAGE_CACHE_NAME}`);
    return this.folderPath;
  }

  /**
   * An object URL of the picture at `address`, stored under `key` (the address when
   * absent); null when it cannot be had. Never rejects. A view that goes away aborts
   * `signal`: it gets null, and once no view waits for the picture its download is
   * dropped (or stopped), so pictures scrolled past are not fetched for nothing.
   */
  getImageUrl(
    key: string | null | undefined,
    address: string,
    signal?: AbortSignal,
    priority: number = PicturePriority.shown,
  ): Promise<string | null> {
    const cacheKey = key || address;
    const shown = this.peekImageUrl(key, address);
    if (shown !== null) return Promise.resolve(shown);
    if (signal?.aborted) return Promise.resolve(null);
    let job = this.pending.get(cacheKey);
    if (!job) {
      const abort = new AbortController();
      const created: PictureJob = {
        result: Promise.resolve(null),
        abort,
        priority,
        waiters: 0,
      };
      this.pending.set(cacheKey, created);
      created.result = this.load(cacheKey, address, created)
        .catch((e: unknown) => {
          logger().error(`ImageCacheManager: picture error: ${String(e)}`);
          return null;
        })
        .finally(() => {
          if (this.pending.get(cacheKey) === created) this.pending.delete(cacheKey);
        });
      job = created;
    } else if (priority > job.priority) {
      // A view wants now what was asked for ahead of it.
      job.priority = priority;
    }
    const shared = job;
    shared.waiters++;
    if (!signal) return shared.result;
    return new Promise((resolve) => {
      const leave = () => {
        resolve(null);
        if (--shared.waiters > 0) return;
        shared.abort.abort();
        if (this.pending.get(cacheKey) === shared) this.pending.delete(cacheKey);
      };
      signal.addEventListener("abort", leave, { once: true });
      void shared.result.then((url) => {
        signal.removeEventListener("abort", leave);
        resolve(url);
      });
    });
  }

  /** The object URL of a picture shown before (so a view can draw it at once), else null. */
  peekImageUrl(key: string | null | undefined, address: string): string | null {
    const cacheKey = key || address;
    const shown = this.objectUrls.get(cacheKey);
    if (shown === undefined) return null;
    // Most recently used last.
    this.objectUrls.delete(cacheKey);
    this.objectUrls.set(cacheKey, shown);
    this.index.touch(cacheKey, clock.now());
    return shown.url;
  }

  /** Stores the pictures downloaded so far and writes the index; resolves when done. */
  async flush(): Promise<void> {
    await this.runStores();
    await this.index.flush();
  }

  private queueStore(job: () => Promise<void>): void {
    this.toStore.push(job);
    if (this.storeQueued) return;
    this.storeQueued = true;
    whenIdle(() => {
      this.storeQueued = false;
      void this.runStores();
    });
  }

  private runStores(): Promise<void> {
    this.storing = this.storing.then(async () => {
      for (let job = this.toStore.shift(); job !== undefined; job = this.toStore.shift()) {
        // Shown anyway; it is downloaded again next time.
        await job().catch((e: unknown) => logger().error(`ImageCacheManager: store error: ${String(e)}`));
      }
    });
    return this.storing;
  }

  private async load(key: string, address: string, job: PictureJob): Promise<string | null> {
    const signal = job.abort.signal;
    await this.ready;
    if (signal.aborted) return null;
    const now = clock.now();
    const entry = this.index.get(key);
    if (entry && now - (entry.touched ?? 0) <= STALE_PERIOD_MS) {
      const bytes = await readFile(`${await this.folder()}/${entry.file}`).catch(() => null);
      if (bytes !== null) {
        this.index.touch(key, now);
        const blob = new Blob(
          [bytes as Uint8Array<ArrayBuffer>],
          entry.contentType ? { type: entry.contentType } : {},
        );
        return signal.aborted ? null : this.show(key, blob);
      }
      // Its file has gone (the storage was cleared): the row records nothing real.
      this.index.remove(key);
    }
    const url = downloadAddress(address);
    if (url === null) return null;
    const picture = await downloads.run(
      () => fetchPicture(url, signal),
      signal,
      () => job.priority,
    );
    if (picture === null || signal.aborted) return null;
    const shownAt = clock.now();
    this.queueStore(async () => {
      const bytes = new Uint8Array(await picture.arrayBuffer());
      const file = await sha256Hex(key);
      await writeFile(`${await this.folder()}/${file}`, bytes);
      this.index.put({
        key,
        url,
        file,
        length: bytes.length,
        touched: this.index.get(key)?.touched ?? shownAt,
        ...(picture.type ? { contentType: picture.type } : {}),
      });
      await this.dropFiles(this.index.evict(clock.now()));
    });
    return this.show(key, picture);
  }

  private show(key: string, picture: Blob): string {
    const previous = this.objectUrls.get(key);
    if (previous !== undefined) return previous.url;
    const objectUrl = URL.createObjectURL(picture);
    this.objectUrls.set(key, { url: objectUrl, held: holdPicture(objectUrl) });
    for (const old of this.objectUrls.keys()) {
      if (this.objectUrls.size <= MAX_OBJECT_URLS) break;
      this.forget(old);
    }
    return objectUrl;
  }

  private forget(key: string): void {
    const shown = this.objectUrls.get(key);
    if (shown === undefined) return;
    this.objectUrls.delete(key);
    if (shown.held) shown.held.src = "";
    URL.revokeObjectURL(shown.url);
  }

  private async dropFiles(entries: CacheEntry[]): Promise<void> {
    if (entries.length === 0) return;
    const dir = await this.folder();
    for (const entry of entries) {
      this.forget(entry.key);
      await deletePath(`${dir}/${entry.file}`).catch(() => undefined);
    }
  }

  /** Removes one picture, file and index row; a key that is not there is no error. */
  async removeFile(key: string): Promise<void> {
    const entry = this.index.get(key);
    this.forget(key);
    if (!entry) return;
    await deletePath(`${await this.folder()}/${entry.file}`);
    this.index.remove(key);
  }

  /** Removes every picture and index row. */
  async emptyCache(): Promise<void> {
    await this.ready;
    this.index.clear();
    for (const key of [...this.objectUrls.keys()]) this.forget(key);
    const dir = await this.folder();
    await deletePath(dir, { recursive: true });
    await createDirectory(dir, { recursive: true });
  }
}

/** The picture as the response's blob (its type from the response), or null. */
async function fetchPicture(url: string, signal: AbortSignal): Promise<Blob | null> {
  try {
    const response = await fetch(url, { signal });
    if (!response.ok) return null;
    return await response.blob();
  } catch (e) {
    // A download stopped because no view wants it any more is no error.
    if (!signal.aborted) logger().debug(`ImageCacheManager: download error: ${String(e)}`);
    return null;
  }
}

// ---------------------------------------------------------------- manager

export class ImageCacheManager {
  private static _instance: ImageFileCache | null = null;
  private static _repositoryField: CacheIndex | null = null;
  private static _sizeCleanup: Promise<void> | null = null;
  private static _sessionCleanup: Promise<void> | null = null;

  /** The one cache object, made on first use (and again after `cleanupCache`). */
  static get instance(): ImageFileCache {
    ImageCacheManager._instance ??= new ImageFileCache(ImageCacheManager._repository);
    return ImageCacheManager._instance;
  }

  /** The index, shared by every cache object the process ever makes. */
  static get _repository(): CacheIndex {
    ImageCacheManager._repositoryField ??= new CacheIndex(IMAGE_CACHE_NAME);
    return ImageCacheManager._repositoryField;
  }

  /** Bytes recorded in the index as it stands in memory; 0 on any error. */
  static async getCacheSize(): Promise<number> {
    try {
      let total = 0;
      for (const entry of ImageCacheManager._repository.getAll()) total += entry.length ?? 0;
      return total;
    } catch {
      return 0;
    }
  }

  /**
   * Removes the least recently used pictures until the recorded total is at most
   * 50 MiB. A call made while one runs shares that run.
   */
  static cleanupCacheBySize(): Promise<void> {
    ImageCacheManager._sizeCleanup ??= ImageCacheManager._cleanupBySize().finally(() => {
      ImageCacheManager._sizeCleanup = null;
    });
    return ImageCacheManager._sizeCleanup;
  }

  /** The size clean-up of this app session: the first call runs it, later calls share it. */
  static cleanupOncePerSession(): Promise<void> {
    ImageCacheManager._sessionCleanup ??= ImageCacheManager.instance.ready.then(() =>
      ImageCacheManager.cleanupCacheBySize(),
    );
    return ImageCacheManager._sessionCleanup;
  }

  private static async _cleanupBySize(): Promise<void> {
    const size = await ImageCacheManager.getCacheSize();
    if (size <= CACHE_SIZE_LIMIT) return;
    try {
      const oldestFirst = ImageCacheManager._repository
        .getAll()
        .sort((a, b) => (a.touched ?? 0) - (b.touched ?? 0));
      let freed = 0;
      for (const entry of oldestFirst) {
        if (size - freed <= CACHE_SIZE_LIMIT) break;
        try {
          await ImageCacheManager.instance.removeFile(entry.key);
        } catch {
          continue;
        }
        freed += entry.length ?? 0;
      }
    } catch (e) {
      logger().error(`ImageCacheManager: Error during size-based cleanup: ${String(e)}`);
      await ImageCacheManager.cleanupCache();
    }
  }

  /** Empties the whole cache; the next use of `instance` makes a new cache object. */
  static async cleanupCache(): Promise<void> {
    try {
      await ImageCacheManager.instance.emptyCache();
      ImageCacheManager._instance = null;
    } catch (e) {
      logger().error(`ImageCacheManager: Error during cache cleanup: ${String(e)}`);
    }
  }

  /** Test hook: forget the cache object, the index and any running clean-up. */
  static _reset(): void {
    ImageCacheManager._instance = null;
    ImageCacheManager._repositoryField = null;
    ImageCacheManager._sizeCleanup = null;
    ImageCacheManager._sessionCleanup = null;
    lastScrollAt = Number.NEGATIVE_INFINITY;
  }
}

/** An object URL of the picture at `address`, cached under `key` (the address when absent). */
export function getImageUrl(
  key: string | null | undefined,
  address: string,
  signal?: AbortSignal,
  priority?: number,
): Promise<string | null> {
  return ImageCacheManager.instance.getImageUrl(key, address, signal, priority);
}
