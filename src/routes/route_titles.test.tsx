/*
 * Checks that the routes have translated titles and that the mounted navigator keeps
 * `document.title` in step with its stack and the language.
 */
import { act, render } from "@testing-library/react";
import { beforeEach, expect, it } from "vitest";
import { Nav, NavRoot } from "../platform/nav";
import { AppTranslation } from "../translations/app_translations";
import { arAr } from "../translations/ar/ar_translations";
import { changeLocale, initTranslations } from "../translations/tr";
import { AppPages, rootRoute } from "./app_pages";
import { AppRoutes } from "./app_routes";

beforeEach(() => {
  initTranslations(AppTranslation.enUS);
  document.title = "Media Shelf";
});

it("every route of the table and both first screens have a translated title", () => {
  const defs = [...AppPages.pagesMobile, rootRoute("home"), rootRoute("roles")];
  const missing = defs.filter((d) => {
    const title = d.title?.() ?? "";
    // Text of only lowercase letters and underscores, such as "who_watching", looks like an
    // untranslated key and counts as missing.
    return title === "" || /^[a-z_]+$/.test(title);
  });
  expect(missing.map((d) => d.name)).toEqual([]);
});

it("the document takes the top page's title, keeps it under a dialog, follows the language and falls back to the one under it or its own", async () => {
  // The spread keeps the translated title and the name "/", while the simple page and the absent
  // binding keep the real home shell and its controllers out of the test.
  Nav.setRoutes([
    { ...rootRoute("home"), page: () => <p>home</p>, binding: undefined },
    { name: AppRoutes.setting, page: () => <p>settings</p>, title: () => "Settings" },
    { name: "/untitled", page: () => <p>untitled</p> },
  ]);
  render(<NavRoot initialRoute="/" browserHistory={false} />);
  expect(document.title).toBe("Home");
  // `void` discards the returned value, so `act` gets a synchronous callback and the title can be
  // checked at once.
  act(() => void Nav.toNamed(AppRoutes.setting));
  expect(document.title).toBe("Settings");
  act(() => void Nav.dialog(() => <p>dialog</p>));
  expect(document.title).toBe("Settings");
  act(() => Nav.back());
  act(() => Nav.back());
  act(() => changeLocale("ar"));
  expect(document.title).toBe(arAr.mobile_home);
  // A page of no title keeps the one under it; with none at all, the document's own.
  act(() => void Nav.toNamed("/untitled"));
  expect(document.title).toBe(arAr.mobile_home);
  act(() => void Nav.push(() => <p>pushed</p>, { title: () => "Pushed" }));
  expect(document.title).toBe("Pushed");
  // Clears the stack, home included, so no titled page is left and the title set in `beforeEach`
  // returns.
  act(() => void Nav.offAllNamed("/untitled"));
  expect(document.title).toBe("Media Shelf");
});
