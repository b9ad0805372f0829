/*
 * Walks the app's page stack and its overlays through playground pages that print their own stack,
 * argument and last result as text. Tests open the playground from the panel, press its buttons
 * with tap and compare the printed stack with ROOT plus the pages expected above it. Browser back
 * is used between the steps to show that the history keeps pace with the stack: a surplus or
 * missing entry would land on the wrong page. The last test leaves the playground aside and calls
 * the toast and the busy indicator from the panel.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

/**
 * The stack as printed with only the playground open: the home page first, then the playground.
 * Pages pushed later are appended with the same separator, as in ROOT followed by " › /dev/nav/a".
 */
const ROOT = "/ › /dev/nav";

/** The playground page on top (pages under it are hidden). */
const top = (page: Page) => page.locator('[data-testid^="playground "]').filter({ visible: true });
/**
 * Covered pages stay mounted and can hold the same test ids, so the lookup is limited to the
 * visible page; otherwise it could match several elements and fail.
 */
const stack = (page: Page) => top(page).getByTestId("nav-stack");
/**
 * The exact name keeps "Dialog" from also matching "Fixed dialog", since a loose match ignores
 * case and accepts parts.
 */
const tap = (page: Page, name: string) => top(page).getByRole("button", { name, exact: true }).click();

/**
 * Fills the input on each call, so an action without input does not receive the text of an earlier
 * one. The panel is closed again afterwards if its toggle says it is open, leaving the page free
 * for taps.
 */
async function panelAction(page: Page, label: string, input = ""): Promise<void> {
  await openPanel(page);
  await page.getByLabel("Action input").fill(input);
  await page.getByRole("button", { name: label, exact: true }).click();
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

async function openPlayground(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await panelAction(page, "navPlayground");
  await expect(stack(page)).toHaveText(ROOT);
}

test("a pushed page returns its result to the page that awaited it; browser back pops one page", async ({
  page,
}) => {
  await openPlayground(page);
  await tap(page, "Push A");
  await expect(stack(page)).toHaveText(`${ROOT} › /dev/nav/a`);
  await expect(top(page).getByTestId("nav-args")).toHaveText("Argument: from /dev/nav");
  // The page underneath stays mounted but is not shown.
  await expect(page.getByTestId("playground /dev/nav")).toBeAttached();
  await expect(page.getByTestId("playground /dev/nav")).toBeHidden();
  await tap(page, "Return a result");
  await expect(stack(page)).toHaveText(ROOT);
  await expect(top(page).getByTestId("nav-result")).toHaveText("A: returned by /dev/nav/a");

  await tap(page, "Push B");
  await expect(stack(page)).toHaveText(`${ROOT} › /dev/nav/b`);
  await page.goBack();
  await expect(stack(page)).toHaveText(ROOT);
  // Going back still completes the wait of the page below, only without a value, which it prints
  // as "(none)".
  await expect(top(page).getByTestId("nav-result")).toHaveText("B: (none)");
  await page.goBack();
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  // Back on the first screen is the home shell's own: it asks whether to leave.
  await page.goBack();
  await expect(page.getByTestId("exit-dialog")).toBeVisible();
});

test("replace, pop until and removing a page from under others", async ({ page }) => {
  await openPlayground(page);
  await tap(page, "Push A");
  await tap(page, "Replace with B");
  await expect(stack(page)).toHaveText(`${ROOT} › /dev/nav/b`);
  await expect(top(page).getByTestId("nav-args")).toHaveText("Argument: replaced /dev/nav/a");
  // One back is enough to reach the playground: the replacement took over A's place in the history
  // and did not add an entry of its own.
  await page.goBack();
  await expect(stack(page)).toHaveText(ROOT);

  await tap(page, "Push A");
  await tap(page, "Push B");
  await tap(page, "Push A");
  // The same route may stand in the stack twice, so pages cannot be told apart by their route
  // alone.
  await expect(stack(page)).toHaveText(`${ROOT} › /dev/nav/a › /dev/nav/b › /dev/nav/a`);
  await tap(page, "Pop until playground");
  await expect(stack(page)).toHaveText(ROOT);

  await tap(page, "Push A");
  await tap(page, "Push B");
  // Pressed on B, this takes out the page beneath it while B stays on top.
  await tap(page, "Remove A");
  await expect(stack(page)).toHaveText(`${ROOT} › /dev/nav/b`);
  // History follows the stack: one back returns to the playground.
  await page.goBack();
  await expect(stack(page)).toHaveText(ROOT);
  // B was pushed from A, so the playground itself was waiting only for A. Removing A ended that
  // wait without a value.
  await expect(top(page).getByTestId("nav-result")).toHaveText("A: (none)");
});

test("a page that refuses back stays on top", async ({ page }) => {
  await openPlayground(page);
  await tap(page, "Push guarded");
  await expect(stack(page)).toHaveText(`${ROOT} › /dev/nav/guard`);
  // Each refused back raises the page's own counter, and the stack must read the same after both
  // attempts.
  await page.goBack();
  await expect(top(page).getByTestId("nav-refused")).toHaveText("Back refused 1 times");
  await page.goBack();
  await expect(top(page).getByTestId("nav-refused")).toHaveText("Back refused 2 times");
  await expect(stack(page)).toHaveText(`${ROOT} › /dev/nav/guard`);
  // The refusal concerns back only; the page can still close itself with a result.
  await tap(page, "Return a result");
  await expect(stack(page)).toHaveText(ROOT);
  // A single back reaches the home page, so the two refused attempts left no extra history entries
  // behind.
  await page.goBack();
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
});

test("dialogs and sheets: barrier rules, back and results", async ({ page }) => {
  await openPlayground(page);
  const dialog = page.getByRole("dialog");
  const barrier = page.getByTestId("nav-barrier");

  await tap(page, "Fixed dialog");
  await expect(dialog).toBeVisible();
  // The page beneath is still drawn but cannot be used.
  await expect(page.getByTestId("playground /dev/nav")).toBeVisible();
  // The corner at 10, 10 lies outside the dialog, so the click lands on the barrier. The fixed
  // dialog ignores it, yet gives way to browser back below.
  await barrier.click({ position: { x: 10, y: 10 } });
  await expect(dialog).toBeVisible();
  await page.goBack();
  await expect(dialog).toBeHidden();
  await expect(top(page).getByTestId("nav-result")).toHaveText("Fixed dialog: (none)");

  await tap(page, "Dialog");
  await barrier.click({ position: { x: 10, y: 10 } });
  // The first dialog must be gone before the next is opened, or the button lookup could find the
  // old one.
  await expect(dialog).toBeHidden();
  await tap(page, "Dialog");
  await dialog.getByRole("button", { name: "Yes" }).click();
  await expect(top(page).getByTestId("nav-result")).toHaveText("Dialog: yes");

  await tap(page, "Sheet");
  await dialog.getByRole("button", { name: "Pick" }).click();
  await expect(top(page).getByTestId("nav-result")).toHaveText("Sheet: picked");
  // Dialogs and sheets do not show up in the printed stack, before or after they close.
  await expect(stack(page)).toHaveText(ROOT);
  // The dialogs took their history entries with them.
  await page.goBack();
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
});

test("the panel shows a toast for 2 s and the busy indicator until a tap", async ({ page }) => {
  await page.goto("/");
  await homeShellSettled(page);
  // The text contains markup on purpose: had the tags been interpreted, they would be missing from
  // the text content compared below.
  await panelAction(page, "showTip", "Saved <b>!</b>");
  const toast = page.getByTestId("overlay-toast");
  await expect(toast).toHaveText("Saved <b>!</b>");
  // The limit of 4 s leaves room for the 2 s display time and the fade of a slow run.
  await expect(toast).toBeHidden({ timeout: 4000 });

  await panelAction(page, "showLoading");
  const loading = page.getByTestId("overlay-loading");
  await expect(loading).toBeVisible();
  await page.getByTestId("overlay-mask").click({ position: { x: 20, y: 20 } });
  await expect(loading).toBeHidden();
});
