/*
 * Drives the live tab in a browser and checks what the player element, the channel rows and the
 * host trace report through their data attributes. Each test begins with openLiveTab, which leaves
 * a playing channel and a filled list behind. Host settings, host calls and the trace are reached
 * through the panel, and closePanel puts it away before the page itself is tapped again. Channel
 * ids are not written into the tests: tapChannel picks one by a rule, and playingChannel reads
 * back the one that plays, so two reads can be compared.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

// The live tab on the simulated host's live player: tuning, groups, favourites and
// recent channels, full screen with its gestures and choices, search, and a tune
// that fails.

const player = (page: Page) => page.getByTestId("sim-live-player");

/**
 * Clicks the toggle only if it reports itself expanded, so a call with the panel already closed
 * changes nothing instead of opening it.
 */
async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  // Visibility is asked first because isVisible answers at once, while getAttribute would wait for
  // a toggle that is not there until the test times out.
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

/**
 * The query goes straight behind the slash, so "?lang=ar-SA" loads "/?lang=ar-SA" and the default
 * loads the plain start page. The shell must settle before the second tab is clicked.
 */
async function openLiveTab(page: Page, query = ""): Promise<void> {
  await page.goto(`/${query}`);
  await homeShellSettled(page);
  await page.getByTestId("home-bar").getByRole("tab").nth(1).click();
  await expect(page.getByTestId("mobile-live-page")).toBeVisible();
  await expect(player(page)).toHaveAttribute("data-status", "playing");
  // The list must have rows before a test goes on, since tapChannel reads the rows once and does
  // not wait for them.
  await expect(page.getByTestId("live-channel-list")).not.toHaveAttribute("data-count", "0");
}

/**
 * Waits for playback before reading, because getAttribute takes a single sample and could
 * otherwise return the channel of an earlier state. A missing attribute becomes the empty string.
 */
async function playingChannel(page: Page): Promise<string> {
  await expect(player(page)).toHaveAttribute("data-status", "playing");
  return (await player(page).getAttribute("data-channel")) ?? "";
}

/** Taps the first row of the list whose channel id satisfies `test`. */
async function tapChannel(page: Page, test: (id: number) => boolean): Promise<string> {
  // evaluateAll takes the rows that exist at this moment, in document order. Only the numbers come
  // back to the test, so the row has to be located again for the click.
  const ids = await page
    .getByTestId("live-channel-row")
    .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute("data-channel-id"))));
  // With no match the id is undefined, and the expectation below stops the test with its message
  // before a selector for "undefined" is built.
  const id = ids.find(test);
  expect(id, "a suitable channel is in view").toBeDefined();
  // A click needs exactly one matching element, so this also relies on a channel id occurring once
  // among the rows.
  await page.locator(`[data-testid="live-channel-row"][data-channel-id="${id}"]`).click();
  return String(id);
}

test("the live tab tunes a hot channel, then the last one on return; leaving the tab closes the player", async ({
  page,
}) => {
  await openLiveTab(page);
  const first = await playingChannel(page);
  await expect(page.getByTestId("texture-canvas")).toHaveAttribute("data-size", /^(1920x1080|0x0|1280x720)$/);
  await expect(page.locator('[data-testid="live-group-row"][data-group-id="-2"]')).toBeVisible();

  await page.getByTestId("home-bar").getByRole("tab").nth(0).click();
  await openPanel(page);
  // The trace lists the calls the host received. A count of one means that leaving the tab sent
  // closePlayer once, not once per component that went away.
  await expect(
    page.locator('[data-testid="sim-trace"] li[data-kind="call"][data-method="closePlayer"]'),
  ).toHaveCount(1);
  await expect(player(page)).toHaveAttribute("data-status", "closed");
  await closePanel(page);

  await page.getByTestId("home-bar").getByRole("tab").nth(1).click();
  // The status was seen as "closed" above, so the "playing" that playingChannel waits for must
  // come from a new tune. The same id then shows that the last channel was taken up again.
  expect(await playingChannel(page)).toBe(first);
});

test("switching groups fast leaves the last group's channels; favourites and recent appear as groups", async ({
  page,
}) => {
  await openLiveTab(page);
  await openPanel(page);
  // With 300 ms per answer the three clicks below come faster than the replies, so the answers for
  // Sports and Movies can still be on their way when Series is selected.
  await page.getByLabel("Service latency ms").fill("300");
  await closePanel(page);
  const groups = page.locator('[data-testid="live-group-row"]');
  const sports = groups.filter({ hasText: "Sports" });
  const movies = groups.filter({ hasText: "Movies" });
  const series = groups.filter({ hasText: "Series" });
  await sports.click();
  await movies.click();
  await series.click();
  const wanted = await series.getAttribute("data-group-id");
  await expect(page.getByTestId("live-channel-list")).not.toHaveAttribute("data-count", "0");
  // Three times the latency set above. Late answers for the first two groups get time to arrive;
  // checking at once could pass just before one of them replaced the list.
  await page.waitForTimeout(900);
  // The Set reduces the rows to their distinct group ids. Comparing with a one-element array fails
  // both for a mixed list, which gives two ids, and for an empty one, which gives none.
  const shown = await page
    .getByTestId("live-channel-row")
    .evaluateAll((rows) => [...new Set(rows.map((r) => r.getAttribute("data-group-id")))]);
  expect(shown).toEqual([wanted]);
  await expect(series).toHaveAttribute("aria-selected", "true");

  // A favourite from the full-screen page becomes the first group.
  await page.getByRole("button", { name: "Full screen" }).click();
  await page.getByTestId("ful-gestures").click();
  await page.getByRole("button", { name: "Add to Favorites" }).click();
  // The button's change to "Remove" shows that the favourite was taken before the page is left.
  await expect(page.getByRole("button", { name: "Remove" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  // Group -2 was already there when the tab opened; group -1 now stands before it and pushes it to
  // second place.
  await expect(groups.first()).toHaveAttribute("data-group-id", "-1");
  await expect(groups.nth(1)).toHaveAttribute("data-group-id", "-2");
  await groups.first().click();
  // One channel was added, so the favourites group holds exactly one row.
  await expect(page.getByTestId("live-channel-row")).toHaveCount(1);
});

test("full screen: landscape canvas, edge drags, choices and the sheet, then back to portrait", async ({
  page,
}) => {
  await openLiveTab(page);
  // A channel with several tracks offers the audio and quality choices.
  await tapChannel(page, (id) => id % 3 === 0 && id % 50 !== 7 && id !== 200011);
  // Called only for its wait; the id it returns is not needed here.
  await playingChannel(page);
  await page.getByRole("button", { name: "Full screen" }).click();
  await expect(page.getByTestId("screen-root")).toHaveAttribute("data-canvas", "landscape");
  // The device turns.
  await page.setViewportSize({ width: 839, height: 412 });
  const surface = page.getByTestId("ful-gestures");
  // Measured after the viewport has changed, because all the drag positions below are offsets from
  // this box. boundingBox gives null for a surface that is not visible.
  const box = await surface.boundingBox();
  if (!box) throw new Error("no gesture surface");

  // Upward at the left edge raises nothing beyond full; downward dims.
  await page.mouse.move(box.x + 60, box.y + 300);
  await page.mouse.down();
  // The pointer goes down 50 px in all, from 300 over 330 to 350, and the slider ends at 50. The
  // volume drag further down covers 40 px and ends at 60, which fits one point per pixel counted
  // from 100.
  await page.mouse.move(box.x + 60, box.y + 330, { steps: 4 });
  await page.mouse.move(box.x + 60, box.y + 350, { steps: 4 });
  // Read while the button is still held, since the slider disappears after the release, as the
  // check below expects within four seconds.
  await expect(page.getByTestId("ful-brightness-slider")).toHaveAttribute("data-value", "50");
  await page.mouse.up();
  await expect(page.getByTestId("ful-brightness-slider")).toBeHidden({ timeout: 4000 });
  // Downward at the right edge lowers the volume sent with the texture.
  await page.mouse.move(box.x + box.width - 60, box.y + 200);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 60, box.y + 240, { steps: 5 });
  await page.mouse.up();
  await expect(page.getByTestId("ful-volume-slider")).toHaveAttribute("data-value", "60");
  // In the middle nothing changes.
  await page.mouse.move(box.x + box.width / 2, box.y + 150);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 250, { steps: 5 });
  await page.mouse.up();
  // This drag was 100 px long, more than either edge drag, so an unchanged 60 shows that the
  // starting place decides whether a drag counts.
  await expect(page.getByTestId("ful-volume-slider")).toHaveAttribute("data-value", "60");

  // The ratio keeps the controls; a quality choice hides them.
  await surface.click({ position: { x: box.width / 2, y: 150 } });
  const controls = page.locator(".ful-controls");
  await expect(controls).toHaveAttribute("data-shown", "true");
  await page.getByRole("button", { name: "Picture ratio" }).click();
  await page.getByRole("option", { name: "4 : 3" }).click();
  await expect(controls).toHaveAttribute("data-shown", "true");
  // The picture fills the height of 412, so at 4 : 3 its width is 412 * 4 / 3 = 549.33. Both sides
  // are rounded to 549 because layout boxes can have fractions.
  const picture = await page.getByTestId("ful-picture").boundingBox();
  expect(Math.round(picture?.width ?? 0)).toBe(Math.round((412 * 4) / 3));
  await page.getByRole("button", { name: "Quality" }).click();
  // The anchors demand the whole name: a plain string would also match a longer option that
  // contains it.
  await expect(page.getByRole("option", { name: /^Auto\(1080p\)$/ })).toBeVisible();
  await page.getByRole("option", { name: "720p(1280x720)" }).click();
  await expect(controls).toHaveAttribute("data-shown", "false");
  await expect(page.getByTestId("ful-picture").getByTestId("texture-canvas")).toHaveAttribute(
    "data-size",
    "1280x720",
  );

  // The channel sheet: another group is listed in place.
  await surface.click({ position: { x: box.width / 2, y: 150 } });
  await page.getByRole("button", { name: "All Channels" }).click();
  const sheet = page.getByTestId("ful-channel-sheet");
  await sheet.locator('[data-testid="ful-sheet-group"]').filter({ hasText: "Kids" }).click();
  await expect(sheet.locator('[data-testid="ful-sheet-group"][aria-pressed="true"]')).toContainText(
    "Channels",
  );
  // The id is read from the pressed group instead of being written here; the first listed row must
  // carry the same id, which ties the list to the chosen group.
  const kids = await sheet
    .locator('[data-testid="ful-sheet-group"][aria-pressed="true"]')
    .getAttribute("data-group-id");
  await expect(sheet.getByTestId("live-channel-row").first()).toHaveAttribute("data-group-id", kids ?? "");
  await page.getByRole("button", { name: "Close" }).click();

  await page.getByTestId("ful-gestures").click({ position: { x: box.width / 2, y: 150 } });
  await page.getByRole("button", { name: "Back" }).click();
  // The page asks for an orientation through data-canvas, but the window does not turn by itself.
  // The test swaps width and height back, as a phone would when it is turned upright.
  await page.setViewportSize({ width: 412, height: 839 });
  await expect(page.getByTestId("screen-root")).toHaveAttribute("data-canvas", "portrait");
  await expect(page.getByTestId("live-groups")).toBeVisible();
});

test("a search result tunes its channel and returns to the home shell", async ({ page }) => {
  await openLiveTab(page);
  // The panel's toggle lies over the search button on a phone-sized screen.
  await page.getByRole("button", { name: "Search" }).dispatchEvent("click");
  await expect(page.getByTestId("live-search-popular")).toBeVisible();
  const field = page.getByLabel("Search live channels");
  await field.fill("news");
  await field.press("Enter");
  const results = page.getByTestId("live-search-results").getByRole("button");
  await expect(results.first()).toBeVisible();
  // The name is taken before the click, because the result list is left as soon as a result is
  // chosen. It is then looked for in the host's state and in the current row, so both sides must
  // agree.
  const name = (await results.nth(2).locator(".ls-result__name").innerText()).trim();
  await results.nth(2).click();
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await expect(player(page)).toHaveAttribute("data-status", "playing");
  await openPanel(page);
  await expect(page.getByTestId("sim-live-state")).toContainText(name);
  await closePanel(page);
  await expect(page.locator('[data-testid="live-channel-row"][aria-current="true"]')).toContainText(name);
  // The term is kept in the history.
  await page.getByRole("button", { name: "Search" }).dispatchEvent("click");
  await expect(page.getByTestId("live-search-history")).toContainText("news");
});

test("Arabic mirrors the live tab", async ({ page }) => {
  await openLiveTab(page, "?lang=ar-SA");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const groups = await page.getByTestId("live-groups").boundingBox();
  const channels = await page.getByTestId("live-channel-list").boundingBox();
  // A hidden element has no box, and the chain then yields null, which is not true and fails the
  // check. Right to left, the groups stand to the right of the channels.
  expect(groups && channels && groups.x > channels.x).toBe(true);
  const search = await page.getByRole("button", { name: "بحث" }).boundingBox();
  expect(search && search.x < 100).toBe(true);
});

test("a tune that fails moves to another hot channel", async ({ page }) => {
  await openLiveTab(page);
  await openPanel(page);
  await page.getByTestId("sim-live-fail-next").check();
  await closePanel(page);
  // Ids that leave 7 when divided by 50 are skipped: 57 is passed over, 60 is taken.
  const tapped = await tapChannel(page, (id) => id % 50 !== 7);
  await openPanel(page);
  // The event must be seen before the playing channel is read, or the status could still be that
  // of the channel that played before the tap.
  await expect(page.getByTestId("sim-live-events")).toContainText("10000");
  const now = await playingChannel(page);
  expect(now).not.toBe(tapped);
});

test("the host opens the full-screen page by name: landscape until it closes", async ({ page }) => {
  await openLiveTab(page);
  await openPanel(page);
  // The exact match matters, since "Host call" is also the beginning of "Host call arguments".
  await page.getByLabel("Host call", { exact: true }).selectOption("navigateToRoute");
  // The field takes JSON, so the inner double quotes belong to the argument: the route is sent as
  // a string.
  await page.getByLabel("Host call arguments").fill('"/liveFul"');
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await closePanel(page);
  await expect(page.getByTestId("full-screen-page")).toBeVisible();
  // The window keeps its size in this test; only the orientation the page asks for is checked,
  // here and after going back.
  await expect(page.getByTestId("screen-root")).toHaveAttribute("data-canvas", "landscape");
  await expect(page.getByTestId("live-groups")).toBeHidden();
  await page.goBack();
  await expect(page.getByTestId("full-screen-page")).toBeHidden();
  await expect(page.getByTestId("screen-root")).toHaveAttribute("data-canvas", "portrait");
  await expect(page.getByTestId("live-groups")).toBeVisible();
});
