// The app's directories and files. Paths are virtual ("/data/..."); in a browser the
// files live in the Origin Private File System, under its folder "data". Where that
// is missing (older browsers, happy-dom in tests) an in-memory store takes its place.
// File and folder names are used exactly as callers give them (they name files by
// hashes), so a path may only hold plain names: no "", "." or "..".

import { logger } from "../utils/log";

const ROOT = "/data";
const TEMP = "/data/cache";
const DOCUMENTS = "/data/documents";
const SUPPORT = "/data/support";

export interface DirectoryEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: "file" | "directory";
  /** Bytes, for files. */
  readonly size: number;
}

/** Path segments below "/data" ([] is "/data" itself). */
type Segments = readonly string[];

interface FileStore {
  isDirectory(at: Segments): Promise<boolean>;
  isFile(at: Segments): Promise<boolean>;
  makeDirectory(at: Segments, recursive: boolean): Promise<void>;
  read(at: Segments): Promise<Uint8Array | null>;
  /** Writes a file whose folder exists. */
  write(at: Segments, data: Uint8Array): Promise<void>;
  size(at: Segments): Promise<number>;
  /** Entries of a folder (none when it does not exist), with their segments. */
  list(
    at: Segments,
    recursive: boolean,
  ): Promise<Array<{ at: Segments; kind: "file" | "directory"; size: number }>>;
  remove(at: Segments, recursive: boolean): Promise<void>;
}

export class FilePathError extends Error {
  override name = "FilePathError";
}

function segmentsOf(path: string): Segments {
  const trimmed = path.length > 1 && path.endsWith("/") ? path.slice(0, -1) : path;
  if (trimmed === ROOT) return [];
  if (!trimmed.startsWith(`${ROOT}/`)) throw new FilePathError(`not an app path: ${path}`);
  const parts = trimmed.slice(ROOT.length + 1).split("/");
  for (const p of parts) {
    if (p === "" || p === "." || p === ".." || p.includes("\\") || p.includes("\0"))
      throw new FilePathError(`not an app path: ${path}`);
  }
  return parts;
}

function pathOf(at: Segments): string {
  return at.length === 0 ? ROOT : `${ROOT}/${at.join("/")}`;
}

function bytesOf(data: Uint8Array | string): Uint8Array {
  return typeof data === "string" ? new TextEncoder().encode(data) : data.slice();
}

// ---------------------------------------------------------------- in memory

class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>([""]);

  private static key(at: Segments): string {
    return at.join("/");
  }
  private static parentKey(at: Segments): string {
    return at.slice(0, -1).join("/");
  }

  async isDirectory(at: Segments): Promise<boolean> {
    return this.dirs.has(MemoryFileStore.key(at));
  }
  async isFile(at: Segments): Promise<boolean> {
    return this.files.has(MemoryFileStore.key(at));
  }
  async makeDirectory(at: Segments, recursive: boolean): Promise<void> {
    for (let i = 1; i <= at.length; i++) {
      const sub = at.slice(0, i);
      const k = MemoryFileStore.key(sub);
      if (this.dirs.has(k)) continue;
      if (this.files.has(k)) throw new Error(`not a directory: ${pathOf(sub)}`);
      if (!recursive && i < at.length) throw new Error(`no such directory: ${pathOf(sub)}`);
      this.dirs.add(k);
    }
  }
  async read(at: Segments): Promise<Uint8Array | null> {
    return this.files.get(MemoryFileStore.key(at))?.slice() ?? null;
  }
  async write(at: Segments, data: Uint8Array): Promise<void> {
    const k = MemoryFileStore.key(at);
    if (this.dirs.has(k)) throw new Error(`is a directory: ${pathOf(at)}`);
    if (!this.dirs.has(MemoryFileStore.parentKey(at)))
      throw new Error(`no such directory: ${pathOf(at.slice(0, -1))}`);
    this.files.set(k, data.slice());
  }
  async size(at: Segments): Promise<number> {
    return this.files.get(MemoryFileStore.key(at))?.length ?? 0;
  }
  async list(at: Segments, recursive: boolean) {
    const out: Array<{ at: Segments; kind: "file" | "directory"; size: number }> = [];
    if (!this.dirs.has(MemoryFileStore.key(at))) return out;
    const below = (k: string): Segments | null => {
      if (k === "") return null;
      const parts = k.split("/");
      if (parts.length <= at.length || at.some((s, i) => parts[i] !== s)) return null;
      if (!recursive && parts.length !== at.length + 1) return null;
      return parts;
    };
    for (const d of this.dirs) {
      const parts = below(d);
      if (parts) out.push({ at: parts, kind: "directory", size: 0 });
    }
    for (const [f, data] of this.files) {
      const parts = below(f);
      if (parts) out.push({ at: parts, kind: "file", size: data.length });
    }
    return out;
  }
  async remove(at: Segments, recursive: boolean): Promise<void> {
    const k = MemoryFileStore.key(at);
    if (this.files.delete(k)) return;
    if (!this.dirs.has(k)) return;
    const inside = (x: string) => (k === "" ? x !== "" : x.startsWith(`${k}/`));
    const hasChildren = [...this.files.keys()].some(inside) || [...this.dirs].some(inside);
    if (hasChildren && !recursive) throw new Error(`directory not empty: ${pathOf(at)}`);
    for (const f of [...this.files.keys()]) if (inside(f)) this.files.delete(f);
    for (const d of [...this.dirs]) if (inside(d)) this.dirs.delete(d);
    if (k !== "") this.dirs.delete(k);
  }
}

// ---------------------------------------------------------------- Origin Private File System

type AsyncEntries = { entries(): AsyncIterableIterator<[string, FileSystemHandle]> };

function isNotFound(e: unknown): boolean {
  return e instanceof DOMException && (e.name === "NotFoundError" || e.name === "TypeMismatchError");
}

class OpfsFileStore implements FileStore {
  // Folder handles found so far, by path: each lookup is a trip to the browser's
  // storage, and the picture cache asks for the same folders over and over. Only
  // this store removes folders, and it forgets their handles when it does.
  private readonly handles = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly root: FileSystemDirectoryHandle) {}

  private async dir(at: Segments, create = false): Promise<FileSystemDirectoryHandle | null> {
    const known = this.handles.get(at.join("/"));
    if (known) return known;
    let handle = this.root;
    for (let i = 0; i < at.length; i++) {
      const key = at.slice(0, i + 1).join("/");
      const cached = this.handles.get(key);
      if (cached) {
        handle = cached;
        continue;
      }
      try {
        handle = await handle.getDirectoryHandle(at[i] as string, { create });
      } catch (e) {
        if (!create && isNotFound(e)) return null;
        throw e;
      }
      this.handles.set(key, handle);
    }
    return handle;
  }

  private forget(at: Segments): void {
    const key = at.join("/");
    for (const k of [...this.handles.keys()]) {
      if (key === "" || k === key || k.startsWith(`${key}/`)) this.handles.delete(k);
    }
  }

  private async file(at: Segments): Promise<FileSystemFileHandle | null> {
    const name = at[at.length - 1];
    if (name === undefined) return null;
    const parent = await this.dir(at.slice(0, -1));
    if (!parent) return null;
    try {
      return await parent.getFileHandle(name);
    } catch (e) {
      if (isNotFound(e)) return null;
      throw e;
    }
  }

  async isDirectory(at: Segments): Promise<boolean> {
    return (await this.dir(at)) !== null;
  }
  async isFile(at: Segments): Promise<boolean> {
    return (await this.file(at)) !== null;
  }
  async makeDirectory(at: Segments, recursive: boolean): Promise<void> {
    if (!recursive && at.length > 0 && !(await this.isDirectory(at.slice(0, -1))))
      throw new Error(`no such directory: ${pathOf(at.slice(0, -1))}`);
    await this.dir(at, true);
  }
  async read(at: Segments): Promise<Uint8Array | null> {
    const handle = await this.file(at);
    if (!handle) return null;
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }
  async write(at: Segments, data: Uint8Array): Promise<void> {
    const name = at[at.length - 1];
    const parent = await this.dir(at.slice(0, -1));
    if (name === undefined || !parent) throw new Error(`no such directory: ${pathOf(at.slice(0, -1))}`);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data as Uint8Array<ArrayBuffer>);
      await writable.close();
    } catch (e) {
      await writable.abort().catch(() => undefined);
      throw e;
    }
  }
  async size(at: Segments): Promise<number> {
    const handle = await this.file(at);
    return handle ? (await handle.getFile()).size : 0;
  }
  async list(at: Segments, recursive: boolean) {
    const out: Array<{ at: Segments; kind: "file" | "directory"; size: number }> = [];
    const walk = async (handle: FileSystemDirectoryHandle, where: Segments): Promise<void> => {
      for await (const [name, child] of (handle as unknown as AsyncEntries).entries()) {
        const childAt = [...where, name];
        if (child.kind === "file") {
          out.push({
            at: childAt,
            kind: "file",
            size: (await (child as FileSystemFileHandle).getFile()).size,
          });
        } else {
          out.push({ at: childAt, kind: "directory", size: 0 });
          if (recursive) await walk(child as FileSystemDirectoryHandle, childAt);
        }
      }
    };
    const start = await this.dir(at);
    if (start) await walk(start, at);
    return out;
  }
  async remove(at: Segments, recursive: boolean): Promise<void> {
    const name = at[at.length - 1];
    if (name === undefined) {
      // "/data" itself stays; its contents go.
      for (const entry of await this.list([], false)) await this.remove(entry.at, recursive);
      return;
    }
    const parent = await this.dir(at.slice(0, -1));
    if (!parent) return;
    this.forget(at);
    try {
      await parent.removeEntry(name, { recursive });
    } catch (e) {
      if (!isNotFound(e)) throw e;
    }
  }
}

// ---------------------------------------------------------------- selection

let store: Promise<FileStore> | null = null;
/**
 * Standard folders still being made. Their paths are given out at once; every file
 * operation waits for this first, so a folder given out exists for it.
 */
let folders: Promise<unknown> = Promise.resolve();
/** Set by a test: every operation fails with it. */
let failure: Error | null = null;

function opfsAvailable(): boolean {
  const storage = globalThis.navigator?.storage as StorageManager | undefined;
  const handleClass = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return (
    typeof storage?.getDirectory === "function" &&
    handleClass !== undefined &&
    "createWritable" in handleClass.prototype
  );
}

async function openDefaultStore(): Promise<FileStore> {
  if (!opfsAvailable()) return new MemoryFileStore();
  try {
    const root = await navigator.storage.getDirectory();
    return new OpfsFileStore(await root.getDirectoryHandle("data", { create: true }));
  } catch (e) {
    // Private windows may refuse the file system: keep working, without persistence.
    logger().error(`files: the private file system is unavailable, files are kept in memory: ${String(e)}`);
    return new MemoryFileStore();
  }
}

function opened(): Promise<FileStore> {
  if (failure) return Promise.reject(failure);
  store ??= openDefaultStore();
  return store;
}

async function backend(): Promise<FileStore> {
  await folders;
  return opened();
}

/**
 * Test hook: "memory" starts a fresh, empty in-memory store; "default" goes back to
 * choosing the private file system when the browser has one.
 */
export function _resetFiles(kind: "memory" | "default" = "memory"): void {
  store = kind === "memory" ? Promise.resolve(new MemoryFileStore()) : null;
  folders = Promise.resolve();
  failure = null;
}

/** Test hook: every file operation fails with `error` until `_resetFiles` (or null). */
export function _failFiles(error: Error | null): void {
  failure = error;
}

// ---------------------------------------------------------------- facade

/**
 * The folder's path, at once: the browser's storage can take tens of milliseconds to
 * open on a first start, and the start only needs the paths. The folder is made
 * before any later file operation runs.
 */
function standardDirectory(path: string): Promise<string> {
  if (failure) return Promise.reject(failure);
  const made = opened().then((files) => files.makeDirectory(segmentsOf(path), true));
  // Settled to nothing, so the chain holds no earlier results.
  folders = Promise.all([
    folders,
    made.catch((e: unknown) => logger().error(`files: ${path}: ${String(e)}`)),
  ]).then(() => undefined);
  return Promise.resolve(path);
}

/** Opens the file system and makes the standard folders now, while the start talks to the host. */
export function openFilesEarly(): void {
  for (const path of [TEMP, DOCUMENTS]) standardDirectory(path).catch(() => undefined);
}

export function getTemporaryDirectory(): Promise<string> {
  return standardDirectory(TEMP);
}
export function getApplicationDocumentsDirectory(): Promise<string> {
  return standardDirectory(DOCUMENTS);
}
export function getApplicationSupportDirectory(): Promise<string> {
  return standardDirectory(SUPPORT);
}
export async function directoryExists(path: string): Promise<boolean> {
  return (await backend()).isDirectory(segmentsOf(path));
}
/** Makes a folder; without `recursive` its parent must exist. An existing folder is fine. */
export async function createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
  await (await backend()).makeDirectory(segmentsOf(path), options.recursive === true);
}
export async function fileExists(path: string): Promise<boolean> {
  return (await backend()).isFile(segmentsOf(path));
}
/** The file's bytes, or null when there is no such file. */
export async function readFile(path: string): Promise<Uint8Array | null> {
  return (await backend()).read(segmentsOf(path));
}
/** Writes (replaces) a file, making its folders as needed. */
export async function writeFile(path: string, data: Uint8Array | string): Promise<void> {
  const at = segmentsOf(path);
  if (at.length === 0) throw new FilePathError(`not a file path: ${path}`);
  const files = await backend();
  await files.makeDirectory(at.slice(0, -1), true);
  await files.write(at, bytesOf(data));
}
/** Bytes of a file; 0 when there is no such file. */
export async function fileSize(path: string): Promise<number> {
  return (await backend()).size(segmentsOf(path));
}
/** Entries of a folder (with `recursive`, of every folder below it); none when it is missing. */
export async function listDirectory(
  path: string,
  options: { recursive?: boolean } = {},
): Promise<DirectoryEntry[]> {
  const entries = await (await backend()).list(segmentsOf(path), options.recursive === true);
  return entries.map((e) => ({
    name: e.at[e.at.length - 1] ?? "",
    path: pathOf(e.at),
    kind: e.kind,
    size: e.size,
  }));
}
/**
 * Deletes a file or a folder; a folder with contents needs `recursive`. A missing
 * path is not an error.
 */
export async function deletePath(path: string, options: { recursive?: boolean } = {}): Promise<void> {
  await (await backend()).remove(segmentsOf(path), options.recursive === true);
}
