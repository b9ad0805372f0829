import type { ComponentType, ReactNode } from "react";
import type { Bindings, LazyBindings } from "../platform/di";
import { CodeLoader, LoadedView } from "../widget/lazy_view";

// Routes other than the home shell are fetched when first opened, so the first
// screen's code stays small. A page already fetched draws in its first render; one
// still on its way draws nothing until it arrives. A route fetched with its bindings
// (`lazyRoute`) waits in the navigator until they have run.

type Load<T> = () => Promise<T>;

type PageLoader = CodeLoader<ComponentType>;

const loaders: CodeLoader<unknown>[] = [];

const NO_PROPS = {};

/** A route's page builder that fetches the page's module on first use. */
export function lazyPage(load: Load<ComponentType>): () => ReactNode {
  const loader: PageLoader = new CodeLoader(load);
  loaders.push(loader);
  return () => <LoadedView loader={loader} props={NO_PROPS} />;
}

/** What a route's code gives: its page and the bindings that make its controllers. */
export interface RouteModule {
  page: ComponentType;
  binding: Bindings;
}

/** A route's page and bindings, fetched together when the route first opens. */
export function lazyRoute(load: Load<RouteModule>): { page: () => ReactNode; binding: LazyBindings } {
  const loader = new CodeLoader(load);
  loaders.push(loader);
  const pageLoader: PageLoader = new CodeLoader(() => loader.fetch().then((m) => m.page));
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
      return <LoadedView loader={pageLoader} props={NO_PROPS} />;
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
