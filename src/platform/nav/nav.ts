import { action, computed, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { ReactNode } from "react";
import { logger } from "../../utils/log";
import { type Bindings, isLazyBindings } from "../di/controller";
import { Di } from "../di/di";

// Named-route navigation: one stack of routes (pages, dialogs, bottom sheets).
// Pages under the top stay mounted. A route's bindings run when it is opened and
// what they register is closed when it is removed. Each opener gets a promise of
// the route's result, settled when the route leaves the stack.

export type RouteKind = "page" | "dialog" | "sheet";

/** One entry of the route table. */
export interface RouteDef {
  /** The route name, a path beginning with "/". */
  name: string;
  /** Builds the route's page. */
  page: () => ReactNode;
  /** Registers the page's controllers when the route opens. */
  binding?: Bindings;
  /** The document's title while the route is the top page (read in a reaction, so it may follow the language). */
  title?: () => string;
}

export interface NavOptions {
  arguments?: unknown;
  parameters?: Readonly<Record<string, string>>;
}

export interface DialogOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** CSS colour of the barrier (default black at 54 %). */
  barrierColor?: string;
  name?: string;
  arguments?: unknown;
  /** Fade-in time in ms (default 200; 0 shows it at once). */
  transitionDuration?: number;
}

export interface BottomSheetOptions {
  /** A tap outside closes the sheet (default true). */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it (default true). */
  enableDrag?: boolean;
  barrierColor?: string;
  /** CSS colour of the sheet. */
  backgroundColor?: string;
  /** Radius of the top corners, CSS px. */
  topRadius?: number;
  name?: string;
  arguments?: unknown;
}

/** A page's say on back requests (see `usePopScope`). */
export interface PopScope {
  /** False refuses back requests. */
  canPop(): boolean;
  /** Told about each back request: `didPop` false when it was refused. */
  onPopInvoked?(didPop: boolean): void;
}

export const DEFAULT_BARRIER = "rgba(0, 0, 0, 0.54)";
export const DEFAULT_FADE_MS = 200;

export class RouteEntry {
  readonly popScopes = new Set<PopScope>();
  /** True once it has left the stack. */
  removed = false;
  /**
   * While its bindings' code is on its way the route draws nothing; `ready` settles
   * when they have run (or could not be fetched: then `failure` holds why).
   */
  waiting = false;
  failure: unknown = null;
  ready: Promise<void> = Promise.resolve();

  constructor(
    readonly id: number,
    readonly name: string,
    readonly kind: RouteKind,
    readonly build: () => ReactNode,
    readonly args: unknown,
    readonly parameters: Readonly<Record<string, string>>,
    readonly modal: Readonly<ModalSettings>,
    private readonly settle: (result: unknown) => void,
    readonly binding: Bindings | undefined,
  ) {
    makeObservable(this, { waiting: observable, failure: observableRef });
  }

  /** The argument the route was opened with. */
  get arguments(): unknown {
    return this.args;
  }

  _settle(result: unknown): void {
    this.removed = true;
    this.settle(result);
  }
}

export interface ModalSettings {
  barrierDismissible: boolean;
  barrierColor: string;
  transitionDuration: number;
  enableDrag: boolean;
  backgroundColor: string | undefined;
  topRadius: number | undefined;
}

const PAGE_SETTINGS: ModalSettings = {
  barrierDismissible: false,
  barrierColor: "transparent",
  transitionDuration: DEFAULT_FADE_MS,
  enableDrag: false,
  backgroundColor: undefined,
  topRadius: undefined,
};

const NO_PARAMETERS: Readonly<Record<string, string>> = Object.freeze({});

type Match = string | ((route: RouteEntry) => boolean);

class Navigator {
  routes: RouteEntry[] = [];
  private table = new Map<string, RouteDef>();
  private titles = new WeakMap<RouteEntry, () => string>();
  private nextId = 1;

  constructor() {
    makeObservable<Navigator, "replaceWith" | "removeEntries">(this, {
      routes: observableRef,
      current: computed,
      currentRoute: computed,
      isDialogOpen: computed,
      toNamed: action,
      offNamed: action,
      offAndToNamed: action,
      offAllNamed: action,
      until: action,
      removeRoute: action,
      back: action,
      push: action,
      dialog: action,
      bottomSheet: action,
      requestBack: action,
      close: action,
      start: action,
      replaceWith: action,
      removeEntries: action,
    });
  }

  /** Sets the route table (replacing the previous one). */
  setRoutes(defs: readonly RouteDef[]): void {
    this.table = new Map(defs.map((d) => [d.name, d]));
  }

  /** Adds routes to the table (a route of the same name is replaced). */
  addRoutes(defs: readonly RouteDef[]): void {
    for (const d of defs) this.table.set(d.name, d);
  }

  hasRoute(name: string): boolean {
    return this.table.has(name);
  }

  get current(): RouteEntry | undefined {
    return this.routes.at(-1);
  }

  /** Name of the top route ("" for a route pushed without a name). */
  get currentRoute(): string {
    return this.current?.name ?? "";
  }

  /** The top route's argument. */
  get arguments(): unknown {
    return this.current?.args;
  }

  /** The top route's query parameters. */
  get parameters(): Readonly<Record<string, string>> {
    return this.current?.parameters ?? NO_PARAMETERS;
  }

  /** True while a dialog or bottom sheet is on top. */
  get isDialogOpen(): boolean {
    const top = this.current;
    return top !== undefined && top.kind !== "page";
  }

  /** Opens the first route when nothing is shown yet. */
  start(name: string, options: NavOptions = {}): void {
    if (this.routes.length > 0) return;
    void this.toNamed(name, options);
  }

  /** Pushes the named route; settles with its result when it is removed. Unknown names change nothing. */
  toNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const def = this.lookup("toNamed", name);
    if (!def) return Promise.resolve(undefined);
    return this.open<T>(this.named(def, options));
  }

  /** Replaces the top route with the named one. */
  offNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const def = this.lookup("offNamed", name);
    if (!def) return Promise.resolve(undefined);
    const top = this.current;
    return this.replaceWith<T>(top ? [top] : [], this.named(def, options), "replace");
  }

  /** Pops the top route, then pushes the named one. */
  offAndToNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const def = this.lookup("offAndToNamed", name);
    if (!def) return Promise.resolve(undefined);
    const top = this.current;
    return this.replaceWith<T>(top ? [top] : [], this.named(def, options), "popFirst");
  }

  /** Removes every route and pushes the named one. */
  offAllNamed<T = unknown>(name: string, options: NavOptions = {}): Promise<T | undefined> {
    const def = this.lookup("offAllNamed", name);
    if (!def) return Promise.resolve(undefined);
    return this.replaceWith<T>([...this.routes], this.named(def, options), "replace");
  }

  /** Pops routes until the top one matches (a name or a test); changes nothing when none matches. */
  until(match: Match): void {
    const test = typeof match === "string" ? (r: RouteEntry) => r.name === match : match;
    let index = -1;
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (r && test(r)) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      logger().error(`Nav.until error: no route ${typeof match === "string" ? `"${match}"` : "matches"}`);
      return;
    }
    this.removeEntries(this.routes.slice(index + 1));
  }

  /** Removes the topmost route with this name, wherever it is in the stack. The last route stays. */
  removeRoute(name: string): boolean {
    const entry = this.routes.findLast((r) => r.name === name);
    if (!entry || this.routes.length <= 1) return false;
    this.removeEntries([entry]);
    return true;
  }

  /** Pops the top route with `result`, whatever its back handling says. The last route stays. */
  back(result?: unknown): void {
    const top = this.current;
    if (!top || this.routes.length <= 1) return;
    this.pop(top, result);
  }

  /** Removes this very route (if it is still shown) with `result`. */
  close(entry: RouteEntry, result?: unknown): void {
    if (entry.removed || !this.routes.includes(entry)) return;
    if (entry === this.current) this.pop(entry, result);
    else this.removeEntries([entry], result);
  }

  /**
   * A back request (system back, browser back): the top route's back handling
   * decides. Gives false when there was nothing to pop.
   */
  requestBack(): boolean {
    const top = this.current;
    if (!top) return false;
    const scopes = [...top.popScopes];
    if (scopes.some((s) => !s.canPop())) {
      for (const s of scopes) s.onPopInvoked?.(false);
      return true;
    }
    if (this.routes.length <= 1) return false;
    this.pop(top, undefined);
    return true;
  }

  /** Pushes a page without a name (and so without bindings). */
  push<T = unknown>(
    builder: () => ReactNode,
    options: { arguments?: unknown; title?: () => string } = {},
  ): Promise<T | undefined> {
    return this.open<T>((settle) => {
      const entry = this.entry("", "page", builder, options.arguments, NO_PARAMETERS, PAGE_SETTINGS, settle);
      if (options.title) this.titles.set(entry, options.title);
      return entry;
    });
  }

  /**
   * The document title the stack asks for: the title of the topmost page that has
   * one (dialogs keep the page's), or undefined.
   */
  get documentTitle(): string | undefined {
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (r?.kind !== "page") continue;
      const title = this.titles.get(r) ?? (r.name ? this.table.get(r.name)?.title : undefined);
      if (title) return title();
    }
    return undefined;
  }

  /** Shows a modal dialog over a barrier. */
  dialog<T = unknown>(builder: () => ReactNode, options: DialogOptions = {}): Promise<T | undefined> {
    const modal: ModalSettings = {
      ...PAGE_SETTINGS,
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      transitionDuration: options.transitionDuration ?? DEFAULT_FADE_MS,
    };
    return this.open<T>((settle) =>
      this.entry(options.name ?? "", "dialog", builder, options.arguments, NO_PARAMETERS, modal, settle),
    );
  }

  /** Shows a modal bottom sheet. */
  bottomSheet<T = unknown>(
    builder: () => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<T | undefined> {
    const modal: ModalSettings = {
      ...PAGE_SETTINGS,
      barrierDismissible: options.isDismissible ?? true,
      barrierColor: options.barrierColor ?? DEFAULT_BARRIER,
      enableDrag: options.enableDrag ?? true,
      backgroundColor: options.backgroundColor,
      topRadius: options.topRadius,
    };
    return this.open<T>((settle) =>
      this.entry(options.name ?? "", "sheet", builder, options.arguments, NO_PARAMETERS, modal, settle),
    );
  }

  /** Removes every route and forgets the table (tests). */
  _reset(): void {
    const all = [...this.routes];
    this.routes = [];
    for (const r of all.reverse()) {
      Di._beginRemoval(r.id);
      Di._endRemoval(r.id);
      r._settle(undefined);
    }
    this.table = new Map();
  }

  // ---- internals

  private lookup(op: string, name: string): RouteDef | undefined {
    const def = this.table.get(name);
    if (!def) logger().error(`Nav.${op} error: no route named "${name}"`);
    return def;
  }

  private named(def: RouteDef, options: NavOptions): (settle: (r: unknown) => void) => RouteEntry {
    return (settle) =>
      this.entry(
        def.name,
        "page",
        def.page,
        options.arguments,
        options.parameters ?? NO_PARAMETERS,
        PAGE_SETTINGS,
        settle,
        def.binding,
      );
  }

  private entry(
    name: string,
    kind: RouteKind,
    build: () => ReactNode,
    args: unknown,
    parameters: Readonly<Record<string, string>>,
    modal: ModalSettings,
    settle: (r: unknown) => void,
    binding?: Bindings,
  ): RouteEntry {
    return new RouteEntry(this.nextId++, name, kind, build, args, parameters, modal, settle, binding);
  }

  private open<T>(make: (settle: (r: unknown) => void) => RouteEntry): Promise<T | undefined> {
    return this.replaceWith<T>([], make, "replace");
  }

  /**
   * Takes `old` out of the stack and pushes the new route. With "replace" the new
   * route's bindings run while the old routes are being removed (so a controller
   * type they share is taken over by the new route); with "popFirst" the old
   * routes are gone first.
   */
  private replaceWith<T>(
    old: readonly RouteEntry[],
    make: (settle: (r: unknown) => void) => RouteEntry,
    order: "replace" | "popFirst",
  ): Promise<T | undefined> {
    let settle: (r: unknown) => void = () => {};
    const promise = new Promise<T | undefined>((resolve) => {
      settle = (r) => resolve(r as T | undefined);
    });
    const entry = make(settle);
    if (order === "popFirst") this.removeEntries(old);
    else for (const r of old) Di._beginRemoval(r.id);
    const gone = new Set(order === "replace" ? old : []);
    this.routes = [...this.routes.filter((r) => !gone.has(r)), entry];
    this.runBindings(entry);
    if (order === "replace") this.finishRemoval(old, undefined);
    return promise;
  }

  private runBindings(entry: RouteEntry): void {
    const binding = entry.binding;
    if (!binding) return;
    if (isLazyBindings(binding) && !binding.loaded) {
      entry.waiting = true;
      entry.ready = binding.load().then(
        () => {
          if (!entry.removed) this.runBindings(entry);
          runInAction(() => (entry.waiting = false));
        },
        (e: unknown) => {
          logger().error(`${entry.name} bindings error: ${String(e)}`);
          runInAction(() => {
            entry.failure = e ?? new Error(`${entry.name} could not be loaded`);
            entry.waiting = false;
          });
        },
      );
      return;
    }
    try {
      Di._withOwner(entry.id, () => binding.dependencies());
    } catch (e) {
      logger().error(`${entry.name} bindings error: ${String(e)}`);
    }
  }

  private pop(entry: RouteEntry, result: unknown): void {
    const scopes = [...entry.popScopes];
    this.removeEntries([entry], result);
    for (const s of scopes) s.onPopInvoked?.(true);
  }

  /** Removes `entries`; the topmost of them settles with `result`, the others with nothing. */
  private removeEntries(entries: readonly RouteEntry[], result?: unknown): void {
    if (entries.length === 0) return;
    for (const r of entries) Di._beginRemoval(r.id);
    const gone = new Set(entries);
    this.routes = this.routes.filter((r) => !gone.has(r));
    this.finishRemoval(entries, result);
  }

  private finishRemoval(entries: readonly RouteEntry[], result: unknown): void {
    const ordered = [...entries].sort((a, b) => b.id - a.id);
    for (const r of ordered) Di._endRemoval(r.id);
    ordered.forEach((r, i) => {
      r._settle(i === 0 ? result : undefined);
    });
  }
}

/** The app's one navigator. */
export const Nav = new Navigator();
export type { Navigator };
