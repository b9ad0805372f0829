/** A scroll position that a view attaches its scrolling element to; commands before that do nothing. */
export class ScrollController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element === element) this.element = null;
  }

  /** Whether a view is attached. */
  get hasClients(): boolean {
    return this.element !== null;
  }

  get offset(): number {
    const el = this.element;
    if (!el) return 0;
    return this.horizontal(el) ? Math.abs(el.scrollLeft) : el.scrollTop;
  }

  /** The largest offset the content allows. */
  get maxScrollExtent(): number {
    const el = this.element;
    if (!el) return 0;
    return this.horizontal(el)
      ? Math.max(0, el.scrollWidth - el.clientWidth)
      : Math.max(0, el.scrollHeight - el.clientHeight);
  }

  /** Back to the start (the left, or the right in a right-to-left row). */
  jumpToStart(): void {
    const el = this.element;
    if (!el) return;
    if (this.horizontal(el)) el.scrollLeft = 0;
    else el.scrollTop = 0;
  }

  private horizontal(el: HTMLElement): boolean {
    return el.dataset.axis === "horizontal";
  }
}
