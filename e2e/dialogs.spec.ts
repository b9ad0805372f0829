/*
 * Tests the app's dialogs, its update offer and the calls the host sends to the client, all
 * started from the simulator panel. `start` waits for the home shell and `panelAction` fires one
 * action with its input. What a dialog answered is read from the text the panel action leaves on
 * the page, and what reached the host from the panel's trace.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

async function panelAction(page: Page, label: string, input = "", { keepOpen = false } = {}): Promise<void> {
  await openPanel(page);
  // The field is set on every call, so input of an earlier action cannot leak into this one.
  await page.getByLabel("Action input").fill(input);
  await page.getByRole("button", { name: label, exact: true }).click();
  if (!keepOpen) await closePanel(page);
}

async function start(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await homeShellSettled(page);
}

const dialog = (page: Page) => page.getByRole("dialog");

test("the confirm dialog opens with confirm focused; arrows move the focus; back closes only the dialog", async ({
  page,
}) => {
  await start(page);
  // The panel stays open so that no click of ours takes the focus from the dialog.
  await panelAction(page, "showNormalDialog", "Remove this?", { keepOpen: true });
  const confirm = page.getByTestId("custom-dialog-confirm");
  const cancel = page.getByTestId("custom-dialog-cancel");
  await expect(confirm).toBeFocused();
  await expect(confirm).toHaveAttribute("data-focused", "true");
  // Right goes from confirm to cancel, and Down goes from cancel back to confirm.
  await page.keyboard.press("ArrowRight");
  await expect(cancel).toBeFocused();
  await page.keyboard.press("ArrowDown");
  await expect(confirm).toBeFocused();
  await closePanel(page);
  await expect(dialog(page)).toContainText("Remove this?");
  // A tap outside does nothing; the browser's back closes the dialog and keeps the page.
  await page.mouse.click(5, 5);
  await expect(dialog(page)).toBeVisible();
  await page.goBack();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
});

test("the mobile-data dialog answers OK, cancel and a dismissal", async ({ page }) => {
  await start(page);
  await panelAction(page, "showSwitchDialog", "2");
  await page.getByTestId("switch-dialog-ok").click();
  // The three answers leave different texts, true, false and undefined, so a line left by an
  // earlier round cannot satisfy a later check.
  await expect(page.getByText("showSwitchDialog: true")).toBeVisible();
  await panelAction(page, "showSwitchDialog", "1");
  await page.getByTestId("switch-dialog-cancel").click();
  await expect(page.getByText("showSwitchDialog: false")).toBeVisible();
  await panelAction(page, "showSwitchDialog", "1");
  // Unlike the confirm dialog, this one is dismissed by a tap outside, and its answer is then
  // undefined rather than false.
  await page.mouse.click(5, 5);
  await expect(page.getByText("showSwitchDialog: undefined")).toBeVisible();
});

test("exit anyway ends the app and shows the closed screen, which starts it again", async ({ page }) => {
  await start(page);
  await panelAction(page, "showExitDialog");
  // The question with the app's name, then the invitation, with no stray apostrophe.
  await expect(page.getByTestId("exit-dialog-body")).toHaveText(/^[^']+ [^' ]+\? [^']+$/);
  await page.getByTestId("exit-dialog-exit").click();
  const closed = page.getByTestId("app-closed");
  await expect(closed).toBeVisible();
  // The closed screen is drawn by the page itself, so the app can be started again without a
  // reload.
  await closed.getByRole("button", { name: "Start again" }).click();
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await expect(closed).toHaveCount(0);
});

test("a forced update downloads with progress and asks to install on every return to the app", async ({
  page,
}) => {
  await start(page);
  await openPanel(page);
  await page.getByLabel("Version check").selectOption("forced");
  // Short steps let the simulated download reach 100% while the check below is still waiting.
  await page.getByLabel("Step ms").fill("50");
  await page.getByRole("button", { name: "checkAppVersion", exact: true }).click();
  await closePanel(page);

  const update = page.getByTestId("update-dialog");
  await expect(update).toContainText("V9.9.0");
  // A forced update has no way out: there is no Later button, and back leaves the dialog standing.
  await expect(page.getByTestId("update-dialog-later")).toHaveCount(0);
  await page.goBack();
  await expect(update).toBeVisible();

  await page.getByTestId("update-dialog-start").click();
  // The pattern asks for two spaces after the percentage; a pattern is matched against the text as
  // it is, while a plain string would have its spaces collapsed.
  await expect(page.getByTestId("update-dialog-progress")).toHaveText(/^100% {2}/);
  await expect(update).toBeVisible();

  await openPanel(page);
  for (let i = 0; i < 2; i++) {
    await page.getByRole("button", { name: "Leave app" }).click();
    await page.getByRole("button", { name: "Return to app" }).click();
  }
  // Two returns must give exactly two calls, so a further `install` at the end of the download
  // would fail the test.
  await expect(page.locator('[data-testid="sim-trace"] li[data-method="install"]')).toHaveCount(2);
});

test("host calls fired from the panel reach the client and show its replies", async ({ page }) => {
  await start(page);
  await openPanel(page);
  const results = page.getByTestId("sim-host-call-results");
  await page.getByLabel("Host call", { exact: true }).selectOption("addMyList");
  // Sent first with the arguments the panel offers, which the client accepts; the second call
  // passes text as `id` and must be refused.
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await expect(results.locator('li[data-method="addMyList"]').first()).toHaveAttribute("data-outcome", "ok");
  await page.getByLabel("Host call arguments").fill('{"id": "abc", "sourceType": 2}');
  await page.getByRole("button", { name: "Send", exact: true }).click();
  // The newest result stands first in the list, so this reads the second call and not the accepted
  // one.
  await expect(results.locator("li").first()).toHaveAttribute("data-outcome", "error");
  await expect(results.locator("li").first()).toContainText("BAD_ARGUMENTS");
});
