/*
 * Plays titles in the on-demand player and compares picture, position, seeks and subtitle with the
 * host's seed data. The expected episode, movie and lengths are worked out from the seeded watch
 * records when the module loads, and the picture size comes from the catalogue. Each test goes
 * through openPlayer, which types an id and a type into the panel and opens the player route.
 * Seeks are checked by their arguments in the host trace, read with seeks and polled because the
 * calls arrive after the gesture.
 */
import type { Page } from "@playwright/test";
import { catalogueFor } from "../src/simulated_host/content/catalogue";
import { seedHostData } from "../src/simulated_host/modules/host_data";
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

// The seeded watch records: a series whose newest record is the episode to resume,
// and a movie.
const records = seedHostData().records;
/**
 * A record with series id 0 belongs to a movie, so the first other id names the series. The
 * fallback -1 keeps the type a number if the seed has no series.
 */
const seriesId = records.find((r) => r.seriesId !== 0)?.seriesId ?? -1;
/**
 * The newest record comes first by comparing updateDate as text, which is right as long as its
 * text order is its time order. filter returns a new array, so sorting leaves the records
 * themselves in place.
 */
const resume = records
  .filter((r) => r.seriesId === seriesId)
  .sort((a, b) => b.updateDate.localeCompare(a.updateDate))[0];
const movie = records.find((r) => r.seriesId === 0);
/**
 * Titles become part of a regular expression, where a question mark or bracket would act as an
 * operator: "Who?" turns into "Who\?".
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** The picture size of the quality a video's default source plays in. */
function defaultSize(videoId: number): string {
  // Looks only in the chosen series: from the episode with this video id to its default source and
  // that source's quality. An unknown id or quality gives the empty string; "720p" gives
  // "1280x720".
  const catalogue = catalogueFor();
  const series = catalogue.title(seriesId);
  const episode = series ? catalogue.episodes(series).find((e) => e.videoId === videoId) : undefined;
  const quality = episode?.sources.find((s) => s.isDefault)?.quality;
  return { "1080p": "1920x1080", "720p": "1280x720", "480p": "854x480" }[quality ?? ""] ?? "";
}

// The in-app on-demand player, opened from the panel with a title as the host
// would open it.

async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

/**
 * The optional `before` step runs with the panel open and before the title is opened, which is the
 * moment to change how the host will answer.
 */
async function openPlayer(
  page: Page,
  title: string,
  { lang = "", before }: { lang?: string; before?: () => Promise<void> } = {},
): Promise<void> {
  await page.goto(lang ? `/?lang=${lang}` : "/");
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await homeShellSettled(page);
  await openPanel(page);
  await before?.();
  await page.getByLabel("Action input").fill(title);
  await page.getByRole("button", { name: "open /videoPlayer", exact: true }).click();
  await closePanel(page);
}

/**
 * Returns the arguments of the seeks so far, oldest first, as they stand at the moment of the
 * call. It does not wait, so callers poll it.
 */
const seeks = (page: Page) =>
  page
    .locator('[data-testid="sim-trace"] li[data-kind="call"][data-method="vodSeekTo"] .sim-trace-args')
    .allTextContents();

test("a series opens at its resume episode; the position ticks; a tap and a drag seek; taps hide the controls; back returns", async ({
  page,
}) => {
  await openPlayer(page, `${seriesId} 3`);
  const player = page.getByTestId("video-player-page");
  // The seeded watch records name the episode to resume.
  const label = new RegExp(escaped(resume?.title.replaceAll("_", " ") ?? "no record"));
  // The pattern has no anchors, so the label may hold more than the title. Underscores in the
  // stored title were replaced by spaces to match the shown form.
  await expect(player.getByTestId("texture-canvas")).toHaveAttribute("data-label", label);
  await expect(player.getByTestId("texture-canvas")).toHaveAttribute(
    "data-size",
    defaultSize(resume?.videoId ?? -1),
  );
  // 16 / 9 is about 1.778; a frame of 640 by 360 fits exactly, and the margin of 0.02 allows for
  // rounded pixels.
  const frame = await player.locator(".vod-player__frame").boundingBox();
  expect(frame && Math.abs(frame.width / frame.height - 16 / 9)).toBeLessThan(0.02);

  const time = player.locator(".vod-player__time");
  const first = await time.textContent();
  await expect(time).not.toHaveText(first ?? "");

  const bar = player.getByRole("slider");
  const box = await bar.boundingBox();
  if (!box) throw new Error("no progress bar");
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The precision of -4 in the next check allows a difference below 5000, half of ten thousand,
  // since a click on a pixel cannot hit the exact middle.
  await expect.poll(() => seeks(page)).toHaveLength(1);
  // Half of the episode.
  expect(Number((await seeks(page))[0])).toBeCloseTo((resume?.totalTime ?? 0) / 2, -4);
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.9, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  // Only the last seek counts, so it does not matter whether the drag sent others on its way to 90
  // percent of the bar.
  await expect.poll(async () => Number((await seeks(page)).at(-1))).toBeGreaterThan(2_300_000);

  const picture = player.locator(".vod-player__picture");
  await picture.click();
  // The controls are taken out of the document, not just made transparent; the second tap puts
  // them back.
  await expect(bar).toHaveCount(0);
  await picture.click();
  await expect(player.getByRole("slider")).toBeVisible();

  await player.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("video-player-page")).toHaveCount(0);
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
});

test("in Arabic the bar grows from the right and a subtitle switches", async ({ page }) => {
  // A movie is opened by its video id and type 2, while the series above went by its series id and
  // type 3.
  await openPlayer(page, `${movie?.videoId} 2`, { lang: "ar-SA" });
  const player = page.getByTestId("video-player-page");
  await expect(player.getByTestId("texture-canvas")).toBeVisible();
  const bar = player.getByRole("slider");
  const box = await bar.boundingBox();
  if (!box) throw new Error("no progress bar");
  // Near the right end is near the start right to left.
  await page.mouse.click(box.x + box.width * 0.9, box.y + box.height / 2);
  await expect.poll(() => seeks(page)).toHaveLength(1);
  const duration = movie?.totalTime ?? 0;
  // A click at 90 percent from the left is 10 percent from the start when the bar runs right to
  // left, well under the limit of 20. Counted from the left it would be far above.
  expect(Number((await seeks(page))[0])).toBeLessThan(duration * 0.2);

  await player.getByRole("button", { name: "الترجمة" }).click();
  const choices = player.locator("ul.vod-choices button");
  await expect(choices.first()).toHaveAttribute("aria-pressed", "true");
  const second = choices.nth(1);
  const name = (await second.textContent()) ?? "";
  await second.click();
  await expect(second).toHaveAttribute("aria-pressed", "true");
  // Looks at the latest subtitle call only, so any call made before this choice has no influence.
  await expect(
    page.locator('[data-testid="sim-trace"] li[data-method="setVodSubtitle"] .sim-trace-args').last(),
  ).toContainText(name);
});

test("when the host gives no title the page says so instead of loading for ever", async ({ page }) => {
  await openPlayer(page, `${seriesId} 3`, {
    // selectOption resolves to the selected values, while `before` promises nothing; the final
    // step drops them to fit the type.
    before: () =>
      page
        .getByLabel("Answer of getVideoDetail")
        .selectOption("failure")
        .then(() => undefined),
  });
  await expect(page.getByTestId("video-player-page").getByRole("status")).toBeVisible();
  await expect(page.getByTestId("video-player-page").getByRole("progressbar")).toHaveCount(0);
});
