import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { assignSlots, ScrollPace } from "./section_list";

describe("assignSlots", () => {
  it.each<[string, number[][], number[][]]>([
    [
      "a block scrolled in takes the place of the one scrolled out",
      [
        [0, 1, 2],
        [1, 2, 3],
      ],
      [
        [0, 1, 2],
        [1, 2, 0],
      ],
    ],
    [
      "blocks that stay keep theirs through a jump back",
      [
        [4, 5, 6],
        [2, 3, 4, 5],
      ],
      [
        [0, 1, 2],
        [2, 3, 0, 1],
      ],
    ],
    [
      "a longer range takes new places after the free ones",
      [
        [0, 1],
        [1, 2, 3, 4],
      ],
      [
        [0, 1],
        [1, 0, 2, 3],
      ],
    ],
    [
      "a shorter range frees places that come back later",
      [[0, 1, 2, 3], [2], [2, 3, 4, 5]],
      [[0, 1, 2, 3], [2], [2, 0, 1, 3]],
    ],
  ])("%s", (_what, ranges, places) => {
    const held = new Map<number, number>();
    ranges.forEach((range, i) => {
      assignSlots(held, range);
      expect(range.map((index) => held.get(index))).toEqual(places[i]);
      expect(new Set(held.values()).size).toBe(range.length);
      expect([...held.keys()].sort((a, b) => a - b)).toEqual([...range].sort((a, b) => a - b));
    });
  });
});

describe("ScrollPace", () => {
  const NOW = 1_000_000;
  beforeEach(() => vi.useFakeTimers({ toFake: ["Date"], now: NOW }));
  afterEach(() => vi.useRealTimers());

  /** A pace of a 600 px viewport after two frames `ms` apart, `px` apart. */
  function paced(px: number, ms: number): ScrollPace {
    const pace = new ScrollPace(() => 600);
    pace.note(0, true);
    vi.setSystemTime(NOW + ms);
    pace.note(px, true);
    return pace;
  }

  it.each([
    ["48 px a frame at 60 frames a second", 48, 16, false],
    ["a screenful in more than six frames and 100 ms", 90, 16, false],
    ["a screenful in 100 ms or less", 97, 16, true],
    ["a screenful in six frames or less, however slow the frames", 110, 200, true],
    ["370 px a frame", 370, 16, true],
    ["upwards as fast", -370, 16, true],
  ])("%s: fast is %s", (_what, px, ms, fast) => {
    expect(paced(px, ms).isFast).toBe(fast);
  });

  it("holds pictures back while fast, lets them go once the list slows or rests", async () => {
    const pace = paced(370, 16);
    let slowed = 0;
    pace.onSlow = () => slowed++;
    const order: string[] = [];
    const first = pace.wait(new AbortController().signal).then(() => order.push("first"));
    const leaving = new AbortController();
    const second = pace.wait(leaving.signal).then(() => order.push("left"));
    leaving.abort();
    await second;
    expect(order).toEqual(["left"]);

    vi.setSystemTime(NOW + 32);
    pace.note(400, true);
    await first;
    expect(order).toEqual(["left", "first"]);
    expect([pace.isFast, slowed]).toEqual([false, 1]);
    await pace.wait(new AbortController().signal);

    vi.setSystemTime(NOW + 48);
    pace.note(800, true);
    expect(pace.isFast).toBe(true);
    pace.note(800, false);
    expect([pace.isFast, slowed]).toEqual([false, 2]);
  });
});
