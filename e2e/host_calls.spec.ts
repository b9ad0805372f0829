/*
 * Each test loads the home page through start, which also waits for the start-up update check and
 * leaves the panel open. The test then works the panel's controls and looks for the effect in the
 * page, in localStorage or in the panel's trace. start has to come first, because fire and the
 * panel buttons need an open panel and a late update answer would close a dialog under test.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

// What the host does to the running client from the panel: calls into it, update
// offers and failing JSON calls.

async function start(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await homeShellSettled(page);
  await openPanel(page);
}

/**
 * Accepts "ok" and "error" alike, so it proves that the call was answered, not that it worked; the
 * caller checks the effect. Without args the arguments field is left as it stands.
 */
async function fire(page: Page, method: string, args?: string): Promise<void> {
  await page.getByLabel("Host call", { exact: true }).selectOption(method);
  if (args !== undefined) await page.getByLabel("Host call arguments").fill(args);
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await expect(
    page.getByTestId("sim-host-call-results").locator(`li[data-method="${method}"]`).first(),
  ).toHaveAttribute("data-outcome", /ok|error/);
}

/**
 * Entries are JSON texts, some encoded twice, so a first parse that yields a string is parsed
 * again. String() makes 101 and "101" compare equal, and a missing key reads as an empty list.
 */
const storedListIds = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem("pref.myVideoList");
    if (!raw) return [];
    const entries = (JSON.parse(raw) as { value: string[] }).value;
    return entries.map((e) => {
      const once = JSON.parse(e) as unknown;
      const map = (typeof once === "string" ? JSON.parse(once) : once) as { videoId?: unknown };
      return String(map.videoId);
    });
  });

test("the host adds to and removes from the personal list", async ({ page }) => {
  await start(page);
  await fire(page, "addMyList");
  await expect.poll(() => storedListIds(page)).toEqual(["101"]);
  await fire(page, "removeMyList");
  await expect.poll(() => storedListIds(page)).toEqual([]);
});

test("the host opens a route by name; an unknown one changes nothing", async ({ page }) => {
  await start(page);
  // The inner quotes are part of the text typed into the field, which makes the argument a JSON
  // string.
  await fire(page, "navigateToRoute", '"/no-such-route"');
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await fire(page, "navigateToRoute", '"/setting"');
  await expect(page.getByTestId("mobile-settings-page")).toBeVisible();
});

test("an optional update can be put off, or downloaded with its progress and then closes", async ({
  page,
}) => {
  await start(page);
  await page.getByLabel("Version check").selectOption("optional");
  await page.getByLabel("Step ms").fill("50");
  await page.getByRole("button", { name: "checkAppVersion", exact: true }).click();
  // start left the panel unfolded, so one click folds it before the dialog is used.
  await page.locator(".sim-toggle").click();
  const update = page.getByTestId("update-dialog");
  await expect(update).toBeVisible();
  await page.getByTestId("update-dialog-later").click();
  await expect(update).toHaveCount(0);

  await openPanel(page);
  await page.getByRole("button", { name: "checkAppVersion", exact: true }).click();
  await page.locator(".sim-toggle").click();
  await page.getByTestId("update-dialog-start").click();
  // The pattern refuses a leading zero: "0%" fails while "35%" followed by two spaces passes, so
  // progress must really have moved.
  await expect(page.getByTestId("update-dialog-progress")).toHaveText(/^[1-9]\d*% {2}/);
  await expect(update).toHaveCount(0);
  await expect(page.locator('[data-testid="sim-trace"] li[data-method="install"]')).toHaveCount(0);
});

test("a failing JSON call tells the viewer which call failed", async ({ page }) => {
  await start(page);
  await page.getByLabel("Version check").selectOption("failing");
  await page.getByRole("button", { name: "checkAppVersion", exact: true }).click();
  // The message may stand in several places at once, and a strict locator would fail on more than
  // one match.
  await expect(page.getByText("checkVersionAppUpdate failed!").first()).toBeVisible();
});

test("a catalogue request shows in the trace with what the client decoded", async ({ page }) => {
  await start(page);
  await page.getByRole("button", { name: "movies page", exact: true }).click();
  await expect(page.getByTestId("sim-action-result")).toContainText('"count"');
  // Earlier page loads can leave httpProxy rows of their own, so the newest one is read.
  await expect(page.locator('[data-testid="sim-trace"] li[data-method="httpProxy"]').last()).toContainText(
    "200",
  );
  await page.getByRole("button", { name: "getAppInfo", exact: true }).click();
  await expect(page.getByTestId("sim-action-result")).toContainText("getAppInfo");
});
