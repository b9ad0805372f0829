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

/**
 * Waits until the home shell's own start has settled: its silent update check has
 * been answered. That answer closes whatever the overlay shows, so a test that opens
 * a toast or an update offer of its own starts after it.
 */
export async function homeShellSettled(page: Page): Promise<void> {
  await page.getByTestId("mobile-home-page").waitFor();
  await page
    .locator('[data-testid="sim-trace"] li[data-method="checkVersionAppUpdate"] .sim-trace-reply', {
      hasText: "←",
    })
    .first()
    .waitFor({ state: "attached", timeout: 10_000 });
  // The reply is handled by the client right after the host sent it.
  await page.waitForTimeout(100);
}
