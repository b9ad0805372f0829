/*
 * Checks the window arithmetic on its own from a table of cases, then the hook through a small
 * list that records each render as a string of `index@start` pairs. The scroller's length is
 * stubbed and its offset is set by hand before a scroll event is dispatched. Fake timers then step
 * the frame in which the hook reads that offset, so a test can tell a redraw from a read that
 * changed nothing.
 */
import { act, render } from "@testing-library/react";
import { useRef } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rangeIn, startsOf, useScrollWindow } from "./windowing";

describe("rangeIn", () => {
  // Both edges are strict: an item ending exactly at `top`, or starting exactly at `top + height`,
  // is out of view and can come in only through the overscan.
  it.each<[string, number[], number, number, [number, number]]>([
    ["the items in view and two more", [100, 100, 100, 100, 100, 100, 100], 0, 250, [0, 4]],
    ["an item ending at the viewport's edge fills it", [100, 100, 100, 100, 100], 0, 200, [0, 3]],
    ["a short list whole", [100, 100], 0, 500, [0, 1]],
    ["an item taller than the viewport", [900, 50, 50, 50], 0, 400, [0, 2]],
    ["scrolled: two before the first in view", [100, 100, 100, 100, 100, 100, 100, 100], 350, 100, [1, 6]],
    ["an item scrolled just past is out of view", [100, 100, 100, 100, 100, 100], 300, 100, [1, 5]],
    ["a list still below the viewport's top", [100, 100, 100, 100], -150, 200, [0, 2]],
    ["scrolled past the end keeps the last items", [100, 100, 100], 1000, 200, [0, 2]],
    ["an empty list", [], 0, 500, [0, -1]],
  ])("%s", (_, sizes, top, height, range) => {
    // With top 350 and height 100, item 3 (ends at 400) is the first in view and item 4 (starts at
    // 400, before 450) the last; two more at each end give [1, 6].
    expect(rangeIn(startsOf(sizes), top, height, 2)).toEqual(range);
  });
});

function List({
  sizes,
  margin,
  axis,
  seen,
}: {
  sizes: number[];
  margin?: number;
  axis?: "x";
  seen: (s: string) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const view = useScrollWindow({ scroller, sizes, overscan: 1, margin, axis, readAtStart: axis !== "x" });
  // Called while rendering, so the number of entries is the number of draws.
  seen(`${view.items.map((i) => `${i.index}@${i.start}`).join(" ")}${view.isScrolling ? " scrolling" : ""}`);
  return <div ref={scroller} data-testid="scroller" />;
}

describe("useScrollWindow", () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
  });
  afterEach(() => vi.useRealTimers());

  it("draws again once a frame when the range changes, and once more when scrolling stops", () => {
    const draws: string[] = [];
    const sizes = new Array(200).fill(100);
    // A length of 0 would make the hook fall back to the screen's length, and the expected ranges
    // would no longer hold.
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(300);
    const { getByTestId } = render(<List sizes={sizes} seen={(s) => draws.push(s)} />);
    const el = getByTestId("scroller");
    expect(draws.at(-1)?.startsWith("0@0 ")).toBe(true);
    // Counted after mounting, which may itself draw twice: first with the screen's length, then
    // with the 300 px read.
    const before = draws.length;

    // Three scroll events in one frame, then a small move inside the same range.
    act(() => {
      // The first event books the frame and the others find it booked, so only 1210 is read: items
      // 12 to 15 are in view, 11 to 16 with the overscan.
      for (const top of [40, 1200, 1210]) {
        el.scrollTop = top;
        el.dispatchEvent(new Event("scroll"));
      }
      vi.advanceTimersToNextFrame();
    });
    expect(draws.slice(before)).toEqual(["11@1100 12@1200 13@1300 14@1400 15@1500 16@1600 scrolling"]);
    act(() => {
      el.scrollTop = 1220;
      el.dispatchEvent(new Event("scroll"));
      vi.advanceTimersToNextFrame();
    });
    expect(draws).toHaveLength(before + 1);

    // Longer than the 150 ms settling delay, which each scroll event restarts.
    act(() => vi.advanceTimersByTime(200));
    expect(draws.at(-1)).toBe("11@1100 12@1200 13@1300 14@1400 15@1500 16@1600");
  });

  it("counts the offset from where the list starts in its scroller", () => {
    const draws: string[] = [];
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(100);
    const { getByTestId, rerender } = render(
      <List sizes={[100, 100, 100, 100, 100, 100]} margin={0} seen={(s) => draws.push(s)} />,
    );
    const el = getByTestId("scroller");
    act(() => {
      el.scrollTop = 300;
      el.dispatchEvent(new Event("scroll"));
      vi.advanceTimersToNextFrame();
    });
    // No scroll event is needed: the hook keeps the offset of 300 and subtracts the new margin as
    // it renders. Without the margin the first item would be 2.
    rerender(<List sizes={[100, 100, 100, 100, 100, 100]} margin={250} seen={(s) => draws.push(s)} />);
    // 300 px scrolled is 50 px into a list that starts 250 px down.
    expect(draws.at(-1)?.split(" ")[0]).toBe("0@0");
  });

  it("follows a row scrolled sideways, right to left too, without reading it when mounted", () => {
    const draws: string[] = [];
    const width = vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(300);
    const { getByTestId } = render(
      <List sizes={new Array(50).fill(100)} axis="x" seen={(s) => draws.push(s)} />,
    );
    // Holds only where `ResizeObserver` exists; otherwise the hook reads the width at once,
    // whatever `readAtStart` says.
    expect(width).not.toHaveBeenCalled();
    const el = getByTestId("scroller");
    act(() => {
      el.scrollLeft = -1200;
      el.dispatchEvent(new Event("scroll"));
      vi.advanceTimersToNextFrame();
    });
    // Item 11 ends exactly at 1200, so 12 is the first in view and 11 is the overscan.
    expect(draws.at(-1)?.split(" ")[0]).toBe("11@1100");
  });
});
