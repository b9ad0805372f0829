import { useVirtualizer } from "@tanstack/react-virtual";
import { useCallback, useLayoutEffect, useRef } from "react";
import { screenUnits } from "../platform/screen";

/**
 * A virtualised list of rows of one height, scrolled by the element `ref` goes on.
 * Its options stay stable: a new key function makes the virtualizer measure every row again.
 */
export function useRowVirtualizer<E extends HTMLElement, T>(
  list: readonly T[],
  rowPx: number,
  keyOf: (item: T | undefined) => string,
  paddingEnd?: number,
) {
  const ref = useRef<E>(null);
  const estimateSize = useCallback(() => rowPx, [rowPx]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the keys change with the list only
  const getItemKey = useCallback((i: number) => `${keyOf(list[i])}#${i}`, [list]);
  const getScrollElement = useCallback(() => ref.current, []);
  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement,
    estimateSize,
    getItemKey,
    overscan: 4,
    ...(paddingEnd === undefined ? {} : { paddingEnd }),
    initialRect: { width: screenUnits.width, height: screenUnits.height },
    useFlushSync: false,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new row extent re-measures the rows
  useLayoutEffect(() => virtualizer.measure(), [rowPx, virtualizer]);
  return { ref, virtualizer };
}
