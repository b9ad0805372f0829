import { type RefObject, useLayoutEffect, useReducer, useRef } from "react";
import { screenUnits } from "../platform/screen";

// The part of a long list of items of known lengths that a scroller shows: only
// those items are mounted. The scroll offset is read once a frame, and the list is
// drawn again only when the range of items in view changes or the scrolling stops.

export interface WindowItem {
  index: number;
  /** Offset from the list's top, CSS px. */
  start: number;
  size: number;
}

/** Where each item starts, and (last) the list's whole extent. */
export function startsOf(sizes: readonly number[]): Float64Array {
  const starts = new Float64Array(sizes.length + 1);
  for (let i = 0; i < sizes.length; i++) starts[i + 1] = (starts[i] ?? 0) + (sizes[i] ?? 0);
  return starts;
}

/**
 * First and last index of the items that show between `top` and `top + height`
 * (list px), widened by `overscan` at each end; [0, -1] for an empty list.
 */
export function rangeIn(
  starts: Float64Array,
  top: number,
  height: number,
  overscan: number,
): [first: number, last: number] {
  const count = starts.length - 1;
  if (count <= 0) return [0, -1];
  // The first item that ends below `top`.
  let lo = 0;
  let hi = count - 1;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((starts[mid + 1] ?? 0) <= top) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  const bottom = top + height;
  while (last + 1 < count && (starts[last + 1] ?? 0) < bottom) last++;
  return [Math.max(0, lo - overscan), Math.min(count - 1, last + overscan)];
}

export interface ScrollWindowOptions {
  /** The element that scrolls. */
  scroller: RefObject<HTMLElement | null>;
  /** "x" for a row scrolled sideways (either way: right to left too); "y" unless told. */
  axis?: "x" | "y";
  /**
   * False: the scroller is first read when it is laid out (its resize observer's first
   * report), so that mounting it lays nothing out on the spot; it counts as unscrolled
   * and a screen long until then.
   */
  readAtStart?: boolean;
  sizes: readonly number[];
  overscan: number;
  /** Where the list starts inside the scroller's content, CSS px. */
  margin?: number;
  /** Until then the scroller is not read: the list stands at its top. */
  enabled?: boolean;
  /** Told each frame's offset; `scrolling` is false once no scroll has come for a moment. */
  onOffset?: (offset: number, scrolling: boolean) => void;
}

export interface ScrollWindow {
  items: WindowItem[];
  /** The list's whole extent, CSS px. */
  total: number;
  isScrolling: boolean;
  /** The scroller's length along its axis, CSS px. */
  viewport: () => number;
}

const SETTLE_MS = 150;

/** The starts of `sizes`, made again only when a size changes (callers may pass a new array each time). */
function useStarts(sizes: readonly number[]): Float64Array {
  const kept = useRef<{ sizes: readonly number[]; signature: string; starts: Float64Array } | null>(null);
  const last = kept.current;
  if (last?.sizes === sizes) return last.starts;
  const signature = sizes.join(",");
  if (last?.signature === signature) {
    last.sizes = sizes;
    return last.starts;
  }
  const starts = startsOf(sizes);
  kept.current = { sizes, signature, starts };
  return starts;
}

/** The items of `sizes` that `scroller` shows, and `overscan` more at each end. */
export function useScrollWindow({
  scroller,
  axis = "y",
  readAtStart = true,
  sizes,
  overscan,
  margin = 0,
  enabled = true,
  onOffset,
}: ScrollWindowOptions): ScrollWindow {
  const across = axis === "x";
  const screenLength = across ? screenUnits.width : screenUnits.height;
  const starts = useStarts(sizes);
  const seen = useRef({ offset: 0, length: screenLength, scrolling: false });
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const rangeNow = (): [number, number] =>
    rangeIn(starts, seen.current.offset - margin, seen.current.length, overscan);
  const [first, last] = rangeNow();
  const scrolling = seen.current.scrolling;
  // What the committed list shows, and the props it was drawn with, for the scroll handler.
  const drawn = useRef({ first, last, scrolling });
  const latest = useRef({ rangeNow, onOffset });
  useLayoutEffect(() => {
    drawn.current = { first, last, scrolling };
    latest.current = { rangeNow, onOffset };
  });

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!enabled || !el) return;
    let frame = 0;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const read = (scrolling: boolean) => {
      // Right to left, a row's offset runs from 0 down to negative values.
      seen.current.offset = across ? Math.abs(el.scrollLeft) : el.scrollTop;
      seen.current.scrolling = scrolling;
      latest.current.onOffset?.(seen.current.offset, scrolling);
      const [f, l] = latest.current.rangeNow();
      const was = drawn.current;
      if (f !== was.first || l !== was.last || scrolling !== was.scrolling) redraw();
    };
    const onScroll = () => {
      if (frame === 0) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          read(true);
        });
      }
      clearTimeout(settle);
      settle = setTimeout(() => read(false), SETTLE_MS);
    };
    // A scroller hidden under another page measures 0: it keeps a screenful.
    const takeLength = (length: number) => {
      seen.current.length = length > 0 ? length : screenLength;
    };
    const observable = typeof ResizeObserver === "function";
    if (readAtStart || !observable) {
      takeLength(across ? el.clientWidth : el.clientHeight);
      read(false);
    }
    el.addEventListener("scroll", onScroll, { passive: true });
    const sized = observable
      ? new ResizeObserver((entries) => {
          const box = entries.at(-1)?.contentRect;
          if (!box) return;
          takeLength(across ? box.width : box.height);
          read(seen.current.scrolling);
        })
      : null;
    sized?.observe(el);
    return () => {
      el.removeEventListener("scroll", onScroll);
      sized?.disconnect();
      if (frame !== 0) cancelAnimationFrame(frame);
      clearTimeout(settle);
    };
  }, [scroller, enabled, across, readAtStart, screenLength]);

  const items: WindowItem[] = [];
  for (let index = first; index <= last; index++) {
    const start = starts[index] ?? 0;
    items.push({ index, start, size: (starts[index + 1] ?? start) - start });
  }
  return {
    items,
    total: starts[starts.length - 1] ?? 0,
    isScrolling: scrolling,
    viewport: () => seen.current.length,
  };
}
