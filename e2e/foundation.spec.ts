/*
 * Checks that the edition in the address reaches the drawn page and that host calls show up in the
 * simulator's trace. The colour tests load each edition and read the busy ring, while the last
 * test reports a page through the panel and reads the trace back.
 */
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel, tracedCalls } from "./helpers";

/**
 * Colours are written as computed style returns them: #086fff reads as rgb(8, 111, 255).
 */
const cases = [
  { edition: "tavi", color: "rgb(8, 111, 255)" },
  { edition: "velun", color: "rgb(255, 221, 0)" },
  { edition: "kavelo", color: "rgb(234, 38, 37)" },
];

for (const { edition, color } of cases) {
  test(`the ${edition} edition is drawn in its main colour`, async ({ page }) => {
    await page.goto(`/?edition=${edition}`);
    await expect(page.getByTestId("app-root")).toHaveAttribute("data-edition", edition);
    // The busy indicator is drawn in the edition's colour.
    await homeShellSettled(page);
    await openPanel(page);
    await page.getByRole("button", { name: "showLoading", exact: true }).click();
    await expect(page.locator(".overlay-ring")).toHaveCSS("border-right-color", color);
  });
}

test("the trace starts with the edition call and shows page reports", async ({ page }) => {
  await page.goto("/?edition=tavi");
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await openPanel(page);
  await page.getByLabel("Action input").fill("MobileHomePage");
  await page.getByRole("button", { name: "reportPage" }).click();
  // The report reaches the trace after the click returns, so the trace is polled before its order
  // is read.
  await expect.poll(() => tracedCalls(page)).toContain("reportPage");
  const calls = await tracedCalls(page);
  expect(calls[0]).toBe("getFlavorName");
  await expect(page.locator('[data-testid="sim-trace"] li[data-method="reportPage"]').first()).toContainText(
    "MobileHomePage",
  );
});
