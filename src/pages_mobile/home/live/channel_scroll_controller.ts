// The scroll position of the channel list, shared by the portrait list and the
// full-screen channel sheet: whichever list is mounted attaches its scroller.

const easeInOut = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

export class ChannelScrollController {
  private element: HTMLElement | null = null;
  private frame = 0;

  get hasClients(): boolean {
    return this.element !== null;
  }

  /** Attaches a list's scroller; returns the detach. */
  attach(el: HTMLElement): () => void {
    this.element = el;
    return () => {
      if (this.element === el) this.element = null;
    };
  }

  get offset(): number {
    return this.element?.scrollTop ?? 0;
  }

  get viewportExtent(): number {
    return this.element?.clientHeight ?? 0;
  }

  get maxScrollExtent(): number {
    const el = this.element;
    return el ? Math.max(0, el.scrollHeight - el.clientHeight) : 0;
  }

  jumpTo(offset: number): void {
    const el = this.element;
    if (!el) throw new Error("no list attached");
    this.stop();
    el.scrollTop = offset;
  }

  /** Scrolls to `offset` over `ms` with an ease-in-out curve. */
  animateTo(offset: number, ms: number): void {
    const el = this.element;
    if (!el) return;
    this.stop();
    if (typeof requestAnimationFrame !== "function" || ms <= 0) {
      el.scrollTop = offset;
      return;
    }
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / ms);
      el.scrollTop = from + (offset - from) * easeInOut(t);
      this.frame = t < 1 ? requestAnimationFrame(step) : 0;
    };
    this.frame = requestAnimationFrame(step);
  }

  dispose(): void {
    this.stop();
    this.element = null;
  }

  private stop(): void {
    if (this.frame !== 0) cancelAnimationFrame(this.frame);
    this.frame = 0;
  }
}
