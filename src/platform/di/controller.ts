import { type AnnotationsMap, action, computed, makeObservable, observable } from "mobx";
import { clock, type TimerHandle } from "../time";

/** Something that releases a resource when called. */
export type Disposer = () => void;

/** A subscription that can be cancelled (stream listeners, event channels). */
export interface Subscription {
  cancel(): void;
}

/**
 * Base of the screens' controllers. The registry calls `onInit` when the
 * controller is registered (or, for a lazy one, first looked up), `onReady` after
 * the next frame and `onClose` when its route is removed. Everything taken with
 * `track`, `setTimeout`, `setInterval` or `listen` is released right after
 * `onClose`, so a subclass never has to remember its timers.
 */
export abstract class Controller {
  private readonly _disposers: Disposer[] = [];
  private _closed = false;

  /** Runs once, when the controller is registered or first looked up. */
  onInit(): void | Promise<void> {}

  /** Runs once, after the frame following `onInit`. */
  onReady(): void | Promise<void> {}

  /** Runs once, when the controller is removed; tracked resources are released after it. */
  onClose(): void {}

  get isClosed(): boolean {
    return this._closed;
  }

  /** Keeps `disposer` to run when the controller closes (at once if it already has). */
  track(disposer: Disposer): Disposer {
    if (this._closed) disposer();
    else this._disposers.push(disposer);
    return disposer;
  }

  setTimeout(fn: () => void, ms: number): TimerHandle | null {
    if (this._closed) return null;
    const handle = clock.setTimeout(fn, ms);
    this.track(() => clock.clearTimeout(handle));
    return handle;
  }

  setInterval(fn: () => void, ms: number): TimerHandle | null {
    if (this._closed) return null;
    const handle = clock.setInterval(fn, ms);
    this.track(() => clock.clearInterval(handle));
    return handle;
  }

  /** Keeps a subscription to cancel on close. */
  listen<S extends Subscription>(subscription: S): S {
    this.track(() => subscription.cancel());
    return subscription;
  }

  /** Called by the registry only. */
  _close(): void {
    if (this._closed) return;
    this._closed = true;
    try {
      this.onClose();
    } finally {
      // Newest first, like unwinding.
      for (const d of this._disposers.splice(0).reverse()) {
        try {
          d();
        } catch {
          // One failing release must not keep the others.
        }
      }
    }
  }
}

/** What a route's bindings implement: registers the route's controllers. */
export interface Bindings {
  dependencies(): void;
}

/**
 * Bindings whose code is fetched when the route first opens: the route waits for
 * `load`, then `dependencies` runs as for any bindings (at once when already loaded).
 */
export interface LazyBindings extends Bindings {
  readonly loaded: boolean;
  load(): Promise<void>;
}

export function isLazyBindings(b: Bindings): b is LazyBindings {
  return typeof (b as Partial<LazyBindings>).load === "function";
}

const BASE_FIELDS = new Set<PropertyKey>(["_disposers", "_closed"]);

/**
 * `makeAutoObservable` for controllers (MobX refuses it for subclasses): the
 * subclass's fields become observable, its getters computed and its methods
 * actions. Call it last in the subclass's constructor; `overrides` as in MobX.
 */
export function makeControllerObservable<T extends Controller>(
  target: T,
  overrides: AnnotationsMap<T, never> = {},
): T {
  const annotations: Record<PropertyKey, unknown> = {};
  for (const key of Reflect.ownKeys(target)) {
    if (BASE_FIELDS.has(key)) continue;
    const value: unknown = Reflect.get(target, key);
    annotations[key] = typeof value === "function" ? action : observable;
  }
  for (
    let proto: object | null = Object.getPrototypeOf(target);
    proto && proto !== Controller.prototype;
    proto = Object.getPrototypeOf(proto)
  ) {
    for (const key of Reflect.ownKeys(proto)) {
      if (key === "constructor" || key in annotations) continue;
      const d = Object.getOwnPropertyDescriptor(proto, key);
      if (d?.get) annotations[key] = computed;
      else if (typeof d?.value === "function") annotations[key] = action;
    }
  }
  Object.assign(annotations, overrides);
  return makeObservable(target, annotations as AnnotationsMap<T, never>);
}
