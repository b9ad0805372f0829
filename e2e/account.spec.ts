/*
 * Walks the account flows in English and in Arabic against the simulated service: registration,
 * password reset, profiles, settings, session loss and TV sign-in. The helpers work the simulator
 * panel, which supplies mailbox codes, failing paths and scanned codes, and close it again before
 * the app itself is touched. `openSignIn` ends on the login form; `signInDemo` builds on it and
 * ends on the Me tab with a profile chosen. Failures set through the panel stay in force until a
 * test clears them.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures";
import { openPanel } from "./helpers";

const DEMO = { email: "viewer@example.com", password: "watch2024" };

async function closePanel(page: Page): Promise<void> {
  const toggle = page.locator(".sim-toggle");
  // Safe to call with the panel closed: the toggle is clicked only while it reports itself
  // expanded.
  if ((await toggle.isVisible()) && (await toggle.getAttribute("aria-expanded")) === "true")
    await toggle.click();
}

/**
 * Makes every reply of one service path unreadable (or, with "", none); the client
 * does not retry those, so the failure shows at once.
 */
async function failPath(page: Page, path: string): Promise<void> {
  await openPanel(page);
  await page.getByLabel("garbage", { exact: true }).check();
  // With "refused" still ticked, some failures could be of that kind instead of unreadable
  // replies.
  await page.getByLabel("refused", { exact: true }).uncheck();
  await page.getByLabel("Failing paths").fill(path);
  // Share 1 fails every request to the path; an empty path sets the share to 0, which ends the
  // failures.
  await page.getByLabel("Failure share", { exact: true }).fill(path === "" ? "0" : "1");
  await closePanel(page);
}

async function panelButton(page: Page, name: string): Promise<void> {
  await openPanel(page);
  await page.getByRole("button", { name, exact: true }).click();
  await closePanel(page);
}

/** The newest code the simulated mailbox holds for `email`. */
async function mailboxCode(page: Page, email: string): Promise<string> {
  await openPanel(page);
  const code = page
    .locator(`[data-testid="sim-mailbox"] li[data-email="${email}"] [data-testid="sim-mail-code"]`)
    .first();
  // Waits for six digits, so a mail still on its way is not read as an empty code.
  await expect(code).toHaveText(/^\d{6}$/);
  const text = (await code.textContent()) ?? "";
  await closePanel(page);
  return text;
}

async function typeCode(page: Page, code: string): Promise<void> {
  const field = page.getByTestId("login-code");
  await field.focus();
  // One Backspace per possible digit empties the field after an earlier try; without it the new
  // digits would meet the old ones.
  for (let i = 0; i < 6; i++) await field.press("Backspace");
  await field.pressSequentially(code);
}

const meTab = (page: Page) => page.locator('button[data-tab="my"]');

async function openSignIn(page: Page, lang: string): Promise<void> {
  await page.goto(`/?lang=${lang}`);
  await meTab(page).click();
  await expect(page.getByTestId("my-account-email")).toBeVisible();
  // On the signed-out Me tab the header leads to the login form.
  await page.getByTestId("my-header").click();
  await expect(page.getByTestId("login-form-login")).toBeVisible();
}

async function signInDemo(page: Page, lang: string): Promise<void> {
  await openSignIn(page, lang);
  await page.getByTestId("login-email").fill(DEMO.email);
  await page.getByTestId("login-password").fill(DEMO.password);
  await page.getByTestId("login-submit").click();
  // The demo account has five profiles, and the app asks for one before it returns to the Me tab.
  await expect(page.getByTestId("roles-profile")).toHaveCount(5);
  await page.getByTestId("roles-profile").first().click();
  await expect(page.getByTestId("roles-page")).toHaveCount(0);
  await expect(page.getByTestId("my-account-email")).toHaveText(DEMO.email);
}

for (const lang of ["en-US", "ar-SA"]) {
  // The language the profile is switched to is the opposite of the one the test starts in, so both
  // `dir` and `lang` must change. Arabic is started as "ar-SA" but appears on the document as
  // "ar".
  const other =
    lang === "en-US"
      ? { name: "بالعربية", dir: "rtl", lang: "ar" }
      : { name: "English", dir: "ltr", lang: "en-US" };

  test(`${lang}: register with the mailbox code, choose a profile in another language, edit it, change settings, sign out`, async ({
    page,
  }) => {
    // The time in milliseconds gives each run an address of its own, so registration does not meet
    // an account made earlier.
    const email = `new-${lang.toLowerCase()}-${Date.now()}@example.com`;
    await openSignIn(page, lang);
    await page.getByTestId("login-to-register").click();
    await page.getByTestId("register-email").fill(email);
    await page.getByTestId("register-password").fill("abc123");
    await page.getByTestId("register-submit").click();
    await expect(page.getByTestId("login-form-code")).toBeVisible();
    // Matches 50s to 59s: the countdown has begun and is still in its first seconds.
    await expect(page.getByTestId("login-countdown")).toContainText(/5\ds/);
    const code = await mailboxCode(page, email);

    // The service refuses a wrong code on the code form.
    await typeCode(page, code === "000000" ? "111111" : "000000");
    await page.getByTestId("code-submit").click();
    await expect(page.getByTestId("login-form-code").getByRole("alert")).toBeVisible();

    await typeCode(page, code);
    await page.getByTestId("code-submit").click();
    // A new account starts with two profiles; the second is the one edited below.
    await expect(page.getByTestId("roles-profile")).toHaveCount(2);

    // Edit the second profile: the service first refuses, then keeps the name.
    await page.getByTestId("roles-edit").click();
    await page.getByTestId("roles-profile").nth(1).click();
    const editor = page.getByTestId("roles-editor");
    await editor.getByTestId("roles-name").fill("Cinema");
    await editor.getByTestId("roles-change-avatar").click();
    await page.getByTestId("roles-avatar-choice").nth(6).click();
    await editor.getByTestId("roles-language").getByRole("button").click();
    await editor.getByRole("option", { name: other.name }).click();
    await failPath(page, "user/watcher");
    await editor.getByTestId("roles-editor-done").click();
    // The refused save shows a toast but leaves the editor open with the typed name, so Done can
    // be pressed again without retyping.
    await expect(page.getByTestId("overlay-toast")).toBeVisible();
    await expect(editor.getByTestId("roles-name")).toHaveValue("Cinema");
    // Has to come before the second Done, which would otherwise fail like the first.
    await failPath(page, "");
    await editor.getByTestId("roles-editor-done").click();
    await expect(page.getByTestId("roles-profiles").getByTestId("roles-profile").nth(1)).toHaveText("Cinema");

    // Choosing it puts its language in force everywhere.
    await page.getByTestId("roles-edit").click();
    await page.getByTestId("roles-profile").nth(1).click();
    await expect(page.locator("html")).toHaveAttribute("dir", other.dir);
    await expect(page.locator("html")).toHaveAttribute("lang", other.lang);
    await expect(page.getByTestId("my-profile-name")).toHaveText("Cinema");
    await expect(page.getByTestId("my-account-email")).toHaveText(email);

    // Settings that the player reads.
    await page.getByTestId("my-menu-button").click();
    await page.getByTestId("my-menu-settings").click();
    const settings = page.getByTestId("mobile-settings-page");
    await settings.getByTestId("settings-subtitle-size").getByRole("button").click();
    await settings.getByRole("option").nth(2).click();
    await settings.getByTestId("settings-play-mobile").uncheck();
    // Reads the stored preferences directly, since the player takes them from there. The third
    // subtitle size is 0.067; matching a part of the text leaves the stored form open.
    const stored = await page.evaluate(() => [
      localStorage.getItem("pref.subtitleSize2"),
      localStorage.getItem("pref.playMobile"),
    ]);
    expect(stored[0]).toContain("0.067");
    expect(stored[1]).toContain("false");
    await page.goBack();
    await expect(settings).toHaveCount(0);

    // Sign out: the first tab, and a signed-out Me tab.
    await page.getByTestId("my-menu-button").click();
    await page.getByTestId("my-menu-sign-out").click();
    await expect(page.getByTestId("my-menu")).toHaveCount(0);
    await expect(page.locator('button[data-tab="home"]')).toHaveAttribute("aria-selected", "true");
    await meTab(page).click();
    await expect(page.getByTestId("my-profile-name")).toHaveCount(0);
    // Signing out must remove the token itself, not just the name on the screen.
    expect(await page.evaluate(() => localStorage.getItem("pref.apiToken"))).toBeNull();
  });

  test(`${lang}: a wrong password and an expired reset code are answered on their forms`, async ({
    page,
  }) => {
    await openSignIn(page, lang);
    await page.getByTestId("login-email").fill(DEMO.email);
    await page.getByTestId("login-password").fill("nope123");
    await page.getByTestId("login-submit").click();
    await expect(page.getByTestId("login-form-login").getByRole("alert")).toBeVisible();

    // Reset shares its form with registration, hence the register ids below. "short" is refused on
    // that form; the valid password then leads on to the code form.
    await page.getByTestId("login-to-reset").click();
    await page.getByTestId("register-email").fill(DEMO.email);
    await page.getByTestId("register-password").fill("short");
    await page.getByTestId("register-submit").click();
    await expect(page.getByTestId("login-form-register").getByRole("alert")).toBeVisible();
    await page.getByTestId("register-password").fill("watch2024");
    await page.getByTestId("register-submit").click();
    const code = await mailboxCode(page, DEMO.email);
    await panelButton(page, "Expire sent codes");
    // The code typed is the real one, so the alert comes from its expiry and not from a wrong
    // number.
    await typeCode(page, code);
    await page.getByTestId("code-submit").click();
    await expect(page.getByTestId("login-form-code").getByRole("alert")).toBeVisible();
    // Back goes to the reset form with empty fields.
    await page.goBack();
    await expect(page.getByTestId("login-form-register")).toBeVisible();
    await expect(page.getByTestId("register-email")).toHaveValue("");
  });

  test(`${lang}: a revoked session brings the re-login dialog`, async ({ page }) => {
    await signInDemo(page, lang);
    await openPanel(page);
    await page.getByLabel('Session revoked ("user/info" answers 401)').check();
    await closePanel(page);
    // Leaving the Me tab and coming back lets the app meet the 401; ticking the box alone changes
    // nothing on the screen.
    await page.locator('button[data-tab="home"]').click();
    await meTab(page).click();
    const dialog = page.getByTestId("re-login-dialog");
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button").last().click();
    await expect(page.getByTestId("login-mobile-page")).toBeVisible();
    // The stored login is gone as well, so a restart would not bring the revoked session back.
    expect(await page.evaluate(() => localStorage.getItem("pref.apiLogin"))).toBeNull();
    await openPanel(page);
    await page.getByLabel('Session revoked ("user/info" answers 401)').uncheck();
    await closePanel(page);
  });

  test(`${lang}: a scanned TV code opens the confirmation and the approval is recorded`, async ({ page }) => {
    await signInDemo(page, lang);
    const scanner = page.getByTestId("qr-scan-page");

    // A code of another brand is ignored without a word.
    await page.getByTestId("my-scan").click();
    await expect(scanner).toBeVisible();
    await panelButton(page, "Code of another brand");
    // The scanner closes on a foreign code too, so the missing confirmation page is what tells it
    // from a valid one.
    await expect(scanner).toHaveCount(0);
    await expect(page.getByTestId("tv-login-page")).toHaveCount(0);

    await page.getByTestId("my-scan").click();
    await panelButton(page, "Valid TV code");
    const confirm = page.getByTestId("tv-login-page");
    await expect(confirm).toBeVisible();

    // A failed approval keeps the page.
    await failPath(page, "user/device/uuid");
    await confirm.getByTestId("tv-login-confirm").click();
    await expect(page.getByTestId("overlay-toast")).toBeVisible();
    await expect(confirm).toBeVisible();
    await failPath(page, "");
    await confirm.getByTestId("tv-login-confirm").click();
    await expect(confirm).toHaveCount(0);
    await openPanel(page);
    // Two attempts were made but one is counted: the failed one left no approval behind.
    await expect(page.getByTestId("sim-content")).toContainText("TV sign-ins approved 1");
  });
}
