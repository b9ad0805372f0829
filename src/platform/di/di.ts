import { logger } from "../../utils/log";
import { clock } from "../time";
import { Controller } from "./controller";

// The controller registry. Controllers are found by their class (and an optional
// tag). Registrations made while a route's bindings run belong to that route and
// are closed when it is removed, except permanent ones.

/** A class used as the key of a registration. */
export type Token<T> = abstract new (...args: never[]) => T;

/** Who owns a registration: a route's id, or null for registrations made outside any bindings. */
export type DiOwner = number;

export interface PutOptions {
  /** Never closed with its route; only `Di.delete` removes it. */
  permanent?: boolean;
  tag?: string;
}

interface Registration {
  instance: unknown;
  factory: (() => unknown) | null;
  owner: DiOwner | null;
  permanent: boolean;
  seq: number;
}

interface Lifecycle {
  onInit?: () => unknown;
  onReady?: () => unknown;
  onClose?: () => unknown;
}

const EMPTY = Symbol("not created");

const registry = new Map<Token<unknown>, Map<string, Registration>>();
/** Registrations waiting for the route they replace to be gone, by that route. */
const pending = new Map<DiOwner, Array<{ type: Token<unknown>; tag: string; reg: Registration }>>();
const removing = new Set<DiOwner>();
const ownerStack: Array<DiOwner | null> = [];
let seq = 0;

function describe(type: Token<unknown>, tag: string): string {
  return tag === ""
    ? type.name || "(anonymous class)"
    : `${type.name || "(anonymous class)"} tagged "${tag}"`;
}

function reportFailure(step: string, type: Token<unknown>, tag: string, error: unknown): void {
  logger().error(`${describe(type, tag)}.${step} error: ${String(error)}`);
}

function callStep(instance: unknown, step: keyof Lifecycle, type: Token<unknown>, tag: string): void {
  const fn = (instance as Lifecycle | null)?.[step];
  if (typeof fn !== "function") return;
  try {
    const out = fn.call(instance);
    if (out instanceof Promise) out.catch((e: unknown) => reportFailure(step, type, tag, e));
  } catch (e) {
    reportFailure(step, type, tag, e);
  }
}

function start(reg: Registration, type: Token<unknown>, tag: string): void {
  const instance = reg.instance;
  callStep(instance, "onInit", type, tag);
  clock.afterNextFrame(() => {
    // Skipped when it was closed (or replaced) within the frame.
    if (registry.get(type)?.get(tag) !== reg || reg.instance !== instance) return;
    if (instance instanceof Controller && instance.isClosed) return;
    callStep(instance, "onReady", type, tag);
  });
}

function stop(reg: Registration, type: Token<unknown>, tag: string): void {
  if (reg.instance === EMPTY) return;
  if (reg.instance instanceof Controller) {
    try {
      reg.instance._close();
    } catch (e) {
      reportFailure("onClose", type, tag, e);
    }
  } else callStep(reg.instance, "onClose", type, tag);
}

function slot(type: Token<unknown>): Map<string, Registration> {
  let byTag = registry.get(type);
  if (!byTag) {
    byTag = new Map();
    registry.set(type, byTag);
  }
  return byTag;
}

/** Registers `reg`, or keeps the running one (see the class comment of `Di`). */
function register(type: Token<unknown>, tag: string, reg: Registration): Registration {
  const current = registry.get(type)?.get(tag);
  if (current) {
    if (current.owner !== null && !current.permanent && removing.has(current.owner)) {
      const list = pending.get(current.owner) ?? [];
      list.push({ type, tag, reg });
      pending.set(current.owner, list);
      return reg;
    }
    return current;
  }
  slot(type).set(tag, reg);
  if (reg.instance !== EMPTY) start(reg, type, tag);
  return reg;
}

/**
 * The controller registry.
 *
 * A second registration of a type (and tag) that is already registered keeps the
 * running controller and drops the new one, unless the running one belongs to a
 * route that is being removed: then the new one takes its place once that route
 * is gone.
 */
export const Di = {
  /** Registers `instance` and runs its `onInit` (its `onReady` after the next frame). Gives the running instance. */
  put<T>(type: Token<T>, instance: T, options: PutOptions = {}): T {
    const reg: Registration = {
      instance,
      factory: null,
      owner: ownerStack.at(-1) ?? null,
      permanent: options.permanent ?? false,
      seq: ++seq,
    };
    const kept = register(type, options.tag ?? "", reg);
    return (kept.instance === EMPTY ? instance : kept.instance) as T;
  },

  /** Registers a factory; the instance is made and initialised at its first lookup. */
  lazyPut<T>(type: Token<T>, factory: () => T, options: { tag?: string } = {}): void {
    register(type, options.tag ?? "", {
      instance: EMPTY,
      factory,
      owner: ownerStack.at(-1) ?? null,
      permanent: false,
      seq: ++seq,
    });
  },

  /** The registered instance; throws when nothing is registered for `type`. */
  find<T>(type: Token<T>, tag = ""): T {
    const reg = registry.get(type)?.get(tag);
    if (!reg) {
      throw new Error(
        `${describe(type, tag)} is not registered: register it with Di.put or Di.lazyPut (usually in a route's bindings) before looking it up`,
      );
    }
    if (reg.instance === EMPTY && reg.factory) {
      reg.instance = reg.factory();
      start(reg, type, tag);
    }
    return reg.instance as T;
  },

  isRegistered(type: Token<unknown>, tag = ""): boolean {
    return registry.get(type)?.has(tag) ?? false;
  },

  /** Removes and closes a registration, permanent ones included; false when there was none. */
  delete(type: Token<unknown>, tag = ""): boolean {
    const byTag = registry.get(type);
    const reg = byTag?.get(tag);
    if (!byTag || !reg) return false;
    byTag.delete(tag);
    stop(reg, type, tag);
    return true;
  },

  /** Runs `fn` (a route's bindings) so that what it registers belongs to `owner`. */
  _withOwner<R>(owner: DiOwner, fn: () => R): R {
    ownerStack.push(owner);
    try {
      return fn();
    } finally {
      ownerStack.pop();
    }
  },

  /** Marks `owner`'s route as being removed: new registrations of its types wait for it. */
  _beginRemoval(owner: DiOwner): void {
    removing.add(owner);
  },

  /** Closes what `owner` registered (newest first), then installs what waited for it. */
  _endRemoval(owner: DiOwner): void {
    const owned: Array<{ type: Token<unknown>; tag: string; reg: Registration }> = [];
    for (const [type, byTag] of registry) {
      for (const [tag, reg] of byTag) {
        if (reg.owner === owner && !reg.permanent) owned.push({ type, tag, reg });
      }
    }
    owned.sort((a, b) => b.reg.seq - a.reg.seq);
    for (const { type, tag } of owned) registry.get(type)?.delete(tag);
    for (const { type, tag, reg } of owned) stop(reg, type, tag);
    removing.delete(owner);
    const waiting = pending.get(owner) ?? [];
    pending.delete(owner);
    for (const { type, tag, reg } of waiting) register(type, tag, reg);
  },

  /** Closes and forgets everything (tests). */
  _reset(): void {
    const all: Array<{ type: Token<unknown>; tag: string; reg: Registration }> = [];
    for (const [type, byTag] of registry) for (const [tag, reg] of byTag) all.push({ type, tag, reg });
    registry.clear();
    pending.clear();
    removing.clear();
    ownerStack.length = 0;
    for (const { type, tag, reg } of all.sort((a, b) => b.reg.seq - a.reg.seq)) stop(reg, type, tag);
  },
};
