/*
 * Renders the section lists, the tab bar and the cast row with small made-up models and checks
 * what reaches the DOM. Sizes are read from the CSS variables the components set on their
 * elements, not from measured boxes, so the figures can be worked out by hand. Taps are fired on
 * rendered nodes and the indexes passed to the callbacks are compared. The tag line and the tab
 * label padding are plain functions and are tested with tables of input and result.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { observable, runInAction } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { CmsCredits } from "../data/model/cms_credits";
import { TagVideoModel } from "../data/model/tag_video_model";
import { VideoInfo } from "../data/model/video_info";
import { AppTranslation } from "../translations/app_translations";
import { initTranslations } from "../translations/tr";
import { ActorListWidget } from "./actor_list_widget";
import { CustomTabBar, tabLabelPadding } from "./custom_tab_bar";
import { tagLine } from "./horizontal_text_widget";
import { MobileGridListWidget } from "./mobile_grid_list_widget";
import { MobileRowListWidget } from "./mobile_row_list_widget";
import { TabController } from "./tab_controller";

// Lengths: the unmeasured canvas is 1080 px wide, so a design unit is one pixel here.

function section(title: string | undefined, count: number | undefined): TagVideoModel {
  // An undefined count gives a section with no video list, while 0 gives one with an empty list;
  // the tests use both. Titles count from 0 and ids from 1, so section("C", 2) holds "C 0" with id
  // 1 and "C 1" with id 2. Ids repeat from section to section.
  const video =
    count === undefined
      ? undefined
      : Array.from(
          { length: count },
          (_, j) => new VideoInfo({ id: j + 1, title: `${title} ${j}`, videoPic: "" }),
        );
  return new TagVideoModel({ title, video });
}

/**
 * The queryAll form returns an empty array when nothing matches, so a count of zero can be
 * asserted; getAll would throw instead.
 */
const cardsIn = (el: HTMLElement) => within(el).queryAllByTestId("video-card");

describe("MobileGridListWidget", () => {
  it("lays seven items out in three lines; the first line has 20 units above it", () => {
    render(<MobileGridListWidget list={[section("S", 7)]} onItemTap={() => {}} showMore radius={12} />);
    const cards = cardsIn(screen.getByTestId("grid-list"));
    expect(cards).toHaveLength(7);
    // Cards are counted inside each line element, so the 3, 3, 1 split is checked as well as the
    // total of seven.
    const lines = [...document.querySelectorAll(".section-grid__line")].map(
      (l) => cardsIn(l as HTMLElement).length,
    );
    expect(lines).toEqual([3, 3, 1]);
    expect(cards.map((c) => c.style.getPropertyValue("--card-mt"))).toEqual([
      "20px",
      "20px",
      "20px",
      "10px",
      "10px",
      "10px",
      "10px",
    ]);
    // (1080 - 60) / 3 - 20 wide, each cell 1.6 times as high as wide
    expect(cards[0]?.style.getPropertyValue("--card-w")).toBe("320px");
    // The line height comes from the cell, not the card: (1080 - 60) / 3 = 340, and 340 * 1.6 =
    // 544. Taking the 320-wide card instead would give 512.
    expect(
      (document.querySelector(".section-grid__line") as HTMLElement).style.getPropertyValue("--line-h"),
    ).toBe("544px");
  });

  it("reports taps on cards and on the more control with their indexes", () => {
    const onItemTap = vi.fn();
    const onMore = vi.fn();
    render(
      <MobileGridListWidget
        list={[section("A", 2), section("B", 2), section("C", 2)]}
        onItemTap={onItemTap}
        onMore={onMore}
        showMore
        radius={12}
      />,
    );
    // Both indexes count from zero: "C 1" is the second video of the third section, hence (2, 1).
    // The two numbers differ, so swapped arguments would fail here.
    fireEvent.click(screen.getByText("C 1"));
    expect(onItemTap).toHaveBeenCalledWith(2, 1);
    fireEvent.click(screen.getAllByTestId("section-more")[2] as HTMLElement);
    expect(onMore).toHaveBeenCalledWith(2);
  });

  it("without showMore keeps the titles and drops the more control; an empty section keeps its header", () => {
    render(
      <MobileGridListWidget
        list={[section("Empty", undefined), section("Full", 1)]}
        onItemTap={() => {}}
        showMore={false}
        radius={12}
      />,
    );
    expect(screen.getByText("Empty")).toBeTruthy();
    expect(screen.queryAllByTestId("section-more")).toHaveLength(0);
    // The single card belongs to "Full"; the section with an undefined video list adds none and
    // must not break the build.
    expect(cardsIn(screen.getByTestId("grid-list"))).toHaveLength(1);
  });

  it("takes no height for an empty list and redraws when the list changes, with cards made anew", () => {
    // With deep set to false MobX observes the array itself and leaves the pushed models as they
    // are, so the redraws below come from the push alone.
    const list = observable.array<TagVideoModel>([], { deep: false });
    render(<MobileGridListWidget list={list} onItemTap={() => {}} showMore radius={12} />);
    expect(screen.getByTestId("grid-list").style.getPropertyValue("--list-size")).toBe("0px");
    act(() => runInAction(() => list.push(section("New", 1))));
    const first = cardsIn(screen.getByTestId("grid-list"))[0];
    expect(first).toBeTruthy();
    // The new section goes to the end, so index 0 is still the "New" card. A different node there
    // means it was remounted, not merely moved or updated.
    act(() => runInAction(() => list.push(section("More", 1))));
    // Every build of the grid gives its cards new identities.
    expect(cardsIn(screen.getByTestId("grid-list"))[0]).not.toBe(first);
  });
});

describe("MobileRowListWidget", () => {
  it("gives the outer ends of a row 30 units and keeps an empty row's 550-unit strip", () => {
    const onItemTap = vi.fn();
    render(
      <MobileRowListWidget
        list={[section("R", 4), section("None", 0)]}
        onItemTap={onItemTap}
        onMore={() => {}}
        radius={12}
      />,
    );
    const [full, empty] = screen.getAllByTestId("section-row") as [HTMLElement, HTMLElement];
    const cards = cardsIn(full);
    // Each pair is the start and end value of one card. Only the first start and the last end are
    // 30; the ends that face a neighbour stay at 10.
    expect(
      cards.map((c) => [c.style.getPropertyValue("--card-ms"), c.style.getPropertyValue("--card-me")]),
    ).toEqual([
      ["30px", "10px"],
      ["10px", "10px"],
      ["10px", "10px"],
      ["10px", "30px"],
    ]);
    expect(cards[0]?.style.getPropertyValue("--card-w")).toBe("300px");
    expect(cardsIn(empty)).toHaveLength(0);
    expect(empty.style.getPropertyValue("--strip-h")).toBe("550px");
    fireEvent.click(cards[3] as HTMLElement);
    expect(onItemTap).toHaveBeenCalledWith(0, 3);
  });
});

describe("HorizontalTextWidget's line", () => {
  // Up to four tags are all shown. From five on, the first three stay and the label replaces the
  // rest, so en, fr, ar, es, pt ends in "AR  Others". A tag that itself reads "others" comes out
  // as "Others", not in capitals, and keeps its place.
  it.each([
    [undefined, ""],
    [[], ""],
    [["en", "fr", "ar", "es"], "EN  FR  AR  ES"],
    [["en", "fr", "ar", "es", "pt"], "EN  FR  AR  Others"],
    [["en", "others", "ar", "es", "pt"], "EN  Others  AR  Others"],
  ])("tags %j read %j", (tags, text) => {
    // The copy is taken before the call, so the last assertion catches a tagLine that changes the
    // caller's array in place.
    const copy = tags ? [...tags] : tags;
    expect(tagLine(tags, "Others")).toBe(text);
    expect(tags).toEqual(copy);
  });
});

describe("CustomTabBar", () => {
  // No padding at all gives a start of 80, whereas a padding of zeros gives 16 at both ends. Other
  // values pass through unchanged, as 12 and 4 do.
  it.each([
    [undefined, { start: 80 }],
    [
      { start: 0, end: 0, top: 0, bottom: 0 },
      { start: 16, end: 16 },
    ],
    [
      { start: 12, end: 4 },
      { start: 12, end: 4 },
    ],
  ])("label padding %j is %j", (given, taken) => {
    expect(tabLabelPadding(given)).toEqual(taken);
  });

  it("marks the tab its controller selects", () => {
    initTranslations(AppTranslation.getLocaleByString("en-US"));
    const controller = new TabController(2);
    render(<CustomTabBar controller={controller} titles={["Favorites", "History"]} />);
    fireEvent.click(screen.getByRole("tab", { name: "History" }));
    // The tap has to reach the controller, and the bar has to redraw from it, so both sides are
    // checked. A single indicator shows that the old tab lost its mark.
    expect(controller.index).toBe(1);
    expect(screen.getByRole("tab", { name: "History" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getAllByTestId("tab-indicator")).toHaveLength(1);
  });
});

describe("ActorListWidget", () => {
  it("shows the title and the row even when empty, and reports the tapped tile's index", () => {
    const onTap = vi.fn();
    const people = ["Ann", "Bo", "Cy"].map(
      (name) => new CmsCredits({ name, character: "", profilePath: "" }),
    );
    const { rerender } = render(<ActorListWidget title="Cast" list={[]} padding={30} onTap={onTap} />);
    expect(screen.getByText("Cast")).toBeTruthy();
    expect(screen.getByTestId("actor-row")).toBeTruthy();
    // Rerendering updates the mounted widget, so the step from an empty to a filled row is covered
    // too.
    rerender(<ActorListWidget title="Cast" list={people} padding={30} onTap={onTap} />);
    fireEvent.click(screen.getAllByTestId("actor-item")[2] as HTMLElement);
    expect(onTap).toHaveBeenCalledWith(2);
    // No photo address: the grey placeholder with the head outline, at once.
    expect(screen.getAllByTestId("person-placeholder")).toHaveLength(3);
  });
});
