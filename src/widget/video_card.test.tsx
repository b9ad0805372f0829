/*
 * Checks the poster card at two levels. The margin and badge-window functions are called directly
 * with tables of inputs, while the rest goes through `card`, which renders the component so that
 * its inline custom properties, badge text and events can be read from the DOM. Times derive from
 * one fixed instant, `NOW`, so results do not depend on the day of the run. A last table covers
 * the visibility wrapper on its own.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { AppTranslation } from "../translations/app_translations";
import { initTranslations } from "../translations/tr";
import { CustomVisibilityWidget } from "./custom_visibility_widget";
import { getStatusVisible, VideoCard, type VideoCardProps, videoCardMargins } from "./video_card";

// Lengths: the unmeasured canvas is 1080 px wide, so a design unit is one pixel here.

const NOW = Date.UTC(2025, 5, 1, 12);
/**
 * In seconds, like `updatedAt`; `NOW` is in milliseconds, hence the `NOW / 1000` below.
 */
const HOUR = 3600;

/**
 * Renders a grid card without badges; `over` is spread last, so a test names only the props it is
 * about.
 */
function card(over: Partial<VideoCardProps> = {}) {
  const props: VideoCardProps = {
    onTap: () => {},
    rowIndex: -1,
    index: 0,
    imageUrl: "",
    title: "A title",
    width: 300,
    height: 450,
    edgeSpacing: 0,
    count: 3,
    ...over,
  };
  return render(<VideoCard {...props} />);
}

describe("margins by position", () => {
  // Row card 4 of 5 has position 4, equal to count - 1, so its end gets 30. A count of 0 is raised
  // to 1, making card 0 both first and last, with 30 on both ends.
  it.each([
    // grid of three: first line 20 on top, the rest 10; 10 below and at the sides
    ["grid card 0", { index: 0, count: 3, rowIndex: -1, edgeSpacing: 0 }, [20, 10, 10, 10]],
    ["grid card 2", { index: 2, count: 3, rowIndex: -1, edgeSpacing: 0 }, [20, 10, 10, 10]],
    ["grid card 3", { index: 3, count: 3, rowIndex: -1, edgeSpacing: 0 }, [10, 10, 10, 10]],
    ["grid card 6", { index: 6, count: 3, rowIndex: -1, edgeSpacing: 0 }, [10, 10, 10, 10]],
    // a row of five: the outer ends get the edge spacing, every card 20 on top and below
    ["row card 0", { index: 0, count: 5, rowIndex: 2, edgeSpacing: 30 }, [20, 20, 30, 10]],
    ["row card 2", { index: 2, count: 5, rowIndex: 2, edgeSpacing: 30 }, [20, 20, 10, 10]],
    ["row card 4", { index: 4, count: 5, rowIndex: 2, edgeSpacing: 30 }, [20, 20, 10, 30]],
    ["a single card in a row", { index: 0, count: 1, rowIndex: 0, edgeSpacing: 30 }, [20, 20, 30, 30]],
    ["count 0 counts as 1", { index: 0, count: 0, rowIndex: 0, edgeSpacing: 30 }, [20, 20, 30, 30]],
  ])("%s: top, bottom, start, end %j", (_label, position, [top, bottom, start, end]) => {
    expect(videoCardMargins(position)).toEqual({ top, bottom, start, end });
  });

  it("puts the margins on logical sides, so a right-to-left layout mirrors them", () => {
    card({ index: 0, count: 5, rowIndex: 0, edgeSpacing: 30 });
    const style = screen.getByTestId("video-card").style;
    // The stylesheet puts them on margin-inline-start and -end.
    expect([style.getPropertyValue("--card-ms"), style.getPropertyValue("--card-me")]).toEqual([
      "30px",
      "10px",
    ]);
  });
});

describe("the new-episode badge", () => {
  // The limit is exclusive: 47 h 59 min is 172,740,000 ms, under 172,800,000, while 48 h equals it
  // and fails. A future time gives a negative age, which passes.
  it.each([
    ["status 2, 47 h 59 min ago", 2, NOW / 1000 - 47 * HOUR - 59 * 60, true],
    ["status 2, exactly 48 h ago", 2, NOW / 1000 - 48 * HOUR, false],
    ["status 2, in the future", 2, NOW / 1000 + HOUR, true],
    ["status 1, recent", 1, NOW / 1000 - HOUR, false],
    ["no update time", 2, undefined, false],
    ["no status", undefined, NOW / 1000 - HOUR, false],
  ])("%s: %s", (_label, status, updatedAt, shown) => {
    expect(getStatusVisible(status, updatedAt, NOW)).toBe(shown);
  });

  it("is drawn from the clock at build time, with its translated text", () => {
    // The card passes no time of its own, so `Date` is held at `NOW`; timers stay real.
    vi.useFakeTimers({ toFake: ["Date"], now: NOW });
    initTranslations(AppTranslation.getLocaleByString("en-US"));
    card({ status: 2, updatedAt: NOW / 1000 - HOUR });
    expect(screen.getByTestId("badge-new").textContent).toBe("New Ep");
    vi.useRealTimers();
  });
});

describe("the vote badge", () => {
  it.each([
    [undefined, null],
    ["", null],
    ["0", "0"],
    ["7.64", "7.6"],
    ["8", "8.0"],
  ])("vote %j shows %j", (vote, text) => {
    card({ vote });
    const badge = screen.queryByTestId("badge-vote");
    // A missing badge becomes null, which keeps it distinct from a badge with empty text.
    expect(badge?.textContent ?? null).toBe(text);
  });
});

describe("the card", () => {
  it("takes 8 units of corner radius when none is given, and calls onTap on a tap", () => {
    const onTap = vi.fn();
    card({ onTap });
    const el = screen.getByTestId("video-card");
    expect(el.style.getPropertyValue("--card-r")).toBe("8px");
    fireEvent.click(el);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A long press is taken and does nothing.
    expect(fireEvent.contextMenu(el)).toBe(false);
    // Still one call: the context-menu event must not count as a tap.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
    [undefined, 0],
  ])("CustomVisibilityWidget visible %s shows %i children", (visible, count) => {
    const { container } = render(<CustomVisibilityWidget visible={visible} child={<span>child</span>} />);
    // Counting child nodes also shows that no wrapper element stays behind when hidden.
    expect(container.childNodes).toHaveLength(count);
  });
});
