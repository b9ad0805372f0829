// The app's directories and files. Paths are virtual ("/data/..."); in a browser the
// files themselves live in the Origin Private File System (in memory for tests).
// Placeholder kept in memory: the full facade keeps these names and signatures.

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

const files = new Map<string, Uint8Array>();
const dirs = new Set<string>([TEMP, DOCUMENTS, SUPPORT]);

function parent(path: string): string {
  return path.slice(0, path.lastIndexOf("/")) || "/";
}

export async function getTemporaryDirectory(): Promise<string> {
  return TEMP;
}
export async function getApplicationDocumentsDirectory(): Promise<string> {
  return DOCUMENTS;
}
export async function getApplicationSupportDirectory(): Promise<string> {
  return SUPPORT;
}
export async function directoryExists(path: string): Promise<boolean> {
  return dirs.has(path);
}
export async function createDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
  if (!options.recursive && !dirs.has(parent(path))) throw new Error(`no such directory: ${parent(path)}`);
  let p = path;
  while (p !== "/" && !dirs.has(p)) {
    dirs.add(p);
    p = parent(p);
  }
}
export async function fileExists(path: string): Promise<boolean> {
  return files.has(path);
}
export async function readFile(path: string): Promise<Uint8Array | null> {
  return files.get(path) ?? null;
}
export async function writeFile(path: string, data: Uint8Array | string): Promise<void> {
  await createDirectory(parent(path), { recursive: true });
  files.set(path, typeof data === "string" ? new TextEncoder().encode(data) : data.slice());
}
export async function fileSize(path: string): Promise<number> {
  return files.get(path)?.length ?? 0;
}
export async function listDirectory(path: string, options: { recursive?: boolean } = {}): Promise<DirectoryEntry[]> {
  const out: DirectoryEntry[] = [];
  const prefix = `${path}/`;
  for (const d of dirs) {
    if (d.startsWith(prefix) && (options.recursive || !d.slice(prefix.length).includes("/"))) {
      out.push({ name: d.slice(d.lastIndexOf("/") + 1), path: d, kind: "directory", size: 0 });
    }
  }
  for (const [f, data] of files) {
    if (f.startsWith(prefix) && (options.recursive || !f.slice(prefix.length).includes("/"))) {
      out.push({ name: f.slice(f.lastIndexOf("/") + 1), path: f, kind: "file", size: data.length });
    }
  }
  return out;
}
export async function deletePath(path: string, options: { recursive?: boolean } = {}): Promise<void> {
  files.delete(path);
  if (options.recursive) {
    for (const f of [...files.keys()]) if (f.startsWith(`${path}/`)) files.delete(f);
    for (const d of [...dirs]) if (d === path || d.startsWith(`${path}/`)) dirs.delete(d);
  }
}
