/*
 * Checks the downloads and the watch history as the host opens them by route name, mostly by
 * comparing what a row shows with the calls in the host trace. The titles to look for come from
 * the same seed data the simulated host uses, picked by task status when the module loads. A test
 * starts the app, changes host settings in the panel where it needs to, and only then opens the
 * page, so the page meets those settings from its first request.
 */
import type { Page } from "@playwright/test";
import { seedHostData } from "../src/simulated_host/modules/host_data";
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

// The personal area as the host opens it by name: the downloads with their live
// progress, and the watch history.

async function closePanel(page: Page): Promise<void> {
  // The toggle is pressed only while it reports an open panel; pressing it otherwise would open
  // the panel over the page.
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

/**
 * Without a language the address carries no query, and the app chooses its own. The shell has to
 * settle before the panel is used.
 */
async function start(page: Page, lang = ""): Promise<void> {
  await page.goto(lang ? `/?lang=${lang}` : "/");
  await expect(page.getByTestId("mobile-home-page")).toBeVisible();
  await homeShellSettled(page);
}

/** Opens a route by name, as the host does (no arguments). */
async function hostOpens(page: Page, route: string): Promise<void> {
  await openPanel(page);
  await page.getByLabel("Host call", { exact: true }).selectOption("navigateToRoute");
  // The arguments field expects JSON, so /download is typed with its double quotes.
  await page.getByLabel("Host call arguments").fill(JSON.stringify(route));
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await closePanel(page);
}

/**
 * The trace keeps adding up while the page lives, so an expected count covers the whole test so
 * far and not only the last step.
 */
const traced = (page: Page, method: string) =>
  page.locator(`[data-testid="sim-trace"] li[data-kind="call"][data-method="${method}"]`);

// The seeded tasks the roads below use: a running movie, a series with two
// episodes of the first profile, and a paused movie.
const seeded = seedHostData().downloads;
/**
 * Takes the first task with the status. If the seed has none, the text returned fits no row, and
 * the failing lookup then names the missing status.
 */
const titleOf = (status: number) => seeded.find((t) => t.status === status)?.title ?? `no task ${status}`;
const runningMovie = titleOf(42);
const twoEpisodes = titleOf(43);
const pausedMovie = titleOf(47);

/**
 * The title matches as a part of the row's text, so several rows may fit; the first is used.
 */
const row = (page: Page, title: string) =>
  page.getByTestId("download-page").locator("li.download-row").filter({ hasText: title }).first();

test("downloads progress live; a tap pauses and resumes; a series delete removes each of its tasks", async ({
  page,
}) => {
  await start(page);
  await openPanel(page);
  // More progress events make the change of the subtitle below visible soon.
  await page.getByLabel("Progress events per second").selectOption("100");
  await closePanel(page);
  await hostOpens(page, "/download");
  const movie = row(page, runningMovie);
  await expect(movie).toHaveAttribute("data-state", "status-42");
  // Read once as a reference. Nothing is tapped before the next check, so a different text can
  // only come from progress that arrived by itself.
  const before = await movie.locator(".download-row__subtitle").textContent();
  await expect(movie.locator(".download-row__subtitle")).not.toHaveText(before ?? "");

  await movie.getByRole("button", { name: runningMovie }).click();
  await expect(traced(page, "pauseDownload")).toHaveCount(1);
  // The call is in the trace before the row reaches its paused state, so the row gets a longer
  // limit of ten seconds.
  await expect(movie).toHaveAttribute("data-state", "status-45", { timeout: 10_000 });
  await movie.getByRole("button", { name: runningMovie }).click();
  await expect(traced(page, "resumeDownload")).toHaveCount(1);
  await expect(movie).toHaveAttribute("data-state", "status-42");

  // The series row stands for both of its tasks.
  const series = row(page, twoEpisodes);
  await expect(series.locator(".download-row__subtitle")).toHaveText("2 Episodes");
  // The panel's toggle sits over the bar's end in the demo.
  await page.getByRole("button", { name: "Edit" }).dispatchEvent("click");
  await series.getByRole("button", { name: "Delete" }).click();
  // One press on the series row sends two calls, one for each episode counted in "2 Episodes".
  await expect(traced(page, "deleteDownload")).toHaveCount(2);
  await expect(row(page, twoEpisodes)).toHaveCount(0);
});

test("on mobile data a resume asks first; cancel sends nothing", async ({ page }) => {
  await start(page);
  await openPanel(page);
  // Set before the page is opened and the row is tapped, because the question appears only on
  // mobile data.
  await page.getByLabel("Mobile data").check();
  await closePanel(page);
  await hostOpens(page, "/download");
  const paused = row(page, pausedMovie);
  await expect(paused).toHaveAttribute("data-state", "status-47");
  await paused.getByRole("button", { name: pausedMovie }).click();
  await page.getByTestId("switch-dialog-cancel").click();
  // The dialog must have closed before the trace is checked for zero calls; a check during the
  // question would say nothing about the answer.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await expect(traced(page, "resumeDownload")).toHaveCount(0);
  await paused.getByRole("button", { name: pausedMovie }).click();
  await page.getByTestId("switch-dialog-ok").click();
  // Exactly one call after two taps: the cancelled one added nothing, the confirmed one was sent.
  await expect(traced(page, "resumeDownload")).toHaveCount(1);
});

test("in Arabic the pages mirror; a history record is deleted after the dialog", async ({ page }) => {
  await start(page, "ar-SA");
  await hostOpens(page, "/myList");
  const history = page.getByTestId("my-list-page");
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const cards = history.locator("li.history-card");
  await expect(cards.first()).toBeVisible();
  // count does not wait, hence the check for a visible first card before it. The number is kept to
  // compare with after the deletion.
  const count = await cards.count();
  // The bar starts at the right: its back button sits right of its title.
  const back = await history.getByRole("button", { name: "رجوع" }).boundingBox();
  const title = await history.getByRole("heading").boundingBox();
  expect(back && title && back.x > title.x).toBe(true);
  // The right button opens the dialog for the record; the deletion is sent only after its confirm
  // button.
  await cards.first().getByRole("button").click({ button: "right" });
  await page.getByTestId("custom-dialog-confirm").click();
  await expect(traced(page, "removeRecord")).toHaveCount(1);
  await expect(cards).toHaveCount(count - 1);
});

test("a failing download list shows the empty page, not a spinner", async ({ page }) => {
  await start(page);
  await openPanel(page);
  // Chosen before the page opens, so its request for the list is answered with the failure.
  await page.getByLabel("Answer of getDownloadList").selectOption("failure");
  await closePanel(page);
  await hostOpens(page, "/download");
  await expect(page.getByTestId("download-empty")).toBeVisible();
  await expect(page.getByRole("progressbar")).toHaveCount(0);
});
