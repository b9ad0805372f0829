import {
  type observeElementOffset,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from "@tanstack/react-virtual";
import { observer } from "mobx-react-lite";
import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { screenUnits, sp } from "../platform/screen";
import { tr } from "../translations/tr";
import "./section_list.css";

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

// A page hidden under another measures 0 x 0: it keeps a screenful of blocks.
/**
 * The scroll offset, read once a frame: a scroll event only asks for the next frame,
 * so the position is never read (forcing a layout) between the page's own writes.
 */
const observeOffsetOncePerFrame: typeof observeElementOffset = (instance, cb) => {
  const el = instance.scrollElement;
  if (!el) return;
  let frame = 0;
  let idleTimer: ReturnType<typeof setTimeout> | undefined;
  const read = (scrolling: boolean) => cb((el as unknown as Element).scrollTop, scrolling);
  const onScroll = () => {
    if (frame === 0) {
      frame = requestAnimationFrame(() => {
        frame = 0;
        read(true);
      });
    }
    clearTimeout(idleTimer);
    idleTimer = setTimeout(() => read(false), 150);
  };
  read(false);
  el.addEventListener("scroll", onScroll, { passive: true });
  return () => {
    el.removeEventListener("scroll", onScroll);
    if (frame !== 0) cancelAnimationFrame(frame);
    clearTimeout(idleTimer);
  };
};

const observeRect: typeof observeElementRect = (instance, cb) =>
  observeElementRect(instance, (rect) =>
    cb(rect.height > 0 ? rect : { width: rect.width || screenUnits.width, height: screenUnits.height }),
  );

export interface BlockListProps {
  /** Heights of the blocks, CSS px. */
  sizes: readonly number[];
  render: (index: number) => ReactNode;
  testId?: string;
}

function VirtualBlocks({
  scroller,
  sizes,
  render,
  listRef,
}: BlockListProps & { scroller: HTMLElement; listRef: RefObject<HTMLDivElement | null> }) {
  const [margin, setMargin] = useState(0);
  const virtualizer: Virtualizer<HTMLElement, Element> = useVirtualizer({
    count: sizes.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => sizes[i] ?? 0,
    overscan: 2,
    scrollMargin: margin,
    observeElementRect: observeRect,
    observeElementOffset: observeOffsetOncePerFrame,
    initialRect: { width: screenUnits.width, height: screenUnits.height },
    // Scrolling redraws with the next frame rather than inside each scroll event.
    useFlushSync: false,
  });
  const signature = sizes.join(",");
  // Heights are known up front; when they change (new sections, a resize) they are taken again.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the sizes
  useEffect(() => virtualizer.measure(), [signature, virtualizer]);

  // Content above the list may change height: its offset is taken again when
  // anything in the scrolling page is resized (not on every scroll).
  useLayoutEffect(() => {
    const el = listRef.current;
    if (!el) return;
    const update = () => {
      const offset = offsetWithin(el, scroller);
      setMargin((old) => (Math.abs(old - offset) > 0.5 ? offset : old));
    };
    update();
    if (typeof ResizeObserver !== "function") return;
    const watcher = new ResizeObserver(update);
    for (const child of scroller.children) watcher.observe(child);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [scroller, listRef]);

  return (
    <>
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          className="section-list__block section-list__block--virtual"
          style={
            { "--block-size": `${item.size}px`, "--block-y": `${item.start - margin}px` } as CSSProperties
          }
        >
          {render(item.index)}
        </div>
      ))}
    </>
  );
}

/**
 * Blocks of known heights, as tall as all of them. Inside a scrolling page only
 * those near its viewport are mounted; without one, all of them are.
 */
export function BlockList({ sizes, render, testId }: BlockListProps) {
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
        <VirtualBlocks scroller={scroller} sizes={sizes} render={render} listRef={ref} />
      )}
    </div>
  );
}
