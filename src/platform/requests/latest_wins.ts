import { action, makeObservable, observable, runInAction } from "mobx";
import type { Disposer } from "../di/controller";

/** What owns a request: a controller, whose `track` runs the release on close. */
export interface RequestOwner {
  track(disposer: Disposer): Disposer;
}

/** The outcome of one run: applied only when it was still the newest when it answered. */
export type Latest<T> = { readonly stale: false; readonly value: T } | { readonly stale: true };

const STALE: Latest<never> = Object.freeze({ stale: true });

/**
 * Requests of one kind where only the newest answer counts (filters, channel
 * lists, searches). Every `run` supersedes the runs before it: their answers come
 * back `stale` and are dropped by the caller, and only the newest run ends
 * `isLoading`. Closing the owner (or `cancel`) makes everything in flight stale
 * and aborts its signal.
 */
export class LatestWinsTask {
  isLoading = false;
  private seq = 0;
  private abort: AbortController | null = null;

  constructor(owner?: RequestOwner) {
    makeObservable<LatestWinsTask, "finish">(this, { isLoading: observable, cancel: action, finish: action });
    owner?.track(() => this.cancel());
  }

  /** True while `seq` is the newest run. */
  isCurrent(seq: number): boolean {
    return seq === this.seq;
  }

  /**
   * Runs `request`; its failure is passed on only when it is still the newest
   * (an overtaken failure is as stale as an overtaken answer).
   */
  async run<T>(request: (signal: AbortSignal) => Promise<T>): Promise<Latest<T>> {
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    const seq = ++this.seq;
    runInAction(() => {
      this.isLoading = true;
    });
    try {
      const value = await request(abort.signal);
      if (seq !== this.seq) return STALE;
      return { stale: false, value };
    } catch (e) {
      if (seq !== this.seq) return STALE;
      throw e;
    } finally {
      if (seq === this.seq) this.finish();
    }
  }

  /** Drops whatever is in flight. */
  cancel(): void {
    this.seq++;
    this.abort?.abort();
    this.abort = null;
    this.isLoading = false;
  }

  private finish(): void {
    this.abort = null;
    this.isLoading = false;
  }
}
