/*
 * Follows a viewer from the search through results, a person and a title page, once per entry in
 * LANGS, and checks search history per profile and behaviour on failing replies. start puts a
 * profile into local storage and reloads; pages are then opened through the panel, the search as a
 * host call and the title page as an action. Labels that depend on the language come from LANGS,
 * everything else is found by test id. Terms are stored with a delay, so a test waits a little
 * over a second before it leaves a search whose term it looks for later.
 */
import type { Locator, Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { homeShellSettled, openPanel } from "./helpers";

// A viewer searches, looks through the results, opens a person and the title page.
// The host opens the search by name; the title page is opened from the panel with an
// id, as the host does.

const LANGS = [
  { tag: "en-US", tabs: ["All", "TV Series", "Movies", "People"], play: "Connect to Play", back: "Back" },
  {
    tag: "ar",
    tabs: ["الكل", "المسلسلات التلفزيونية", "الأفلام", "الأشخاص"],
    play: "اتصل للتشغيل",
    back: "رجوع",
  },
];

/** A title with cast, crew and tags, and the one whose record holds nothing but its id. */
const FULL_TITLE = "588 3";
/**
 * Like the constant above, this goes unchanged into the panel's input: the id, a space, then the
 * type.
 */
const BARE_TITLE = "1173696 2";

/**
 * Does nothing if the panel is already closed, so helpers can call it without knowing the state.
 */
async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

/** Starts the app for the stored profile `role` (signed out). */
async function start(page: Page, lang: string, role: string): Promise<void> {
  // The page is loaded first because local storage belongs to an origin and cannot be written
  // before the browser is there. The reload then lets the app start with the stored role, in the
  // same language since the address is kept.
  await page.goto(`/?lang=${lang}`);
  await page.evaluate((r) => {
    localStorage.setItem("pref.selectRoles", JSON.stringify({ kind: "string", value: r }));
  }, role);
  await page.reload();
  await homeShellSettled(page);
}

async function hostOpens(page: Page, route: string): Promise<void> {
  await openPanel(page);
  await page.getByLabel("Host call", { exact: true }).selectOption("navigateToRoute");
  await page.getByLabel("Host call arguments").fill(JSON.stringify(route));
  await page.getByRole("button", { name: "Send", exact: true }).click();
  await closePanel(page);
}

/**
 * Returns only once the title's information is on screen, so callers can read it at once.
 */
async function openTitle(page: Page, idAndType: string): Promise<void> {
  await openPanel(page);
  await page.getByLabel("Action input").fill(idAndType);
  await page.getByRole("button", { name: "open /videoDetail", exact: true }).click();
  await closePanel(page);
  await expect(page.getByTestId("detail-info")).toBeVisible();
}

/**
 * Share 1 makes every reply on the given paths fail, and the two boxes switch the kind of failure
 * from refused to garbage. Paths are separated by commas; requests to others are answered as
 * before.
 */
async function failReplies(page: Page, paths: string): Promise<void> {
  await openPanel(page);
  await page.getByLabel("Failure share", { exact: true }).fill("1");
  await page.getByLabel("refused", { exact: true }).uncheck();
  await page.getByLabel("garbage", { exact: true }).check();
  await page.getByLabel("Failing paths").fill(paths);
  await closePanel(page);
}

/** A back button; by the keyboard, as the panel's toggle covers the top corner right to left. */
async function pressBack(scope: Locator, label: string): Promise<void> {
  // Focus and Enter need no free spot on the screen, unlike a click, which would wait for the
  // covering toggle to go away.
  const button = scope.getByRole("button", { name: label, exact: true });
  await button.focus();
  await button.press("Enter");
}

/**
 * Counts from the last page load onward, so the test can ask for the same number again later to
 * show that nothing was added.
 */
const playCalls = (page: Page) => page.locator('[data-testid="sim-trace"] li[data-method="play_mobile"]');

// Registers one test per language; the tag in the title keeps the names distinct, which the runner
// requires within a file.
for (const lang of LANGS) {
  test(`search, results, a person and a title page (${lang.tag})`, async ({ page }) => {
    await start(page, lang.tag, "profile-a");
    await hostOpens(page, "/search");
    const search = page.getByTestId("mobile-search-page");
    await expect(search.getByTestId("search-recommendations").getByTestId("video-card")).toHaveCount(12);
    await expect(search.getByTestId("search-history")).toHaveCount(0);

    // An empty submit searches nothing.
    await search.getByTestId("search-input").press("Enter");
    await expect(page.getByTestId("mobile-search-result-page")).toHaveCount(0);

    await search.getByTestId("search-input").fill("the");
    await search.getByTestId("search-input").press("Enter");
    const results = page.getByTestId("mobile-search-result-page");
    // Given an array, the check covers the number of tabs and their order as well as their labels.
    await expect(results.getByRole("tab")).toHaveText(lang.tabs);
    await expect(results.getByTestId("search-titles").getByTestId("video-card").first()).toBeVisible();
    await expect(page.getByTestId("overlay-loading")).toHaveCount(0);

    // The term is in the history once a second has passed.
    await page.waitForTimeout(1100);
    await results.getByRole("tab", { name: lang.tabs[3] }).click();
    await results.getByTestId("actor-item-horizontal").first().click();
    const actor = page.getByTestId("actor-detail-page");
    const known = actor.getByTestId("actor-known-for").getByTestId("video-card");
    await expect(known.first()).toBeVisible();
    // Choosing a known title on the person's page sends one play call to the host, the one counted
    // until the end of this test.
    await known.first().click();
    await expect(playCalls(page)).toHaveCount(1);
    // Two pages lie over the search, so two backs are needed, the person first and the results
    // second.
    await pressBack(actor, lang.back);
    await pressBack(results, lang.back);
    await expect(search.getByTestId("search-chip")).toHaveText(["the"]);
    // The search page is the same one as before, yet its field is empty again.
    await expect(search.getByTestId("search-input")).toHaveValue("");

    // The title page: header, cast, six similar titles; a similar one takes its place.
    await openTitle(page, FULL_TITLE);
    const detail = page.getByTestId("video-detail-page");
    const title = detail.locator(".detail-info__title");
    // Kept to prove below that the similar title really replaced this one.
    const first = (await title.textContent()) ?? "";
    expect(first).not.toBe("");
    await expect(detail.getByTestId("detail-facts").locator("span")).not.toHaveCount(0);
    await expect(detail.getByTestId("actor-item").first()).toBeVisible();
    const similar = detail.getByTestId("detail-similar").getByTestId("video-card");
    await expect(similar).toHaveCount(6);
    await similar.first().click();
    await expect(title).not.toHaveText(first);
    // A single detail page remains, so the similar title changed the page in place and was not
    // stacked on top.
    await expect(page.getByTestId("video-detail-page")).toHaveCount(1);

    // Signed out, connect to play asks to sign in; going back plays nothing.
    await detail.getByRole("button", { name: lang.play }).click();
    await expect(page.getByTestId("login-mobile-page")).toBeVisible();
    await pressBack(page.getByTestId("login-mobile-page"), lang.back);
    await expect(page.getByTestId("video-detail-page")).toBeVisible();
    // Still the one call from the person's page: breaking off the sign-in sent nothing to the
    // host.
    await expect(playCalls(page)).toHaveCount(1);
  });
}

// Starts the app three times in one browser context, so local storage lives on between the
// profiles and only the stored role changes.
test("another profile sees none of the first profile's terms", async ({ page }) => {
  await start(page, "en-US", "profile-a");
  await hostOpens(page, "/search");
  const search = page.getByTestId("mobile-search-page");
  await search.getByTestId("search-input").fill("tide");
  await search.getByTestId("search-input").press("Enter");
  await expect(page.getByTestId("mobile-search-result-page").getByRole("tab").first()).toBeVisible();
  // Lets the delay before a term is stored run out; the restart below would otherwise cut it off.
  await page.waitForTimeout(1100);

  await start(page, "en-US", "profile-b");
  await hostOpens(page, "/search");
  // Waiting for the recommendations makes sure the search page is drawn before the history is said
  // to be absent.
  await expect(search.getByTestId("search-recommendations")).toBeVisible();
  await expect(search.getByTestId("search-history")).toHaveCount(0);

  await start(page, "en-US", "profile-a");
  await hostOpens(page, "/search");
  // The term is back for the first profile, so the second one had its own history and did not wipe
  // the other.
  await expect(search.getByTestId("search-chip")).toHaveText(["tide"]);
});

for (const lang of LANGS) {
  test(`failing search replies show the empty panel; a bare record shows its fallbacks (${lang.tag})`, async ({
    page,
  }) => {
    await start(page, lang.tag, "profile-a");
    // Set up before the search opens, and limited to the two search paths, so the title page
    // further down still gets its data while the failures stay switched on.
    await failReplies(page, "video/search,people/search");
    await hostOpens(page, "/search");
    const search = page.getByTestId("mobile-search-page");
    await search.getByTestId("search-input").fill("the");
    await search.getByTestId("search-input").press("Enter");
    await expect(page.getByTestId("mobile-empty")).toBeVisible();
    // The busy indicator has to go away on failure too, or it would lie over the empty panel.
    await expect(page.getByTestId("overlay-loading")).toHaveCount(0);

    await openTitle(page, BARE_TITLE);
    const detail = page.getByTestId("video-detail-page");
    // The record holds only its id, so the rating label and the score of 0.0 are fallbacks, and
    // the cast list is left out altogether instead of being shown empty.
    await expect(detail.getByTestId("detail-facts")).toHaveText("PG");
    await expect(detail.getByTestId("detail-rating")).toHaveText("0.0");
    await expect(detail.getByTestId("actor-list")).toHaveCount(0);
    // Similar titles do not depend on the bare record's own fields: six appear here as they do for
    // the full title.
    await expect(detail.getByTestId("detail-similar").getByTestId("video-card")).toHaveCount(6);
  });
}
