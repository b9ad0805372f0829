import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { logger } from "../utils/log";

// Route pages other than the home shell are fetched when first opened, so the
// first screen's code stays small. A page already fetched draws in its first
// render; one still on its way draws nothing until it arrives (the bindings are
// not deferred: they stay in the route table and run when the route opens).

type Load = () => Promise<ComponentType>;

class PageLoader {
  component: ComponentType | null = null;
  private pending: Promise<ComponentType> | null = null;
  constructor(private readonly load: Load) {}

  fetch(): Promise<ComponentType> {
    this.pending ??= this.load().then(
      (c) => {
        this.component = c;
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

const loaders: PageLoader[] = [];

function LazyPage({ loader }: { loader: PageLoader }): ReactNode {
  const [Page, setPage] = useState<ComponentType | null>(() => loader.component);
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
export function lazyPage(load: Load): () => ReactNode {
  const loader = new PageLoader(load);
  loaders.push(loader);
  return () => <LazyPage loader={loader} />;
}

/** Fetches every lazy page made so far; `between` runs before each fetch (to wait for an idle moment). */
export async function preloadPages(between?: () => Promise<void>): Promise<void> {
  if (!between) {
    await Promise.all(loaders.map((l) => l.fetch().catch(() => undefined)));
    return;
  }
  for (const l of [...loaders]) {
    if (l.component !== null) continue;
    await between();
    await l.fetch().catch(() => undefined);
  }
}
