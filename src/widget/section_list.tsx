import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { sp } from "../platform/screen";
import { clock } from "../platform/time";
import { tr } from "../translations/tr";
import { type PicturePace, PicturePaceContext, prefetchPictures } from "./image_widget";
import "./section_list.css";
import { useScrollWindow } from "./windowing";

// What the section grids and rows share: the section header with its "more"
// control, and a list of blocks of known heights that takes the height of its
// content and lets the page around it scroll. Only the blocks near the page's
// viewport are mounted, so a list can grow without bound.

/** Height of a header whose title stands alone, CSS px (the title's one line). */
export function titleLineHeight(): number {
  return sp(44) * 1.1;
}

export const SectionHeader = observer(function SectionHeader({
  title,
  index,
  showMore,
  onMore,
}: {
  title: string;
  /** The section's index, handed to `onMore`. */
  index: number;
  showMore: boolean;
  onMore?: (index: number) => void;
}) {
  return (
    <div className="section-header">
      <h2 className="section-header__title">{title}</h2>
      {showMore ? (
        <button
          type="button"
          className="section-header__more"
          data-testid="section-more"
          onClick={() => onMore?.(index)}
        >
          <span className="section-header__more-text">{tr("more")}</span>
          <svg className="section-header__chevron" aria-hidden viewBox="0 0 24 24">
            <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      ) : null}
    </div>
  );
});

/** The nearest ancestor that scrolls vertically; null when none does. */
export function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const overflow = getComputedStyle(p).overflowY;
    if (overflow === "auto" || overflow === "scroll" || overflow === "overlay") return p;
  }
  return null;
}

function offsetWithin(el: HTMLElement, scroller: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
}

/** A list that moves its viewport's height in less than this time, or than these frames, is too fast for pictures. */
const FAST_VIEWPORT_MS = 100;
const FAST_VIEWPORT_FRAMES = 6;

/**
 * How fast a list scrolls. While it moves a screenful in less than 100 ms or than
 * six frames, a card crosses the screen before its picture could come: its views
 * wait with their pictures until it slows down (as it settles, or any slower), and
 * nothing is fetched ahead.
 */
export class ScrollPace implements PicturePace {
  private last: { offset: number; at: number } | null = null;
  private fast = false;
  private readonly waiting = new Set<() => void>();
  /** Called when the list slows down. */
  onSlow: (() => void) | null = null;

  /** `viewport` gives the height of what the list shows, CSS px. */
  constructor(private readonly viewport: () => number) {}

  get isFast(): boolean {
    return this.fast;
  }

  /** Takes the offset of a frame of scrolling (`scrolling` false once the list is at rest). */
  note(offset: number, scrolling: boolean): void {
    const at = clock.now();
    const last = this.last;
    this.last = scrolling ? { offset, at } : null;
    if (!scrolling) this.setFast(false);
    else if (last) {
      const moved = Math.abs(offset - last.offset);
      const screen = this.viewport();
      this.setFast(
        moved > screen / FAST_VIEWPORT_FRAMES || moved > ((at - last.at) * screen) / FAST_VIEWPORT_MS,
      );
    }
  }

  wait(signal: AbortSignal): Promise<void> {
    if (!this.fast || signal.aborted) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        this.waiting.delete(done);
        signal.removeEventListener("abort", done);
        resolve();
      };
      this.waiting.add(done);
      signal.addEventListener("abort", done, { once: true });
    });
  }

  private setFast(fast: boolean): void {
    const slowed = this.fast && !fast;
    this.fast = fast;
    if (!slowed) return;
    for (const done of [...this.waiting]) done();
    this.onSlow?.();
  }
}

/**
 * Places for the mounted blocks: a block scrolled out frees its place and the next
 * one scrolled in takes it, so its views are handed the new block's content rather
 * than built again. A block keeps its place while it stays mounted, and blocks are
 * put in the page in the order of their places: one that goes from one end of the
 * list to the other is moved (by its offset), never taken out of the page and put
 * back, which would have the browser style and lay it out afresh.
 * `held` maps the mounted blocks to their places; it is updated for `indices`.
 */
export function assignSlots(held: Map<number, number>, indices: readonly number[]): void {
  const wanted = new Set(indices);
  for (const index of held.keys()) if (!wanted.has(index)) held.delete(index);
  const used = new Set(held.values());
  let candidate = 0;
  for (const index of indices) {
    if (held.has(index)) continue;
    while (used.has(candidate)) candidate++;
    held.set(index, candidate);
    used.add(candidate);
  }
}

function useSlots(indices: readonly number[]): ReadonlyMap<number, number> {
  const held = useRef(new Map<number, number>()).current;
  assignSlots(held, indices);
  return held;
}

export interface BlockListProps {
  /** Heights of the blocks, CSS px. */
  sizes: readonly number[];
  render: (index: number) => ReactNode;
  /**
   * The picture addresses a block shows: those of the blocks about to scroll into
   * view are fetched ahead, so their cards are drawn with their pictures.
   */
  picturesOf?: (index: number) => readonly (string | null | undefined)[];
  testId?: string;
}

/** Blocks mounted beyond those in view at each end. */
const OVERSCAN = 2;

/** How far beyond the mounted blocks pictures are fetched ahead, in viewport heights. */
const AHEAD_VIEWPORTS = 2;

function VirtualBlocks({
  scroller,
  sizes,
  render,
  picturesOf,
  listRef,
}: BlockListProps & { scroller: HTMLElement; listRef: RefObject<HTMLDivElement | null> }) {
  const [margin, setMargin] = useState(0);
  const [pace] = useState(() => new ScrollPace(() => view.viewport()));
  const scrollerRef = useRef(scroller);
  // The scroller is read once the page is laid out (reading it sooner would have the
  // browser lay the page out on the spot); until then the list stands at the top.
  const [laidOut, setLaidOut] = useState(false);
  const view = useScrollWindow({
    scroller: scrollerRef,
    sizes,
    overscan: OVERSCAN,
    margin,
    enabled: laidOut,
    onOffset: (offset, scrolling) => {
      pace.note(offset, scrolling);
      // Marked on the element itself (not drawn again): the styles inside hold their sheens still meanwhile.
      listRef.current?.toggleAttribute("data-scrolling", scrolling);
    },
  });
  const viewport = view.viewport;

  // Content above the list may change height: its offset is taken when the page is
  // laid out and again when anything in it is resized (not on every scroll).
  // The same observer's first report has the list read its scroller.
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const update = () => {
      const offset = offsetWithin(el, scroller);
      setMargin((old) => (Math.abs(old - offset) > 0.5 ? offset : old));
      setLaidOut(true);
    };
    // Read while the list is being built, it would have the browser lay the page out
    // in the middle of it: the observer's first report comes once it is laid out.
    // Until then the list counts from the page's top, so it mounts more blocks, never fewer.
    if (typeof ResizeObserver !== "function") {
      update();
      return;
    }
    // The first report is drawn at once, while nothing else has changed the page since its layout.
    let first = true;
    const watcher = new ResizeObserver(() => {
      if (!first) return update();
      first = false;
      flushSync(update);
    });
    for (const child of scroller.children) watcher.observe(child);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [scroller, listRef]);

  const items = view.items;
  const first = items[0]?.index ?? 0;
  const last = items.at(-1)?.index ?? -1;

  // Pictures of the blocks within reach beyond those mounted, unless the list moves too fast.
  const ahead = useRef<AbortController | null>(null);
  const fetchAhead = useRef<() => void>(() => undefined);
  fetchAhead.current = () => {
    if (!picturesOf || pace.isFast) return;
    const reach = viewport() * AHEAD_VIEWPORTS;
    const urls: (string | null | undefined)[] = [];
    for (let i = last + 1, px = 0; i < sizes.length && px < reach; px += sizes[i] ?? 0, i++)
      urls.push(...picturesOf(i));
    for (let i = first - 1, px = 0; i >= 0 && px < reach; px += sizes[i] ?? 0, i--)
      urls.push(...picturesOf(i));
    const next = new AbortController();
    prefetchPictures(urls, next.signal);
    // Pictures still wanted were asked for again just above, so only the others are let go.
    ahead.current?.abort();
    ahead.current = next;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the mounted range says what is ahead
  useEffect(() => fetchAhead.current(), [first, last]);
  useEffect(() => {
    pace.onSlow = () => fetchAhead.current();
    return () => {
      pace.onSlow = null;
      ahead.current?.abort();
    };
  }, [pace]);

  // Blocks keep their place in the page while they stay mounted (see useSlots): the
  // reading order follows the list through `aria-owns`.
  const slotOf = useSlots(items.map((item) => item.index));
  const bySlot = [...items].sort((a, b) => (slotOf.get(a.index) ?? 0) - (slotOf.get(b.index) ?? 0));
  const idBase = useId();
  const order = items.map((item) => `${idBase}${slotOf.get(item.index)}`).join(" ");
  useLayoutEffect(() => {
    listRef.current?.setAttribute("aria-owns", order);
  }, [order, listRef]);
  return (
    <PicturePaceContext.Provider value={pace}>
      {bySlot.map((item) => (
        <div
          key={slotOf.get(item.index)}
          id={`${idBase}${slotOf.get(item.index)}`}
          className="section-list__block section-list__block--virtual"
          style={{ "--block-size": `${item.size}px`, "--block-y": `${item.start}px` } as CSSProperties}
        >
          {render(item.index)}
        </div>
      ))}
    </PicturePaceContext.Provider>
  );
}

/**
 * Blocks of known heights, as tall as all of them. Inside a scrolling page only
 * those near its viewport are mounted; without one, all of them are.
 */
export function BlockList({ sizes, render, picturesOf, testId }: BlockListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null | "pending">("pending");
  useLayoutEffect(() => {
    if (ref.current) setScroller(scrollParentOf(ref.current));
  }, []);
  const total = sizes.reduce((a, b) => a + b, 0);
  return (
    <div
      ref={ref}
      className="section-list"
      data-testid={testId}
      style={{ "--list-size": `${total}px` } as CSSProperties}
    >
      {scroller === "pending" ? null : scroller === null ? (
        sizes.map((size, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: blocks are positions in the list
            key={i}
            className="section-list__block"
            style={{ "--block-size": `${size}px` } as CSSProperties}
          >
            {render(i)}
          </div>
        ))
      ) : (
        <VirtualBlocks
          scroller={scroller}
          sizes={sizes}
          render={render}
          picturesOf={picturesOf}
          listRef={ref}
        />
      )}
    </div>
  );
}
