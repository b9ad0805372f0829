import type { Page } from "@playwright/test";

/** Opens the simulated host's panel (it folds away on phone-sized screens). */
export async function openPanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  await page.getByTestId("sim-panel").waitFor({ state: "attached" });
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "false")
    await toggle.click();
}

/** Methods of the calls in the panel's trace, in order. */
export async function tracedCalls(page: Page): Promise<string[]> {
  return page
    .locator('[data-testid="sim-trace"] li[data-kind="call"]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-method") ?? ""));
}
