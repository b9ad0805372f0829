/*
 * Mounts the root view under fake timers on a new test app and checks what its start leaves
 * behind: the document's language and direction, and the first route with its page. Each case sets
 * the preferences, device locale or edition before calling startRoot, because the view reads them
 * once while it starts. A later device change reaches the document through the listener set up at
 * that start.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Mobile } from "./mobile";
import { deviceOverrides } from "./platform/device";
import { Nav } from "./platform/nav";
import { screenUnits } from "./platform/screen/units";
import { createTestApp } from "./test/test_app";
import { SpKeys, SpUtils } from "./utils/sp_utils";
import { Utils } from "./utils/utils";

beforeEach(async () => {
  vi.useFakeTimers();
  await createTestApp({ locale: null, listen: false });
  screenUnits.setSize(412, 915);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The view draws nothing until the preferences are read, so 50 ms of fake time pass inside act to
 * let that promise chain and the redraw after it finish.
 */
async function startRoot(): Promise<void> {
  render(<Mobile />);
  await act(() => vi.advanceTimersByTimeAsync(50));
}

const docLocale = () => [document.documentElement.lang, document.documentElement.dir];

describe("locale at start", () => {
  // A stored tag wins over the device's; without one the device decides. Regions fold into the one
  // supported for the language, so pt-PT gives pt-BR. An unsupported language gives en-US, and a
  // stored one does not fall through to the device: de-DE stored on a fr-FR phone still starts in
  // en-US.
  it.each([
    { stored: "", device: "es-MX", locale: ["es-ES", "ltr"] },
    { stored: "", device: "pt-PT", locale: ["pt-BR", "ltr"] },
    { stored: "", device: "fr-CA", locale: ["fr-FR", "ltr"] },
    { stored: "", device: "en-GB", locale: ["en-US", "ltr"] },
    { stored: "", device: "de-DE", locale: ["en-US", "ltr"] },
    { stored: "", device: "ar-EG", locale: ["ar", "rtl"] },
    { stored: "fr-FR", device: "es-ES", locale: ["fr-FR", "ltr"] },
    { stored: "ar", device: "en-US", locale: ["ar", "rtl"] },
    { stored: "de-DE", device: "fr-FR", locale: ["en-US", "ltr"] },
  ])("stored '$stored' on a $device device", async ({ stored, device, locale }) => {
    deviceOverrides.setLocale(device);
    if (stored) await SpUtils.putString(SpKeys.mlocale, stored);
    await startRoot();
    expect(docLocale()).toEqual(locale);
  });

  it("follows a device language change while running, leaving the stored tag for the next start", async () => {
    deviceOverrides.setLocale("en-US");
    await SpUtils.putString(SpKeys.mlocale, "fr-FR");
    await startRoot();
    expect(docLocale()).toEqual(["fr-FR", "ltr"]);
    // The listener applies the new locale synchronously, so no clock step is needed before the
    // check.
    act(() => deviceOverrides.setLocale("es-MX"));
    expect(docLocale()).toEqual(["es-ES", "ltr"]);
    act(() => deviceOverrides.setLocale("de-DE"));
    expect(docLocale()).toEqual(["en-US", "ltr"]);
    expect(SpUtils.getString(SpKeys.mlocale)).toBe("fr-FR");
  });
});

describe("first screen", () => {
  it.each([
    { edition: "kavelo", signedIn: false, page: "mobile-home-page" },
    { edition: "kavelo", signedIn: true, page: "roles-page" },
    { edition: "tavi", signedIn: false, page: "mobile-home-page" },
    { edition: "tavi", signedIn: true, page: "mobile-home-page" },
  ])("$edition, signed in $signedIn: $page", async ({ edition, signedIn, page }) => {
    // Must come before startRoot: the edition and the signed-in flag pick the root page once, when
    // the route table is set.
    Utils.channelName = edition;
    if (signedIn) {
      await SpUtils.putBool(SpKeys.apiLogin, true);
      // Stored profiles: the chooser shows them without asking the service.
      await SpUtils.putStringList(SpKeys.roles, ['{"id":"a","name":"A"}']);
    }
    await startRoot();
    // The root route is named "/" whichever page it holds, so only the test id below tells the
    // chosen pages apart.
    expect(Nav.routes.map((r) => r.name)).toEqual(["/"]);
    await act(async () => {
      await Nav.current?.ready;
    });
    expect(screen.getByTestId(page)).toBeTruthy();
  });

  it("a stored flag of the wrong kind starts signed out", async () => {
    // A string sits under a key that is read as a boolean.
    await SpUtils.putString(SpKeys.apiLogin, "yes");
    vi.spyOn(console, "error").mockImplementation(() => {});
    await startRoot();
    expect(screen.getByTestId("mobile-home-page")).toBeTruthy();
  });
});
