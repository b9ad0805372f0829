import { clock, type TimerHandle } from "../../../platform/time";

// An endless page view's position: pages are numbered without bounds, the view
// tells it its viewport width, and gestures, jumps and animations move it. It
// knows nothing of the DOM, so the banner's rules can be tested without one.

/** Ease in and out, as the banner's advance curve. */
export function ease(t: number): number {
  // A cubic with zero speed at both ends.
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

const FRAME_MS = 16;
const SETTLE_MS = 300;

export class BannerPageController {
  /** Width of the view's viewport, CSS px (0 while not attached). */
  private viewport = 0;
  private position: number;
  private animation: TimerHandle | null = null;
  private readonly listeners = new Set<() => void>();
  /** Called when the view comes to rest on a page after a gesture or an animation. */
  onPageSettled: ((page: number) => void) | null = null;

  constructor(
    readonly initialPage: number,
    readonly viewportFraction: number,
  ) {
    this.position = initialPage;
  }

  attach(viewportWidth: number): void {
    this.viewport = viewportWidth;
  }

  detach(): void {
    this.stopAnimation();
    this.viewport = 0;
  }

  get hasClients(): boolean {
    return this.viewport > 0;
  }

  /** Width of one page, CSS px. */
  get pageWidth(): number {
    return this.viewport * this.viewportFraction;
  }

  /** The fractional page; null while not attached. */
  get page(): number | null {
    return this.hasClients ? this.position : null;
  }

  /** Scroll offset in px from page 0. */
  get offset(): number {
    return this.position * this.pageWidth;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  private setPosition(p: number): void {
    if (p === this.position) return;
    this.position = p;
    for (const fn of [...this.listeners]) fn();
  }

  /** Moves to an offset in px at once (no settling). */
  jumpTo(offset: number): void {
    if (!this.hasClients) return;
    this.stopAnimation();
    this.setPosition(offset / this.pageWidth);
  }

  /** Shows a page at once; the page counts as settled. */
  jumpToPage(page: number): void {
    this.stopAnimation();
    this.setPosition(page);
    if (this.hasClients) this.onPageSettled?.(page);
  }

  /** Moves to a page at once without settling there (new content). */
  resetTo(page: number): void {
    this.stopAnimation();
    this.dragFrom = null;
    this.setPosition(page);
  }

  /** Animates to a page over `ms`; settles there when it ends. */
  animateToPage(page: number, ms: number, curve: (t: number) => number = ease): void {
    if (!this.hasClients) return;
    this.stopAnimation();
    const from = this.position;
    const start = clock.now();
    const step = () => {
      const t = ms <= 0 ? 1 : Math.min(1, (clock.now() - start) / ms);
      this.setPosition(from + (page - from) * curve(t));
      if (t >= 1) {
        this.animation = null;
        this.onPageSettled?.(page);
        return;
      }
      this.animation = clock.setTimeout(step, FRAME_MS);
    };
    this.animation = clock.setTimeout(step, FRAME_MS);
  }

  private stopAnimation(): void {
    clock.clearTimeout(this.animation);
    this.animation = null;
  }

  // ---- a drag by the viewer: px moved towards later pages, then a release

  private dragFrom: number | null = null;

  dragStart(): void {
    this.stopAnimation();
    this.dragFrom = this.position;
  }

  /** `dx`: px moved since the drag started, positive towards later pages. */
  dragUpdate(dx: number): void {
    if (this.dragFrom === null || !this.hasClients) return;
    this.setPosition(this.dragFrom + dx / this.pageWidth);
  }

  /** `velocity`: px per ms towards later pages at release. */
  dragEnd(velocity: number): void {
    const from = this.dragFrom;
    this.dragFrom = null;
    if (from === null || !this.hasClients) return;
    let target = Math.round(this.position);
    // A fling turns the page even when it moved less than half of it.
    if (Math.abs(velocity) > 0.3) target = velocity > 0 ? Math.floor(from) + 1 : Math.ceil(from) - 1;
    this.animateToPage(target, SETTLE_MS, (t) => 1 - (1 - t) ** 3);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
    this.onPageSettled = null;
  }
}
