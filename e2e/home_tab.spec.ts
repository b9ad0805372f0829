import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPanel } from "./helpers";

// The home tab as a viewer meets it: the banner that moves by itself while it is
// fully on screen, continue watching, rows arriving three at a time, pull to
// refresh, taps that play the title shown, and a content service that fails.

const LANGS = [
  { name: "English", query: "" },
  { name: "Arabic", query: "lang=ar-SA" },
] as const;

/** Content-service settings the simulated host starts with (kept in its state store). */
async function serviceSettings(page: Page, settings: Record<string, unknown>): Promise<void> {
  await page.addInitScript((s) => {
    if (sessionStorage.getItem("settings-seeded")) return;
    sessionStorage.setItem("settings-seeded", "1");
    localStorage.setItem(
      "simhost.content.settings",
      JSON.stringify({ latencyMs: 0, failureShare: 0, failureKinds: ["refused"], failurePaths: [], ...s }),
    );
  }, settings);
}

async function open(page: Page, query: string): Promise<void> {
  await page.goto(`/${query ? `?${query}` : ""}`);
  await expect(page.getByTestId("mobile-demand-page")).toBeVisible();
}

async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

const banner = (page: Page) => page.getByTestId("banner");
const bannerPage = async (page: Page) => Number(await banner(page).getAttribute("data-page"));
const feedList = (page: Page) => page.getByTestId("feed-list");
const scrollFeed = (page: Page, y: number) => feedList(page).evaluate((el, to) => el.scrollTo(0, to), y);

/** The centred banner page's tap area and the title it shows. */
async function centredTitle(page: Page): Promise<{ tap: Locator; id: string }> {
  const centred = page.locator(".banner-page:not([aria-hidden])");
  await expect(centred).toHaveCount(1);
  return { tap: centred.getByTestId("banner-tap"), id: (await centred.getAttribute("data-title-id")) ?? "" };
}

/** The id of the newest "play_mobile" the stand-in player received. */
async function lastPlayedId(page: Page): Promise<string | null> {
  return page.getByTestId("sim-plays").locator("li").first().getAttribute("data-id");
}

for (const lang of LANGS) {
  test.describe(lang.name, () => {
    test("the banner moves every 4 s only while fully on screen and in view", async ({ page }) => {
      test.setTimeout(60_000);
      await open(page, lang.query);
      await expect(banner(page)).toHaveAttribute("data-page", "100");
      await expect(banner(page)).toHaveAttribute("data-page", "101", { timeout: 6000 });
      await expect(banner(page)).toHaveAttribute("data-page", "102", { timeout: 6000 });
      // The page counts from the start of the 800 ms move; it settles (and re-arms) after it.
      await page.waitForTimeout(1000);
      // A few pixels off screen: the advance stops.
      await scrollFeed(page, 20);
      const stoppedAt = await bannerPage(page);
      await page.waitForTimeout(5000);
      expect(await bannerPage(page)).toBe(stoppedAt);
      await scrollFeed(page, 0);
      await expect(banner(page)).toHaveAttribute("data-page", String(stoppedAt + 1), { timeout: 6000 });
      await page.waitForTimeout(1000);
      // Another sub-tab: stopped; back to the feed: it moves again.
      // Tabs are chosen from the keyboard: the host panel's toggle may lie over one.
      await page.getByRole("tab").nth(1).press("Enter");
      await expect(page.getByTestId("mobile-demand-page")).toHaveAttribute("data-sub-tab", "1");
      const leftAt = await bannerPage(page);
      await page.waitForTimeout(5000);
      expect(await bannerPage(page)).toBe(leftAt);
      await page.getByRole("tab").nth(0).press("Enter");
      await expect(banner(page)).toHaveAttribute("data-page", String(leftAt + 1), { timeout: 6000 });
    });

    test("taps play exactly the title shown: banner, play button and posters", async ({ page }) => {
      await open(page, lang.query);
      await expect(banner(page)).toBeVisible();
      const { tap, id } = await centredTitle(page);
      await tap.click();
      await expect.poll(() => lastPlayedId(page)).toBe(id);
      // The play button of the information block plays the same title.
      await page.locator(".banner-page:not([aria-hidden]) .banner-button--filled").click();
      await expect(page.getByTestId("sim-plays").locator("li")).toHaveCount(2);
      expect(await lastPlayedId(page)).toBe(id);
      // A poster of the first row: the stand-in player opens that title.
      const card = page.getByTestId("row-list").getByTestId("video-card").first();
      const lines = (await card.innerText()).split("\n").map((l) => l.trim());
      const name = lines.filter((l) => l !== "").at(-1) ?? "";
      await card.click();
      await expect(page.getByTestId("sim-now-playing")).toContainText(name);
      await expect(page.locator('[data-testid="sim-trace"] li[data-method="play_mobile"]')).toHaveCount(3);
    });

    test("the content service failing shows its error and a retry, never a spinner that stays", async ({
      page,
    }) => {
      await serviceSettings(page, {
        failureShare: 1,
        failureKinds: ["garbage"],
        failurePaths: ["video/random", "video/tag/list"],
      });
      await open(page, lang.query);
      await expect(banner(page).getByRole("alert")).toBeVisible();
      await expect(page.getByTestId("rows-error")).toBeVisible();
      await expect(banner(page).getByRole("progressbar")).toHaveCount(0);
      await expect(page.getByTestId("bottom-loading")).toHaveCount(0);
      await openPanel(page);
      await page.getByLabel("Failure share", { exact: true }).fill("0");
      await closePanel(page);
      await banner(page).getByRole("button").click();
      await expect(banner(page).getByTestId("banner-pages")).toBeVisible();
      await expect(page.getByTestId("row-list")).toBeVisible();
    });
  });
}

test("continue watching shows only when signed in or in the tavi edition", async ({ page }) => {
  await open(page, "");
  await expect(page.getByTestId("row-list")).toBeVisible();
  await page.waitForTimeout(800);
  await expect(page.getByTestId("recent-row")).toHaveCount(0);
  await expect(page.locator('[data-testid="sim-trace"] li[data-method="getAllRecord"]')).toHaveCount(0);
  await open(page, "edition=tavi");
  const row = page.getByTestId("recent-row");
  await expect(row).toBeVisible();
  // Watching a title in the stand-in player adds it to the row once the app comes back.
  const before = await row.getByTestId("recent-item").count();
  await page.getByTestId("row-list").getByTestId("video-card").nth(2).click();
  await expect(page.getByTestId("sim-records")).toContainText("12 min", { timeout: 5000 });
  await openPanel(page);
  await page.getByRole("button", { name: "Leave app" }).click();
  await page.getByRole("button", { name: "Return to app" }).click();
  await closePanel(page);
  await expect(row.getByTestId("recent-item")).toHaveCount(before + 1);
  // A long press on an entry asks, then removes that record from the host and the row.
  await row.getByTestId("recent-item").first().getByRole("button").click({ button: "right" });
  await page.getByRole("button", { name: "Yes", exact: true }).click();
  await expect(page.locator('[data-testid="sim-trace"] li[data-method="removeRecord"]')).toHaveCount(1);
  await expect(row.getByTestId("recent-item")).toHaveCount(before);
});

test("rows arrive three at a time with the bottom spinner; pull to refresh reloads", async ({ page }) => {
  await serviceSettings(page, { latencyMs: 700 });
  await open(page, "");
  const rows = page.getByTestId("row-list");
  await expect(rows).toBeVisible({ timeout: 10_000 });
  const height = async () => (await rows.boundingBox())?.height ?? 0;
  const first = await height();
  await feedList(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByTestId("bottom-loading")).toBeVisible();
  await expect(page.getByTestId("bottom-loading")).toHaveCount(0, { timeout: 5000 });
  expect(Math.round(await height())).toBe(Math.round(first * 2));
  // Pull down at the top: the indicator spins until the banner titles are in.
  await scrollFeed(page, 0);
  const shownIds = () =>
    page.locator(".banner-page").evaluateAll((els) => els.map((e) => e.getAttribute("data-title-id")).join());
  const before = await shownIds();
  const box = await feedList(page).boundingBox();
  if (!box) throw new Error("no feed");
  await page.mouse.move(box.x + box.width / 2, box.y + 40);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 300, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId("pull-refresh")).toBeVisible();
  // New banner titles, and the rows from their first page again.
  await expect.poll(shownIds).not.toBe(before);
  await expect(page.getByTestId("pull-refresh")).toHaveCount(0, { timeout: 5000 });
  expect(Math.round(await height())).toBe(Math.round(first));
});
