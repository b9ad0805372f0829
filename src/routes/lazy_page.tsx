import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import type { Bindings, LazyBindings } from "../platform/di";
import { logger } from "../utils/log";

// Routes other than the home shell are fetched when first opened, so the first
// screen's code stays small. A page already fetched draws in its first render; one
// still on its way draws nothing until it arrives. A route fetched with its bindings
// (`lazyRoute`) waits in the navigator until they have run.

type Load<T> = () => Promise<T>;

class Loader<T> {
  value: T | null = null;
  private pending: Promise<T> | null = null;
  constructor(private readonly load: Load<T>) {}

  fetch(): Promise<T> {
    this.pending ??= this.load().then(
      (c) => {
        this.value = c;
        return c;
      },
      (e: unknown) => {
        // The next open tries again.
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

type PageLoader = Loader<ComponentType>;

const loaders: Loader<unknown>[] = [];

function LazyPage({ loader }: { loader: PageLoader }): ReactNode {
  const [Page, setPage] = useState<ComponentType | null>(() => loader.value);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (Page !== null) return;
    let shown = true;
    loader.fetch().then(
      (c) => {
        if (shown) setPage(() => c);
      },
      (e: unknown) => {
        logger().error(`page load error: ${String(e)}`);
        if (shown) setFailure(e ?? new Error("page load failed"));
      },
    );
    return () => {
      shown = false;
    };
  }, [Page, loader]);
  // The route's error boundary shows a page that could not be fetched.
  if (failure !== null) throw failure;
  return Page === null ? null : <Page />;
}

/** A route's page builder that fetches the page's module on first use. */
export function lazyPage(load: Load<ComponentType>): () => ReactNode {
  const loader: PageLoader = new Loader(load);
  loaders.push(loader);
  return () => <LazyPage loader={loader} />;
}

/** What a route's code gives: its page and the bindings that make its controllers. */
export interface RouteModule {
  page: ComponentType;
  binding: Bindings;
}

/** A route's page and bindings, fetched together when the route first opens. */
export function lazyRoute(load: Load<RouteModule>): { page: () => ReactNode; binding: LazyBindings } {
  const loader = new Loader(load);
  loaders.push(loader);
  const pageLoader: PageLoader = new Loader(() => loader.fetch().then((m) => m.page));
  const binding: LazyBindings = {
    get loaded() {
      return loader.value !== null;
    },
    load: () => loader.fetch().then(() => undefined),
    dependencies() {
      loader.value?.binding.dependencies();
    },
  };
  return {
    page: () => {
      // The navigator draws the page only once the route's code has arrived.
      if (pageLoader.value === null && loader.value !== null) pageLoader.value = loader.value.page;
      return <LazyPage loader={pageLoader} />;
    },
    binding,
  };
}

/**
 * Fetches every lazy page made so far. With `between`, each fetch starts after it
 * (an idle moment), without waiting for the previous one to arrive.
 */
export async function preloadPages(between?: () => Promise<void>): Promise<void> {
  const fetching: Promise<unknown>[] = [];
  for (const l of [...loaders]) {
    if (l.value !== null) continue;
    if (between) await between();
    fetching.push(l.fetch().catch(() => undefined));
  }
  await Promise.all(fetching);
}
