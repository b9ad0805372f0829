// A list's scroll position as the controller sees it: attached to the list's
// element by the view, read and moved by the controller, listened to on scroll.

/** What of a scrolling element the controller reads and moves. */
export interface ScrollTarget {
  scrollTop: number;
  scrollLeft: number;
  readonly scrollHeight: number;
  readonly scrollWidth: number;
  readonly clientHeight: number;
  readonly clientWidth: number;
  addEventListener(type: "scroll", fn: () => void, options?: { passive?: boolean }): void;
  removeEventListener(type: "scroll", fn: () => void): void;
}

export class ScrollController {
  private target: ScrollTarget | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly onScroll = () => {
    for (const fn of [...this.listeners]) fn();
  };

  constructor(readonly axis: "vertical" | "horizontal" = "vertical") {}

  attach(target: ScrollTarget): void {
    this.detach();
    this.target = target;
    target.addEventListener("scroll", this.onScroll, { passive: true });
  }

  detach(target?: ScrollTarget): void {
    if (!this.target || (target && target !== this.target)) return;
    this.target.removeEventListener("scroll", this.onScroll);
    this.target = null;
  }

  /** Attached to a list. */
  get hasClients(): boolean {
    return this.target !== null;
  }

  get offset(): number {
    const t = this.target;
    if (!t) return 0;
    // A right-to-left row counts its offset from the start edge as a positive number.
    return this.axis === "vertical" ? t.scrollTop : Math.abs(t.scrollLeft);
  }

  get maxScrollExtent(): number {
    const t = this.target;
    if (!t) return 0;
    return Math.max(
      0,
      this.axis === "vertical" ? t.scrollHeight - t.clientHeight : t.scrollWidth - t.clientWidth,
    );
  }

  /** At the greatest offset (the browser's fractional offsets rounded up). */
  get atEnd(): boolean {
    return this.hasClients && Math.ceil(this.offset) >= Math.floor(this.maxScrollExtent);
  }

  jumpTo(offset: number): void {
    const t = this.target;
    if (!t) return;
    if (this.axis === "vertical") t.scrollTop = offset;
    else t.scrollLeft = offset;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  hasListener(fn: () => void): boolean {
    return this.listeners.has(fn);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
  }
}
