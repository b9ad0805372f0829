import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPanel } from "./helpers";

// Lengths come from the design canvas (1080 x 1920) through the screen root's CSS
// variables, so they follow the window without any view being drawn again.

async function openGallery(page: Page): Promise<void> {
  await page.goto("/");
  await openPanel(page);
  await page.getByRole("button", { name: "gallery", exact: true }).click();
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
  await expect(page.getByTestId("gallery-page")).toBeVisible();
}

const css = (l: Locator, property: string) =>
  l.evaluate((el, p) => Number.parseFloat(getComputedStyle(el).getPropertyValue(p)), property);

const box = async (l: Locator) => {
  const b = await l.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
};

test("shared views measure in design units and follow a resize", async ({ page }) => {
  await openGallery(page);
  for (const width of [412, 540]) {
    await page.setViewportSize({ width, height: 915 });
    // The root takes its new size from its ResizeObserver, which reports with the next frame.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const unit = width / 1080;
    // The gallery sits over the home feed, which draws the same views.
    const gallery = page.getByTestId("gallery-page");
    const tabBar = gallery.getByTestId("custom-tab-bar");
    expect(await css(tabBar, "padding-inline-start")).toBeCloseTo(30 * unit, 1);
    expect((await box(gallery.getByTestId("actor-row"))).height).toBeCloseTo(295 * unit, 0);
    expect((await box(gallery.getByTestId("mobile-empty"))).width).toBeCloseTo(787 * unit, 0);
    const tag = gallery.getByTestId("tag-line").first().locator("img");
    expect((await box(tag)).width).toBeCloseTo(40 * unit, 0);
    const join = gallery.getByRole("button", { name: "Join Now" });
    expect(await css(join, "font-size")).toBeCloseTo(36 * unit, 1);
  }
});
