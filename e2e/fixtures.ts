import { AxeBuilder } from "@axe-core/playwright";
import { test as base, expect, type Page } from "@playwright/test";

// Every browser test imports `test` and `expect` from here, so checks that apply to
// every page a test opens live in one place: each page still open at the end of a
// test is checked with axe, and a serious or critical rule fails the test.

const BLOCKING = new Set(["serious", "critical"]);

/** The serious and critical axe findings on the page as it is now, one line each. */
export async function a11yFindings(page: Page): Promise<string[]> {
  // Colours are judged as they settle: a page still fading in reads as low contrast.
  // Animations in a page kept hidden under another do not run, so never finish.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getComputedTiming().iterations !== Number.POSITIVE_INFINITY)
        .filter((a) => {
          const target = (a.effect as KeyframeEffect | null)?.target;
          return !target || target.checkVisibility();
        })
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => BLOCKING.has(v.impact ?? ""))
    .map((v) => `${v.impact} ${v.id}: ${v.help} at ${v.nodes.map((n) => n.target.join(" ")).join(", ")}`);
}

/** Fails on any serious or critical axe finding on the page as it is now. */
export async function checkA11y(page: Page, where = page.url()): Promise<void> {
  expect(await a11yFindings(page), `accessibility of ${where}`).toEqual([]);
}

export const test = base.extend<{ a11yAtEnd: undefined }>({
  a11yAtEnd: [
    async ({ context }, use, testInfo) => {
      await use(undefined);
      // A test that failed already has its own report; a blank page has nothing to check.
      if (testInfo.status !== testInfo.expectedStatus) return;
      for (const page of context.pages()) {
        if (page.isClosed() || page.url() === "about:blank") continue;
        await checkA11y(page, `${page.url()} at the end of the test`);
      }
    },
    { auto: true },
  ],
});
export { expect };
