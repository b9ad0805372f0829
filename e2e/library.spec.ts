/*
 * The tests open the library from the panel or from a tab page, change its choices or scroll it,
 * and compare the requests it sends with the expected query texts. Those texts are cut out of the
 * httpProxy calls in the panel's trace, which keeps growing during a test, so checks look at the
 * newest entry or at the whole sequence. Helpers that touch the panel unfold it first and fold it
 * afterwards, leaving the page free for the next tap. Service settings stay in force for later
 * requests, so they are set before the step they should affect.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

// The series, movies and kids tabs open the library with their choices; the library
// asks the catalogue exactly for what is chosen and pages through it.

const LIST_KEY = "rvo_app_kv_v_list";

/**
 * Does nothing when the toggle is hidden or the panel is already folded, so it can follow any
 * panel step.
 */
async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

async function start(page: Page, lang = ""): Promise<void> {
  await page.goto(lang ? `/?lang=${lang}` : "/");
  await homeShellSettled(page);
}

/** Failing replies of the catalogue listing: a reply the client cannot read. */
async function failListings(page: Page, share: string): Promise<void> {
  await openPanel(page);
  await page.getByLabel("Failing paths").fill("video/list");
  const panel = page.getByTestId("sim-content");
  // Leaves "garbage" ticked and "refused" clear whatever the boxes showed before: a box is clicked
  // just when its state differs from the wanted one. A second call with another share therefore
  // changes no box.
  for (const kind of ["refused", "garbage"]) {
    const box = panel.getByRole("checkbox", { name: kind, exact: true });
    if ((await box.isChecked()) !== (kind === "garbage")) await box.click();
  }
  await page.getByLabel("Failure share", { exact: true }).fill(share);
  await closePanel(page);
}

/** Runs a panel action with its input text. */
async function action(page: Page, label: string, input = ""): Promise<void> {
  await openPanel(page);
  // Filled even when input is empty, which clears the text an earlier action left behind.
  await page.getByLabel("Action input").fill(input);
  await page.getByRole("button", { name: label, exact: true }).click();
  await closePanel(page);
}

async function serviceSetting(page: Page, label: string, value: string): Promise<void> {
  await openPanel(page);
  await page.getByLabel(label, { exact: true }).fill(value);
  await closePanel(page);
}

/** The catalogue listings asked for so far (their query texts), from the panel's trace. */
async function listQueries(page: Page): Promise<string[]> {
  const args = await page
    .locator('[data-testid="sim-trace"] li[data-method="httpProxy"] .sim-trace-args')
    .allTextContents();
  return args.flatMap((a) => {
    // The capture ends at a quote or a backslash, because the address sits inside JSON text where
    // the closing quote may be escaped. From rvo_app_kv_v_list?page=1&type=3\" it takes
    // page=1&type=3. Calls without the key add nothing to the result.
    const m = new RegExp(`${LIST_KEY}\\?([^"\\\\]*)`).exec(a);
    return m ? [m[1] as string] : [];
  });
}

/**
 * Undefined until the first listing is asked for, so callers poll it instead of reading it once.
 */
async function lastQuery(page: Page): Promise<string | undefined> {
  return (await listQueries(page)).at(-1);
}

const library = (page: Page) => page.getByTestId("library-page");
const row = (page: Page, kind: string) => page.getByTestId(`library-row-${kind}`);
/**
 * Text checks on this locator are strict, so they also fail when a row has two pressed choices.
 */
const current = (page: Page, kind: string) => row(page, kind).locator('[aria-pressed="true"]');

async function back(page: Page): Promise<void> {
  await library(page).getByRole("button", { name: "Exit" }).click();
  // The library must be gone before the next tap, which is meant for the tab page.
  await expect(library(page)).toHaveCount(0);
}

/**
 * Queries are compared as whole strings, so the order of the parameters counts as well as their
 * values.
 */
const BASE = "page=1&page_size=27";

test("every tile, chip, view-all and more opens the library with its choices", async ({ page }) => {
  await start(page);

  await action(page, "seriesTab");
  const series = page.getByTestId("mobile-series-page");
  await expect(series.getByTestId("video-card").first()).toBeVisible();
  // The taps are functions, so each one runs when its turn comes, with the tab page in view again.
  const opens: { tap: () => Promise<void>; tab: 2 | 3; checks: [string, string][]; query: string }[] = [
    {
      tap: () => series.getByRole("button", { name: "Netflix" }).click(),
      tab: 3,
      checks: [["network", "Netflix"]],
      query: `${BASE}&type=3&network=1&sort=popular`,
    },
    {
      tap: () => series.getByRole("button", { name: "All Network" }).click(),
      tab: 3,
      checks: [["network", "All Network"]],
      query: `${BASE}&type=3&sort=popular`,
    },
    {
      tap: async () => {
        const more = series
          .locator(".section-header", { hasText: "Newly Added" })
          .getByTestId("section-more");
        // The section may not be in the page until it is scrolled near. At most 20 steps of 400
        // px, 8000 px in all, are tried; after that the click itself waits and fails if the button
        // is still absent.
        for (let i = 0; i < 20 && (await more.count()) === 0; i++)
          await series.locator(".vod-page__scroll").evaluate((el) => el.scrollBy(0, 400));
        await more.click();
      },
      tab: 3,
      checks: [["order", "Newly Added"]],
      query: `${BASE}&type=3&sort=newly_added`,
    },
    {
      tap: () => series.getByTestId("view-all").click(),
      tab: 3,
      checks: [
        ["order", "Popular"],
        ["year", "All Year"],
      ],
      query: `${BASE}&type=3&sort=popular`,
    },
  ];
  const run = async (o: (typeof opens)[number]) => {
    await o.tap();
    await expect(library(page)).toBeVisible();
    await expect(page.getByTestId(`library-tab-${o.tab}`)).toHaveAttribute("aria-selected", "true");
    for (const [kind, text] of o.checks) await expect(current(page, kind)).toHaveText(text);
    await expect.poll(() => lastQuery(page)).toBe(o.query);
    await expect(library(page).getByTestId("video-card").first()).toBeVisible();
    await back(page);
  };
  // One at a time, since all the cases share one page and each ends by leaving the library.
  for (const o of opens) await run(o);

  // Leaves the series page before the panel opens the next one.
  await page.goBack();
  await action(page, "moviesTab");
  const movies = page.getByTestId("mobile-movie-page");
  await expect(movies.getByTestId("movie-genres")).toBeVisible();
  // This list has no declared type, so the casts keep tab as the literal 2 and the checks as
  // pairs, as run demands.
  for (const o of [
    {
      tap: () => movies.getByTestId("movie-genres").getByRole("button", { name: "Comedy" }).click(),
      tab: 2 as const,
      checks: [["genre", "Comedy"]] as [string, string][],
      query: `${BASE}&type=2&tag_ids=4&sort=popular`,
    },
    {
      // "All" must match exactly, as names otherwise match by substring. It opens the library
      // without tag_ids, where "Comedy" sends tag_ids=4.
      tap: () => movies.getByTestId("movie-genres").getByRole("button", { name: "All", exact: true }).click(),
      tab: 2 as const,
      checks: [["genre", "All Categories"]] as [string, string][],
      query: `${BASE}&type=2&sort=popular`,
    },
    {
      tap: () => movies.getByTestId("section-more").first().click(),
      tab: 2 as const,
      checks: [["order", "Popular"]] as [string, string][],
      query: `${BASE}&type=2&sort=popular`,
    },
    {
      tap: () => movies.getByTestId("view-all").click(),
      tab: 2 as const,
      checks: [["order", "Popular"]] as [string, string][],
      query: `${BASE}&type=2&sort=popular`,
    },
  ])
    await run(o);
  await expect(row(page, "network")).toHaveCount(0);

  await page.goBack();
  await action(page, "kidsPage");
  const kids = page.getByTestId("mobile-kids-page");
  await expect(kids.getByTestId("kids-topics").getByRole("button")).toHaveCount(8);
  await run({
    tap: () => kids.getByTestId("view-all").click(),
    tab: 3,
    checks: [
      ["order", "Popular"],
      ["network", "All Network"],
    ],
    query: `${BASE}&type=3&sort=popular`,
  });
});

test("a changed choice sends exactly its query; the current one sends nothing", async ({ page }) => {
  await start(page);
  await action(page, "library");
  await expect.poll(() => lastQuery(page)).toBe(`${BASE}&type=3&sort=popular`);
  await row(page, "year").getByRole("button", { name: "2010s" }).click();
  // A decade becomes a closed range: "2010s" gives year_min=2010 and year_max=2019. Later choices
  // keep it and take their own fixed place in the query, so audios_type lands before sort and not
  // at the end.
  await expect.poll(() => lastQuery(page)).toBe(`${BASE}&type=3&sort=popular&year_max=2019&year_min=2010`);
  await row(page, "language").getByRole("button", { name: "Español" }).click();
  await expect
    .poll(() => lastQuery(page))
    .toBe(`${BASE}&type=3&audios_type=SPA&sort=popular&year_max=2019&year_min=2010`);
  await row(page, "region").getByRole("button", { name: "France" }).click();
  await expect
    .poll(() => lastQuery(page))
    .toBe(`${BASE}&type=3&audios_type=SPA&region=FR&sort=popular&year_max=2019&year_min=2010`);
  // The number of requests is compared, because a repeated request would have the same text and
  // lastQuery could not show it. The half second gives a stray one time to appear.
  const count = (await listQueries(page)).length;
  await row(page, "region").getByRole("button", { name: "France" }).click();
  await page.waitForTimeout(500);
  expect(await listQueries(page)).toHaveLength(count);
  // The movies tab keeps no network row and starts its choices afresh.
  await page.getByTestId("library-tab-2").click();
  await expect.poll(() => lastQuery(page)).toBe(`${BASE}&type=2&sort=popular`);
  await expect(row(page, "network")).toHaveCount(0);
});

test("scrolling loads page after page with the bottom spinner and stops at the end", async ({ page }) => {
  await start(page);
  // isVisible below answers at once without waiting. A round pauses for 310 ms, so with a 400 ms
  // delay a request from one round can still be open, spinner showing, at the next round's check.
  await serviceSetting(page, "Service latency ms", "400");
  await action(page, "library");
  const scroller = page.getByTestId("library-scroll");
  await expect(scroller).toBeVisible();
  let sawSpinner = false;
  // 120 series: five pages of 27.
  for (let i = 0; i < 30 && (await listQueries(page)).length < 6; i++) {
    // A small move up and back down, as a finger keeps the list moving near its end.
    await scroller.evaluate((el) => el.scrollBy(0, -120));
    await page.waitForTimeout(60);
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    if (await scroller.getByTestId("bottom-loading").isVisible()) sawSpinner = true;
    await page.waitForTimeout(250);
  }
  expect(sawSpinner).toBe(true);
  const pages = (await listQueries(page)).map((q) => q.split("&")[0]);
  // Four pages hold 108 titles and the fifth the last 12. Page 6 would begin at title 136, past
  // the 120, so it brings nothing and ends the paging.
  expect(pages.slice(0, 6)).toEqual(["page=1", "page=2", "page=3", "page=4", "page=5", "page=6"]);
  await expect(scroller.getByTestId("bottom-loading")).toHaveCount(0);
  const height = await scroller.evaluate((el) => el.scrollHeight);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await page.waitForTimeout(1200);
  // An unchanged height after another scroll to the end shows that no further cards were added.
  expect(await scroller.evaluate((el) => el.scrollHeight)).toBe(height);
  // Only the cards near the view are drawn.
  expect(await scroller.getByTestId("video-card").count()).toBeLessThan(40);
});

test("a scroll far from the end of the grid asks for no further page", async ({ page }) => {
  await start(page);
  await action(page, "library");
  const scroller = page.getByTestId("library-scroll");
  await expect(scroller.getByTestId("video-card").first()).toBeVisible();
  const pages = async () => (await listQueries(page)).map((q) => q.split("&")[0]);
  await expect.poll(pages).toEqual(["page=1"]);
  // Five steps of 60 px move the list 300 px in all, enough to fire scroll events but still far
  // from the end.
  for (let i = 0; i < 5; i++) {
    await scroller.evaluate((el) => el.scrollBy(0, 60));
    await page.waitForTimeout(100);
  }
  await page.waitForTimeout(500);
  expect(await pages()).toEqual(["page=1"]);
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect.poll(pages).toEqual(["page=1", "page=2"]);
});

test("a slow reply overtaken by a newer choice never shows", async ({ page }) => {
  await start(page);
  await action(page, "library");
  const first = library(page).getByTestId("video-card").first();
  await expect(first).toBeVisible();
  await serviceSetting(page, "Service latency ms", "2500");
  await row(page, "year").getByRole("button", { name: "2024" }).click();
  // The "2024" request has to reach the service while the delay is 2500 ms. Lowering the delay too
  // early would bring the replies back in order and leave nothing to overtake.
  await page.waitForTimeout(100);
  await serviceSetting(page, "Service latency ms", "0");
  await row(page, "year").getByRole("button", { name: "1990s" }).click();
  await expect(first).toBeVisible();
  const shown = await library(page).getByTestId("video-card").allTextContents();
  // The reply to "2024" arrives now and is dropped.
  await page.waitForTimeout(3000);
  expect(await library(page).getByTestId("video-card").allTextContents()).toEqual(shown);
  await expect(current(page, "year")).toHaveText("1990s");
});

test("in Arabic the library is mirrored", async ({ page }) => {
  await start(page, "ar-SA");
  await action(page, "library", "source_type=2");
  await expect(library(page).getByTestId("video-card").first()).toBeVisible();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const series = await page.getByTestId("library-tab-3").boundingBox();
  const movies = await page.getByTestId("library-tab-2").boundingBox();
  // Tab 3 comes first in reading order, so in a mirrored page it lies to the right of tab 2. A
  // missing box makes the expression null, which fails the check too.
  expect(series && movies && series.x > movies.x).toBe(true);
  await expect(page.getByTestId("library-tab-2")).toHaveAttribute("aria-selected", "true");
  const firstChoice = await row(page, "order").getByRole("button").first().boundingBox();
  expect(firstChoice && firstChoice.x > 200).toBe(true);
});

test("a failing catalogue shows the empty view, not a spinner", async ({ page }) => {
  await start(page);
  // Set before the library opens, so that its very first listing already fails.
  await failListings(page, "1");
  await action(page, "library");
  await expect(page.getByTestId("library-empty")).toContainText("No items were found");
  await expect(page.getByTestId("library-loading")).toHaveCount(0);
  await failListings(page, "0");
  // Ending the failures does not by itself ask again here; a changed choice sends the new request
  // that fills the grid.
  await row(page, "year").getByRole("button", { name: "2020", exact: true }).click();
  await expect(library(page).getByTestId("video-card").first()).toBeVisible();
});
