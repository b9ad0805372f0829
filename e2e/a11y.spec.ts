/*
 * Checks accessibility and drawing details by driving the running app through its simulator panel.
 * `start` loads a language and waits for the home shell; `panelAction` then opens the panel, fires
 * one action and closes the panel again, so that it does not lie over the view under test. The
 * tests read the result from roles, names and measured boxes, and the font test asks the browser's
 * debugger.
 */
import type { Locator, Page } from "@playwright/test";
import { checkA11y, expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

// What a viewer meets: titles, named dialogs, readable buttons of a finger's size,
// sizes in design units and the full-width marks of the texts.

async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  // A click on a closed panel's toggle would open it, so the click depends on `aria-expanded`; a
  // hidden toggle is left alone.
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

async function panelAction(page: Page, label: string, input = ""): Promise<void> {
  await openPanel(page);
  // Filled even when empty, so text from an earlier action does not reach this one.
  await page.getByLabel("Action input").fill(input);
  await page.getByRole("button", { name: label, exact: true }).click();
  await closePanel(page);
}

async function expectFingerSized(dialog: Locator, what: string): Promise<void> {
  for (const button of await dialog.getByRole("button").all()) {
    // A button that is not laid out has no box and counts as 0 px, which fails the check.
    const box = await button.boundingBox();
    expect(box?.height ?? 0, `${what}: ${await button.textContent()}`).toBeGreaterThanOrEqual(48);
  }
}

async function start(page: Page, lang = "en-US"): Promise<void> {
  await page.goto(`/?lang=${lang}`);
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await homeShellSettled(page);
}

/**
 * A string name matches any part of the accessible name, ignoring case; the two patterns pick out
 * a phrase of a longer title.
 */
const DIALOGS = [
  { action: "showNormalDialog", name: "Remove from My List？" },
  { action: "showExitDialog", name: "Wait! Don’t go yet!" },
  { action: "showReLoginDialog", name: /another device/i },
  { action: "showSwitchDialog", name: /mobile data/i },
  { action: "showSelectDialog", name: "16 : 9" },
  { action: "showAddSuccessDialog", name: "Add to My List!" },
];

test("each dialog has a name, passes axe, and its buttons are at least 48 px tall", async ({ page }) => {
  await start(page);
  for (const { action, name } of DIALOGS) {
    await panelAction(page, action);
    const dialog = page.getByRole("dialog", { name });
    await expect(dialog).toBeVisible();
    await checkA11y(page, action);
    await expectFingerSized(dialog, action);
    await page.goBack();
    // The next action starts only when no dialog is left, so each round meets its own dialog
    // alone.
    await expect(page.getByRole("dialog")).toHaveCount(0);
  }
});

test("the update offer has a name, passes axe and has buttons of a finger's size, in Arabic too", async ({
  page,
}) => {
  await start(page, "ar-SA");
  await openPanel(page);
  await page.getByLabel("Version check").selectOption("optional");
  await page.getByRole("button", { name: "checkAppVersion", exact: true }).click();
  await closePanel(page);
  const dialog = page.getByRole("dialog", { name: "يتوفر تحديث!" });
  await expect(dialog).toBeVisible();
  await checkA11y(page, "the update offer");
  await expectFingerSized(dialog, "the update offer");
});

test("the document is titled by its route and follows the language", async ({ page }) => {
  await start(page);
  await expect(page).toHaveTitle("Home");
  await panelAction(page, "gallery");
  await expect(page).toHaveTitle("Gallery");
  await page.getByTestId("gallery-follow-us").getByRole("button").click();
  await expect(page).toHaveTitle("Follow Us");
  // The first back leaves Follow Us for the gallery, the second leaves the gallery for Home.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveTitle("Home");
  await start(page, "ar-SA");
  await expect(page).toHaveTitle("الرئيسية");
});

test("the end-of-list spinner is 60 design units square", async ({ page }) => {
  await start(page);
  await panelAction(page, "gallery");
  const spinner = page.getByTestId("gallery-bottom-loading").getByTestId("bottom-loading");
  await spinner.scrollIntoViewIfNeeded();
  const box = await spinner.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // The design is 1080 units wide: on a 412 px viewport 60 units are 60 × 412 / 1080 ≈ 22.9 px.
  expect(box?.width).toBeCloseTo((60 * width) / 1080, 1);
  expect(box?.height).toBeCloseTo((60 * width) / 1080, 1);
});

test("the full-width question mark is drawn by a font that has it", async ({ page }) => {
  await start(page);
  await panelAction(page, "showNormalDialog");
  const message = page.locator(".custom-dialog__message");
  await expect(message).toHaveText("Remove from My List？");
  // The font is fetched when a text first needs it.
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.status === "loaded" && /Marks/.test(f.family)),
  );
  // Computed style gives just the requested family list; the DevTools protocol names the fonts
  // that really drew the glyphs. This needs Chromium, and the DOM domain is enabled before CSS,
  // which depends on it.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("DOM.enable");
  await cdp.send("CSS.enable");
  const { root } = await cdp.send("DOM.getDocument");
  const { nodeId } = await cdp.send("DOM.querySelector", {
    nodeId: root.nodeId,
    selector: ".custom-dialog__message",
  });
  const { fonts } = await cdp.send("CSS.getPlatformFontsForNode", { nodeId });
  expect(fonts.map((f) => f.familyName)).toContain("App Marks");
});
