// The platform key-value store behind the preferences: typed values (flag, integer,
// decimal, text, list of texts) kept with their kind, an in-memory copy that a write
// updates at once, and persistence in localStorage behind it.

import { logger } from "../utils/log";

export type StoredValue =
  | { kind: "bool"; value: boolean }
  | { kind: "int"; value: number }
  | { kind: "double"; value: number }
  | { kind: "string"; value: string }
  | { kind: "stringList"; value: string[] };

export interface KeyValueStore {
  get(key: string): StoredValue | undefined;
  has(key: string): boolean;
  keys(): string[];
  set(key: string, value: StoredValue): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  clear(): Promise<boolean>;
}

const PREFIX = "pref.";

interface Backing {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  key(index: number): string | null;
  readonly length: number;
}

function isStoredValue(v: unknown): v is StoredValue {
  if (typeof v !== "object" || v === null) return false;
  const { kind, value } = v as { kind?: unknown; value?: unknown };
  switch (kind) {
    case "bool":
      return typeof value === "boolean";
    case "int":
    case "double":
      return typeof value === "number";
    case "string":
      return typeof value === "string";
    case "stringList":
      return Array.isArray(value) && value.every((e) => typeof e === "string");
    default:
      return false;
  }
}

/** The store over a Storage-like backing; loads every value once. */
export class PersistentStore implements KeyValueStore {
  private readonly memory = new Map<string, StoredValue>();

  constructor(private readonly backing: Backing | null) {
    if (!backing) return;
    for (let i = 0; i < backing.length; i++) {
      const k = backing.key(i);
      if (!k?.startsWith(PREFIX)) continue;
      try {
        // The envelope is our own ({kind, value}); record texts inside it are
        // decoded by the preferences facade with the app's JSON codec.
        const parsed: unknown = JSON.parse(backing.getItem(k) ?? "null");
        if (isStoredValue(parsed)) this.memory.set(k.slice(PREFIX.length), parsed);
      } catch {
        // A damaged entry is dropped, as if it had never been written.
      }
    }
  }

  get(key: string): StoredValue | undefined {
    const v = this.memory.get(key);
    if (!v) return undefined;
    return v.kind === "stringList" ? { kind: v.kind, value: [...v.value] } : v;
  }
  has(key: string): boolean {
    return this.memory.has(key);
  }
  keys(): string[] {
    return [...this.memory.keys()];
  }
  set(key: string, value: StoredValue): Promise<boolean> {
    const copy: StoredValue =
      value.kind === "stringList" ? { kind: value.kind, value: [...value.value] } : value;
    // Written first, so a write the backing refuses (full, say) leaves memory as it was.
    try {
      this.backing?.setItem(PREFIX + key, JSON.stringify(copy));
    } catch (e) {
      logger().error(
        `preferences: "${key}" could not be written: ${e instanceof Error ? e.message : String(e)}`,
      );
      return Promise.resolve(false);
    }
    this.memory.set(key, copy);
    return Promise.resolve(this.backing !== null);
  }
  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    return this.persist(() => this.backing?.removeItem(PREFIX + key));
  }
  clear(): Promise<boolean> {
    const keys = [...this.memory.keys()];
    this.memory.clear();
    return this.persist(() => {
      for (const k of keys) this.backing?.removeItem(PREFIX + k);
    });
  }

  private persist(write: () => void): Promise<boolean> {
    return Promise.resolve().then(() => {
      if (!this.backing) return false;
      try {
        write();
        return true;
      } catch {
        return false;
      }
    });
  }
}

let opened: Promise<KeyValueStore> | null = null;

/** Opens the platform store once (loading all of its values). */
export function openPlatformStore(): Promise<KeyValueStore> {
  opened ??= Promise.resolve().then(() => {
    let backing: Backing | null = null;
    try {
      backing = globalThis.localStorage ?? null;
    } catch {
      backing = null;
    }
    return new PersistentStore(backing);
  });
  return opened;
}

/** Test hook: forget the opened store (the backing keeps its values). */
export function _resetPlatformStore(): void {
  opened = null;
}
