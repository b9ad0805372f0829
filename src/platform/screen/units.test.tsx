/*
 * Checks the w, sp, h and r helpers against ratios worked out by hand, then how ScreenRoot follows
 * the measured size. Sizes go straight into the shared screenUnits object, which the rendered
 * observer views read.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { observer } from "mobx-react-lite";
import { afterEach, describe, expect, it } from "vitest";
import { ScreenRoot } from "./screen_root";
import { type Canvas, h, r, screenUnits, sp, w } from "./units";

afterEach(() => {
  cleanup();
});

describe("design units", () => {
  // Each row ends with the expected width and height factors. For 540 x 350 the height counts as
  // 700, giving about 0.365 against 0.5 for the width, so r follows the height there.
  it.each<[string, number, number, Canvas, number, number]>([
    ["a phone", 412, 915, "portrait", 412 / 1080, 915 / 1920],
    ["a short split-screen window (700 px floor)", 540, 350, "portrait", 0.5, 700 / 1920],
    ["the full-screen player's landscape canvas", 915, 412, "landscape", 915 / 1920, 700 / 1080],
  ])("on %s", (_what, width, height, canvas, byWidth, byHeight) => {
    screenUnits.setCanvas(canvas);
    screenUnits.setSize(width, height);
    expect(w(100)).toBeCloseTo(100 * byWidth, 9);
    expect(sp(100)).toBeCloseTo(100 * byWidth, 9);
    expect(h(100)).toBeCloseTo(100 * byHeight, 9);
    expect(r(100)).toBeCloseTo(100 * Math.min(byWidth, byHeight), 9);
  });

  it("ignores the size of an element that is not laid out", () => {
    screenUnits.setSize(412, 915);
    // setSize returns before writing anything, so the earlier 412 stays.
    screenUnits.setSize(0, 0);
    expect(w(1080)).toBeCloseTo(412);
  });

  it("draws nothing until measured, then redraws on every resize", () => {
    const Box = observer(() => <div data-testid="box">{Math.round(w(540))}</div>);
    render(
      <ScreenRoot>
        <Box />
      </ScreenRoot>,
    );
    expect(screen.queryByTestId("box")).toBeNull();
    act(() => screenUnits.setSize(412, 915));
    // On the 1080-wide canvas 540 is half the width: 412 gives 206, and 800 later gives 400.
    expect(screen.getByTestId("box").textContent).toBe("206");
    act(() => screenUnits.setSize(800, 915));
    expect(screen.getByTestId("box").textContent).toBe("400");
  });
});
