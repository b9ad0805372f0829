/*
 * Drives the app's start in a browser and checks what the viewer meets first: the tab shell, a
 * right-to-left layout, the profile chooser or a sign-in prompt. Stored state goes in through
 * `seed`, which must run before `page.goto` so that the preferences are there when the app loads.
 * Results are read from the DOM, from localStorage and from the simulated host's panel, which also
 * plays the host's part in some tests.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPanel, tracedCalls } from "./helpers";

/**
 * The tag is stored along with the value, since `seed` writes the whole object as JSON: `mlocale`
 * ends up as `pref.mlocale` = {"kind":"string","value":"ar"}.
 */
type Stored =
  | { kind: "bool"; value: boolean }
  | { kind: "string"; value: string }
  | { kind: "stringList"; value: string[] };

/** Preferences as a previous run of the app left them. */
async function seed(page: Page, prefs: Record<string, Stored>): Promise<void> {
  // The init script runs again on each navigation or reload, so a seeded key that the app removed
  // would come back. Tests that check removal must read localStorage without reloading.
  await page.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries))
      localStorage.setItem(`pref.${key}`, JSON.stringify(value));
  }, prefs);
}

/**
 * `selectRoles` has to match the `id` inside a `roles` entry. Those entries are JSON strings
 * themselves, so they are encoded a second time when stored.
 */
const signedIn: Record<string, Stored> = {
  apiLogin: { kind: "bool", value: true },
  // A token the service no longer knows.
  apiToken: { kind: "string", value: "expired-session" },
  apiAccount: { kind: "string", value: "viewer@example.com" },
  selectRoles: { kind: "string", value: "7" },
  roles: { kind: "stringList", value: ['{"id":"7","name":"Ann","avatar_id":3}'] },
};

const tabs = (page: Page) => page.getByTestId("home-bar").getByRole("tab");
const shell = (page: Page) => page.getByTestId("mobile-home-page");

async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  // The button toggles, so clicking it while collapsed would open the panel. `isVisible` does not
  // wait: with no toggle on the page this does nothing.
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

test("a fresh start shows the home shell with its three tabs once the host's database is open", async ({
  page,
}) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveText(["Home", "LiveTV", "Me"]);
  await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
  await expect(page.getByTestId("app-root")).toHaveAttribute("data-edition", "kavelo");

  const calls = await tracedCalls(page);
  // A method that was not called gives -1. Requiring `initSdk` above 0 rules that out for the
  // first link, and each later comparison then fails for a missing method too, as -1 is never
  // greater.
  const first = (m: string) => calls.indexOf(m);
  expect(calls[0]).toBe("getFlavorName");
  expect(first("initSdk")).toBeGreaterThan(0);
  expect(first("VideoInit")).toBeGreaterThan(first("initSdk"));
  expect(first("translate")).toBeGreaterThan(first("VideoInit"));
  await openPanel(page);
  await expect(page.getByTestId("sim-translations")).toHaveAttribute("data-count", "238");
});

test("a stored Arabic choice lays the app out right to left", async ({ page }) => {
  await seed(page, { mlocale: { kind: "string", value: "ar" } });
  await page.goto("/");
  await expect(tabs(page)).toHaveText(["الرئيسية", "البث المباشر", "أنا"]);
  await expect(page.locator("html")).toHaveAttribute("dir", "rtl");
  const home = await tabs(page).first().boundingBox();
  const me = await tabs(page).last().boundingBox();
  // Right to left, the first tab sits furthest right and so has the larger x. A tab without a box
  // makes the expression null, which fails `toBe(true)`.
  expect(home && me && home.x > me.x).toBe(true);
});

test("a signed-in start in the default edition opens the profile chooser", async ({ page }) => {
  await seed(page, signedIn);
  await page.goto("/");
  await expect(page.locator('[data-route="/"]').getByTestId("roles-page")).toBeVisible();
  await expect(shell(page)).toHaveCount(0);
});

test("a session the service ended is signed out and the viewer asked to sign in again", async ({ page }) => {
  await seed(page, signedIn);
  // The tavi edition starts in the shell and checks the session only when the host asks.
  await page.goto("/?edition=tavi");
  // The last tab carries the name from the seeded role, so this shows that the stored session was
  // taken up before the host ends it.
  await expect(tabs(page)).toHaveText(["Home", "LiveTV", "Ann"]);
  await openPanel(page);
  await page.getByRole("button", { name: 'Session event "2"' }).click();
  await closePanel(page);
  await expect(page.getByTestId("re-login-dialog")).toBeVisible();
  const stored = await page.evaluate(() =>
    ["apiLogin", "apiToken", "roles"].map((k) => localStorage.getItem(`pref.${k}`)),
  );
  // `getItem` gives null only for an absent key, so the entries must be removed, not overwritten
  // with false or an empty value.
  expect(stored).toEqual([null, null, null]);
  await expect(tabs(page).last()).toHaveText("Mine");
});

test("back: a tab goes home first, home asks whether to leave", async ({ page }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(3);
  await tabs(page).last().click();
  await expect(shell(page)).toHaveAttribute("data-tab", "my");
  await expect(page.getByTestId("my-page")).toBeVisible();
  await page.goBack();
  await expect(shell(page)).toHaveAttribute("data-tab", "home");
  await expect(tabs(page).first()).toHaveAttribute("aria-selected", "true");
  // With the home tab already selected, the same browser back must raise the dialog instead of
  // leaving the page.
  await page.goBack();
  await expect(page.getByTestId("exit-dialog")).toBeVisible();
});

test("back from a page the host opened returns to the shell", async ({ page }) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(3);
  await openPanel(page);
  await page.getByLabel("Host call", { exact: true }).selectOption("navigateToRoute");
  await page.getByLabel("Host call arguments").fill('"/setting"');
  await page.getByTestId("sim-host-calls").getByRole("button", { name: "Send" }).click();
  await closePanel(page);
  await expect(page.getByTestId("mobile-settings-page")).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId("mobile-settings-page")).toHaveCount(0);
  await expect(tabs(page)).toHaveCount(3);
});

test("a start-up failure set in the panel is met after Restart app, and the start still completes", async ({
  page,
}) => {
  await page.goto("/");
  await expect(tabs(page)).toHaveCount(3);
  await openPanel(page);
  await page.getByLabel("Answer of initSdk").selectOption("error");
  // The first start is already over, so the chosen answer can only take effect on the next one.
  // The panel must keep it across the restart, which the select's value confirms below.
  await page.getByRole("button", { name: "Restart app" }).click();
  await expect(tabs(page)).toHaveText(["Home", "LiveTV", "Me"]);
  await openPanel(page);
  await expect(page.getByLabel("Answer of initSdk")).toHaveValue("error");
  const trace = page.getByTestId("sim-trace");
  await expect(trace.locator('li[data-kind="event"][data-method="error"]')).toHaveCount(1);
  // The SDK's failure still lets the home shell's update check run.
  await expect(trace.locator('li[data-kind="call"][data-method="checkVersionAppUpdate"]')).toHaveCount(1);
});
