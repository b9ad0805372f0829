import { action, makeObservable, observable, observableRef } from "mobx";
import { LatestWinsTask, type RequestOwner } from "./latest_wins";

export interface PagerOptions {
  /** A page shorter than this is the last one. */
  pageSize: number;
  /** The number of the first page (1 unless the service counts from 0). */
  firstPage?: number;
}

/**
 * A list loaded page by page where the newest request wins: `reload` starts over
 * from the first page and overtakes any page in flight; `loadMore` asks for the
 * next page unless one is already on its way or the end was reached. A page that
 * fails (null or a throw) keeps its number, so the next `loadMore` asks for it
 * again. `fetchPage` answers null for a failure.
 */
export class Pager<T> {
  items: T[] = [];
  /** The number of the next page to ask for. */
  page: number;
  hasMore = true;
  /** A first page is on its way. */
  isLoading = false;
  /** A further page is on its way. */
  isLoadingMore = false;
  /** The last request failed. */
  failed = false;

  private readonly task: LatestWinsTask;
  private readonly firstPage: number;

  constructor(
    private readonly fetchPage: (page: number, signal: AbortSignal) => Promise<readonly T[] | null>,
    private readonly options: PagerOptions,
    owner?: RequestOwner,
  ) {
    this.firstPage = options.firstPage ?? 1;
    this.page = this.firstPage;
    this.task = new LatestWinsTask(owner);
    makeObservable<Pager<T>, "apply" | "settle">(this, {
      items: observableRef,
      page: observable,
      hasMore: observable,
      isLoading: observable,
      isLoadingMore: observable,
      failed: observable,
      clear: action,
      apply: action,
      settle: action,
    });
  }

  /** Empties the list and drops what is in flight. */
  clear(): void {
    this.task.cancel();
    this.items = [];
    this.page = this.firstPage;
    this.hasMore = true;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.failed = false;
  }

  /** Loads the first page again; the list is replaced when it answers. */
  reload(): Promise<void> {
    this.settle(true, false);
    return this.request(this.firstPage, true);
  }

  /** Loads the next page, unless one is on its way or the last one has come. */
  loadMore(): Promise<void> {
    if (this.isLoading || this.isLoadingMore || !this.hasMore) return Promise.resolve();
    this.settle(false, true);
    return this.request(this.page, false);
  }

  private async request(page: number, replace: boolean): Promise<void> {
    let outcome: readonly T[] | null;
    try {
      const r = await this.task.run((signal) => this.fetchPage(page, signal));
      if (r.stale) return;
      outcome = r.value;
    } catch {
      outcome = null;
    }
    this.apply(page, replace, outcome);
  }

  private apply(page: number, replace: boolean, outcome: readonly T[] | null): void {
    this.isLoading = false;
    this.isLoadingMore = false;
    if (outcome === null) {
      this.failed = true;
      return;
    }
    this.failed = false;
    this.items = replace ? [...outcome] : [...this.items, ...outcome];
    this.page = page + 1;
    this.hasMore = outcome.length >= this.options.pageSize;
  }

  private settle(loading: boolean, loadingMore: boolean): void {
    this.isLoading = loading;
    this.isLoadingMore = loadingMore;
  }
}
