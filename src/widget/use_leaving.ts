import { useEffect, useRef, useState } from "react";
import { clock, type TimerHandle } from "../platform/time";

/** A row sliding out after its delete, drawn for 300 ms where the row was. */
export interface Leaving<T> {
  item: T;
  index: number;
}

/** Rows leaving a list: `add` one when it is taken out; it goes after its animation. */
export function useLeaving<T>(): [Leaving<T>[], (l: Leaving<T>) => void] {
  const [leaving, setLeaving] = useState<Leaving<T>[]>([]);
  const timers = useRef<TimerHandle[]>([]);
  useEffect(
    () => () => {
      for (const t of timers.current) clock.clearTimeout(t);
    },
    [],
  );
  const add = (l: Leaving<T>) => {
    setLeaving((all) => [...all, l]);
    timers.current.push(clock.setTimeout(() => setLeaving((all) => all.filter((x) => x !== l)), 300));
  };
  return [leaving, add];
}

/** The list as drawn: its items, with the leaving ones put back at their places. */
export function withLeaving<T>(
  list: readonly T[],
  leaving: readonly Leaving<T>[],
): { item: T; leaving: boolean }[] {
  const rows = list.map((item) => ({ item, leaving: false }));
  for (const l of leaving) rows.splice(Math.min(l.index, rows.length), 0, { item: l.item, leaving: true });
  return rows;
}
