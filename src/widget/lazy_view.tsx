import { type ComponentType, type ReactNode, useEffect, useState } from "react";
import { logger } from "../utils/log";

// Views whose code comes in a chunk of its own. One already fetched draws in its first
// render; one still on its way draws nothing and then draws as soon as it arrives. It
// never suspends: React holds back the content of a suspended boundary for a while
// after its fallback was shown, which would keep an arrived page off the screen.

/** Fetches a chunk's value once; a failed fetch is tried again by the next call. */
export class CodeLoader<T> {
  value: T | null = null;
  private pending: Promise<T> | null = null;
  constructor(private readonly load: () => Promise<T>) {}

  fetch(): Promise<T> {
    this.pending ??= this.load().then(
      (c) => {
        this.value = c;
        return c;
      },
      (e: unknown) => {
        this.pending = null;
        throw e;
      },
    );
    return this.pending;
  }
}

/** Draws the view `loader` fetches, once it is here; a failed fetch goes to the error boundary. */
export function LoadedView<P extends object>({
  loader,
  props,
}: {
  loader: CodeLoader<ComponentType<P>>;
  props: P;
}): ReactNode {
  const [View, setView] = useState<ComponentType<P> | null>(() => loader.value);
  const [failure, setFailure] = useState<unknown>(null);
  useEffect(() => {
    if (View !== null) return;
    let mounted = true;
    loader.fetch().then(
      (c) => {
        if (mounted) setView(() => c);
      },
      (e: unknown) => {
        logger().error(`page load error: ${String(e)}`);
        if (mounted) setFailure(e ?? new Error("page load failed"));
      },
    );
    return () => {
      mounted = false;
    };
  }, [View, loader]);
  if (failure !== null) throw failure;
  return View === null ? null : <View {...props} />;
}
