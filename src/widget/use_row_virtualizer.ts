import { type RefObject, useMemo, useRef } from "react";
import { type ScrollWindow, useScrollWindow } from "./windowing";

/** Rows mounted beyond those in view at each end. */
const OVERSCAN = 4;

/**
 * A windowed list of rows of one height, scrolled by the element `ref` goes on.
 * Each row has a key made of `keyOf` and its place, so a row whose item moves is made again.
 */
export function useRowVirtualizer<E extends HTMLElement, T>(
  list: readonly T[],
  rowPx: number,
  keyOf: (item: T | undefined) => string,
  paddingEnd = 0,
): { ref: RefObject<E | null>; virtualizer: ScrollWindow; keyAt: (index: number) => string } {
  const ref = useRef<E>(null);
  const sizes = useMemo(() => new Array<number>(list.length).fill(rowPx), [list.length, rowPx]);
  const virtualizer = useScrollWindow({ scroller: ref, sizes, overscan: OVERSCAN });
  return {
    ref,
    virtualizer: { ...virtualizer, total: virtualizer.total + paddingEnd },
    keyAt: (i) => `${keyOf(list[i])}#${i}`,
  };
}
