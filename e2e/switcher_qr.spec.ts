/*
 * Drives the gallery page of the app in a browser: the profile switcher, the profile page opened
 * over it, the follow-us page and the code scanner. Tests start with openGallery, which stores
 * three profiles, loads the app and picks the gallery in the simulated host's panel. The panel is
 * unfolded for a setting or a look at the traced host calls, then folded away before the test goes
 * on with the page. Results are read from the page itself and, for language changes, from that
 * trace.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPanel, tracedCalls } from "./helpers";

/**
 * The order matters: the switcher is expected to list the names just so. openGallery stores "a" as
 * the selected profile, and "ar" is the language the right-to-left check relies on.
 */
const ROLES = [
  { id: "a", avatar_id: 1, name: "Ana", language: "en-US" },
  { id: "b", avatar_id: 5, name: "Bo", language: "fr-FR" },
  { id: "c", avatar_id: 9, name: "Cy", language: "ar" },
];

/**
 * Clicks the toggle only while it is visible and reports an open panel, so a call with the panel
 * already folded does nothing instead of opening it.
 */
async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

/** Clicks a button of the panel, then folds the panel away again. */
async function panelButton(page: Page, name: string): Promise<void> {
  await openPanel(page);
  await page.getByRole("button", { name, exact: true }).click();
  await closePanel(page);
}

/** Starts the app (with stored profiles, signed out) and opens the gallery. */
async function openGallery(page: Page, query = ""): Promise<void> {
  await page.addInitScript((roles) => {
    // Init scripts run again on every page load. The mark in sessionStorage lasts as long as the
    // tab, so a reload keeps the profile a test has chosen instead of selecting "a" again.
    if (sessionStorage.getItem("seeded")) return;
    sessionStorage.setItem("seeded", "1");
    // Each profile is turned into JSON by itself, then the list is wrapped and turned into JSON
    // again: the stored value is a list of strings, not of objects.
    const list = roles.map((r) => JSON.stringify(r));
    localStorage.setItem("pref.roles", JSON.stringify({ kind: "stringList", value: list }));
    localStorage.setItem("pref.selectRoles", JSON.stringify({ kind: "string", value: "a" }));
  }, ROLES);
  await page.goto(`/${query}`);
  await expect(page.getByTestId("home-bar")).toBeVisible();
  await openPanel(page);
  await page.getByLabel("Action input").fill("");
  await page.getByRole("button", { name: "gallery", exact: true }).click();
  await closePanel(page);
  await expect(page.getByTestId("gallery-page")).toBeVisible();
}

/** How many "setLanguage" calls the trace holds. */
async function languageCalls(page: Page): Promise<number> {
  await openPanel(page);
  // The filter narrows the list, but the exact comparison below does the counting. Clearing it
  // afterwards leaves the whole trace for later readers.
  await page.getByLabel("Filter the trace").fill("setLanguage");
  const n = (await tracedCalls(page)).filter((m) => m === "setLanguage").length;
  await page.getByLabel("Filter the trace").fill("");
  await closePanel(page);
  return n;
}

const sheet = (page: Page) => page.getByTestId("switch-profiles");
/**
 * Keeps the calls from the last `first` onwards: VideoInit, setLanguage, VideoInit cut at
 * "setLanguage" leaves setLanguage, VideoInit.
 */
const after = (calls: string[], first: string) => calls.slice(calls.lastIndexOf(first));

test("the switcher makes a profile current in its language, tells the host and restarts the home shell", async ({
  page,
}) => {
  await openGallery(page);
  await page.getByRole("button", { name: "Open the profile switcher" }).click();
  await expect(sheet(page).getByTestId("switch-profile")).toHaveText(["Ana", "Bo", "Cy"]);
  await expect(sheet(page).getByRole("heading")).toHaveText("Switch Profiles");

  await sheet(page).getByText("Bo").click();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.locator("html")).toHaveAttribute("lang", "fr-FR");
  await openPanel(page);
  // Polled because the restart follows the language call after a while. Cutting the trace at the
  // last "setLanguage" keeps a VideoInit from the app's start from passing for the restart.
  await expect.poll(async () => after(await tracedCalls(page), "setLanguage")).toContain("VideoInit");
  await closePanel(page);

  // Arabic lays the sheet out from the right.
  await page.getByRole("button", { name: "Open the profile switcher" }).click();
  await sheet(page).getByText("Cy").click();
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  await page.getByRole("button", { name: "Open the profile switcher" }).click();
  const [first, second] = await sheet(page).getByTestId("switch-profile").all();
  const x1 = (await first?.boundingBox())?.x ?? 0;
  const x2 = (await second?.boundingBox())?.x ?? 0;
  // In a right-to-left row the first profile stands furthest right, so its x is the larger. A
  // missing box counts as 0, and two zeros fail the check too.
  expect(x1).toBeGreaterThan(x2);

  // The current profile in its own language only closes the sheet.
  expect(await languageCalls(page)).toBe(2);
  await sheet(page).getByText("Cy").click();
  await expect(sheet(page)).toHaveCount(0);
  expect(await languageCalls(page)).toBe(2);
});

test("the manage row opens the profile page over the sheet; leaving it closes the sheet too", async ({
  page,
}) => {
  await openGallery(page);
  await page.getByRole("button", { name: "Open the profile switcher" }).click();
  await sheet(page).getByTestId("switch-manage").click();
  await expect(page.getByTestId("roles-page")).toBeVisible();
  await page.goBack();
  // One step back has to take away both the profile page and the sheet beneath it, leaving the
  // gallery.
  await expect(page.getByTestId("roles-page")).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId("gallery-page")).toBeVisible();
});

test("signed out, the Me tab's launcher opens the sign-in page instead of the sheet", async ({ page }) => {
  await openGallery(page);
  await page.getByRole("button", { name: "Open it as the Me tab does" }).click();
  await expect(page.locator('[data-route="/login"]')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

for (const [edition, captions] of [
  ["kavelo", ["@kavelo_app", "Kavelo", "Kavelo"]],
  ["tavi", ["Telegram", "WhatsApp"]],
] as const) {
  test(`the follow-us page of the ${edition} edition`, async ({ page }) => {
    await openGallery(page, `?edition=${edition}`);
    await page.getByRole("button", { name: "Open the follow-us page" }).click();
    const followUs = page.getByTestId("follow-us-page");
    // Given an array, the check compares the number of tiles and their order as well, so "Kavelo"
    // has to appear twice in the first edition.
    await expect(followUs.getByTestId("follow-us-tile")).toHaveText([...captions]);
    await followUs.getByRole("button", { name: "Exit" }).click();
    await expect(followUs).toHaveCount(0);
  });
}

test("the scanner closes with the TV's code; the client decrypts only codes of this service", async ({
  page,
}) => {
  await openGallery(page);
  const plain = page.getByTestId("gallery-qr-plain");
  const scanner = page.getByTestId("qr-scan-page");

  await page.getByRole("button", { name: "Open the code scanner" }).click();
  await expect(scanner).toBeVisible();
  await panelButton(page, "Valid TV code");
  await expect(scanner).toHaveCount(0);
  await expect(plain).toHaveText(/^device=[^&]+&channel=kavelo$/);

  await page.getByRole("button", { name: "Open the code scanner" }).click();
  await panelButton(page, "Code under another key");
  await expect(scanner).toHaveCount(0);
  await expect(plain).toHaveText("(not one of ours)");

  await page.getByRole("button", { name: "Open the code scanner" }).click();
  await panelButton(page, "Code of another brand");
  // Unlike the code under another key, this one yields its text although it names another channel:
  // the key decides what can be read, not the brand.
  await expect(plain).toHaveText(/channel=otherbrand$/);

  // Back before any code: no result.
  await page.getByRole("button", { name: "Open the code scanner" }).click();
  await scanner.getByRole("button", { name: "Cancel" }).click();
  await expect(page.getByTestId("gallery-qr-text")).toHaveText("(nothing)");
});

test("with the camera refused the scanner says so for 4 s and stays open", async ({ page }) => {
  await openGallery(page);
  await openPanel(page);
  // Set before the scanner opens, so that its request for the camera meets the refusal.
  await page.getByLabel("Camera permission refused").check();
  await closePanel(page);
  await page.getByRole("button", { name: "Open the code scanner" }).click();
  const scanner = page.getByTestId("qr-scan-page");
  await expect(scanner.getByRole("status")).toHaveText("no Permission");
  // Six seconds leave room for the 4 s message to go away; the next line checks that the scanner
  // did not go with it.
  await expect(scanner.getByRole("status")).toHaveCount(0, { timeout: 6000 });
  await expect(scanner).toBeVisible();
  await page.goBack();
  await expect(scanner).toHaveCount(0);
});
