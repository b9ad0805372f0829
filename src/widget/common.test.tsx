/*
 * Drives the toast and the busy indicator through Common and reads the result from the rendered
 * OverlayHost or straight from the overlay store. The store is shared by the tests, so each one
 * ends by dismissing what is shown. Time is faked, and a toast's 2 s pass only when a test
 * advances them.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Common } from "./common";
import { OverlayHost } from "./overlay/overlay_host";
import { overlay } from "./overlay/overlay_store";

const toast = () => screen.queryByTestId("overlay-toast")?.textContent ?? null;
const loading = () => screen.queryByTestId("overlay-loading") !== null;

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
// Dismissed while the host is still mounted and the clock still fake, so no item is carried into
// the next test.
afterEach(() => {
  act(() => overlay.dismiss());
  cleanup();
  vi.useRealTimers();
});

describe("one item at a time", () => {
  it("a toast replaces the busy indicator at once, and the indicator's dismiss then cuts the toast short", () => {
    act(() => Common.showLoading());
    expect(loading()).toBe(true);
    act(() => Common.showTip("saved"));
    expect(loading()).toBe(false);
    expect(toast()).toBe("saved");
    act(() => Common.dismiss());
    expect(toast()).toBeNull();
  });

  it("a second toast replaces the first and stays its own full 2 s", async () => {
    act(() => Common.showTip("first"));
    await act(() => vi.advanceTimersByTimeAsync(1500));
    act(() => Common.showTip("second"));
    // 1500 + 1900 = 3400 ms after the first toast, well past its own 2000 ms: a leftover timer
    // would have closed the second, which is only 1900 ms old.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(toast()).toBe("second");
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(toast()).toBeNull();
  });

  it("the busy indicator replaces a toast, and the toast's timer does not close it", async () => {
    act(() => Common.showTip("hello"));
    act(() => Common.showLoading());
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(loading()).toBe(true);
  });

  it("shows host and service texts as text", () => {
    act(() => Common.showTip("<b>failed!</b>"));
    expect(toast()).toBe("<b>failed!</b>");
    expect(screen.getByTestId("overlay-toast").querySelector("b")).toBeNull();
  });
});

describe("the busy indicator", () => {
  it.each([
    { dismissOnTap: true, after: false },
    { dismissOnTap: false, after: true },
  ])(
    "with dismissOnTap $dismissOnTap, a tap on the mask leaves it shown: $after",
    ({ dismissOnTap, after }) => {
      act(() => Common.showLoading({ dismissOnTap }));
      const mask = screen.getByTestId("overlay-mask");
      // Without dismissOnTap the mask lets taps through to the page.
      expect(mask.classList.contains("overlay--blocking")).toBe(dismissOnTap);
      // fireEvent ignores CSS pointer-events, so the click reaches the mask even when it lets taps
      // through; the indicator must stay by the dismissOnTap setting itself.
      fireEvent.click(mask);
      expect(loading()).toBe(after);
    },
  );

  it.each([
    ["resolves", () => Promise.resolve("ok")],
    ["rejects", () => Promise.reject(new Error("down"))],
    [
      "throws",
      () => {
        throw new Error("bad");
      },
    ],
  ])("withLoading closes its indicator when the task %s", async (_how, task) => {
    // The async wrapper turns the synchronous throw into a rejection. withLoading shows the
    // indicator before its first await, so the item can be checked before the run is awaited.
    const run = Common.withLoading(async () => task()).catch(() => "failed");
    expect(overlay.item?.kind).toBe("loading");
    await run;
    expect(overlay.item).toBeNull();
  });

  it("withLoading leaves a toast shown during the task for its 2 s", async () => {
    await act(() =>
      Common.withLoading(async () => {
        Common.showTip("getAllRecord failed!");
      }),
    );
    // The toast has taken the indicator's place, so closing by the indicator's id must not touch
    // it.
    expect(toast()).toBe("getAllRecord failed!");
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(toast()).toBeNull();
  });

  it("bottomLoading draws a spinner box only while loading", () => {
    const { container, rerender } = render(Common.bottomLoading(false));
    expect(container.innerHTML).toBe("");
    rerender(Common.bottomLoading(true));
    expect(screen.getByTestId("bottom-loading")).toBeTruthy();
  });
});
