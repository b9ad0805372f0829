import { act, render, screen } from "@testing-library/react";
import { Profiler } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { Mobile } from "./mobile";
import { screenUnits } from "./platform/screen";
import { createTestApp } from "./test/test_app";
import { Common } from "./widget/common";
import { showAddSuccessDialog } from "./widget/dialogs/add_success_dialog";
import { showSelectDialog } from "./widget/dialogs/select_dialog";

// Lengths are CSS variables on the screen root, so a resize changes those and
// draws nothing again.

beforeEach(async () => {
  vi.useFakeTimers();
  const app = await createTestApp();
  // The catalogue answers with nothing, so the feed holds no rows: its virtualised
  // lists lay out cards in pixels and measure again on a resize by design.
  app.answerService({});
  screenUnits.setSize(412, 915);
});

afterEach(() => {
  vi.useRealTimers();
});

it("a resize redraws nothing under the screen root: the home shell and the dialogs over it", async () => {
  let commits = 0;
  render(
    <Profiler id="app" onRender={() => commits++}>
      <Mobile />
    </Profiler>,
  );
  await act(() => vi.advanceTimersByTimeAsync(3000));
  expect(screen.getByTestId("home-bar")).toBeTruthy();
  // The home tab's page arrives on its own time; the resizes start once it is drawn.
  await vi.waitFor(() => expect(screen.getByTestId("mobile-demand-page")).toBeTruthy());
  await act(() => vi.advanceTimersByTimeAsync(3000));

  const root = screen.getByTestId("screen-root");
  const resize = async (width: number, height: number) => {
    const before = commits;
    await act(async () => screenUnits.setSize(width, height));
    return commits - before;
  };
  expect(await resize(800, 915)).toBe(0);
  expect(root.style.getPropertyValue("--u")).toBe(`${800 / 1080}px`);

  const dialogs: Array<() => unknown> = [
    () => Common.showNormalDialog("remove_recent", "no", "yes", () => undefined),
    () => Common.showSwitchDialog(1),
    () => Common.showReLoginDialog(),
    () => Common.showExitDialog(),
    () => Common.showUpdateTipDialog(false, "2.0.0", "Notes", () => undefined),
    () => showSelectDialog(["a", "b"], (item) => item, 0),
    () => showAddSuccessDialog("Added"),
  ];
  for (const open of dialogs) {
    await act(async () => {
      // Settled when closed; the test ends with them open.
      void Promise.resolve(open()).catch(() => undefined);
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(await resize(412, 700)).toBe(0);
    expect(await resize(600, 915)).toBe(0);
  }
  expect(screen.getAllByRole("dialog").length).toBeGreaterThan(0);
  expect(root.style.getPropertyValue("--uh")).toBe(`${915 / 1920}px`);
});
