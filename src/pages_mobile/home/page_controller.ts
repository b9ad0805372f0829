import { action, makeObservable, observable } from "mobx";

/** Which page of a page view is shown. */
export class PageController {
  page: number;
  disposed = false;

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, jumpToPage: action });
  }

  /** Shows page `index` at once, without animation. */
  jumpToPage(index: number): void {
    if (this.disposed) return;
    this.page = index;
  }

  dispose(): void {
    this.disposed = true;
  }
}
