/*
 * Checks the theme helpers as plain functions, without rendering anything: number to CSS text,
 * alpha replacement, the text style builder and the map of CSS variables. Expected values are
 * written out as literals, so a changed palette entry or rounding rule fails here. The theme cases
 * build on the first two groups, since the palette's translucent blacks come out of withOpacity
 * and reach CSS through argbToCss.
 */
import { describe, expect, it } from "vitest";
import { appFontFamily, appTextStyle } from "./app_text_style";
import { blackThemeData, themeCssVariables, whiteThemeData } from "./app_theme";
import { argbToCss, withOpacity } from "./colors";

describe("argbToCss", () => {
  // Full alpha gives the hex form, less gives rgba with alpha over 255 to three decimals: 0x8a is
  // 138, and 138 / 255 becomes 0.541.
  it.each([
    [0xffea2625, "#ea2625"],
    [0xff0f0f0f, "#0f0f0f"],
    [0xffffffff, "#ffffff"],
    [0x8a000000, "rgba(0, 0, 0, 0.541)"],
    [0x80ffffff, "rgba(255, 255, 255, 0.502)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
    // A colour that went through signed 32-bit arithmetic is the same colour.
    [0xffea2625 | 0, "#ea2625"],
  ])("%s is %s", (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});

describe("withOpacity", () => {
  // 0.54 * 255 = 137.7 rounds to 138 (0x8a). The old alpha is dropped, and NaN counts as 0.
  // Results must be unsigned, or alphas from 0x80 up would compare as negative numbers.
  it.each([
    [0xff000000, 0.54, 0x8a000000],
    [0xffffffff, 0.5, 0x80ffffff],
    [0x12345678, 1, 0xff345678],
    [0xffea2625, 0, 0x00ea2625],
    [0xffea2625, 2, 0xffea2625],
    [0xffea2625, -1, 0x00ea2625],
    [0xffea2625, Number.NaN, 0x00ea2625],
  ])("%s at %s is %s", (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe("appTextStyle", () => {
  it("sets only the family and the line height 1.1 when given nothing", () => {
    expect(appTextStyle()).toEqual({ fontFamily: appFontFamily, lineHeight: 1.1 });
  });

  it("takes every argument given, a height of 1 included", () => {
    expect(appTextStyle({ color: 0xffea2625, fontSize: 18, fontWeight: 600, height: 1 })).toEqual({
      fontFamily: appFontFamily,
      lineHeight: 1,
      color: "#ea2625",
      fontSize: 18,
      fontWeight: 600,
    });
  });

  // Callers may change the object they get, so a shared default would leak one caller's colour
  // into the next.
  it("gives each caller a style of its own", () => {
    const a = appTextStyle();
    a.color = "red";
    expect(appTextStyle().color).toBeUndefined();
  });
});

describe("themes", () => {
  it("hands the dark theme to CSS with the fixed red title and white and grey bottom labels", () => {
    const vars = themeCssVariables(blackThemeData);
    expect(vars).toMatchObject({
      "--color-scheme": "dark",
      "--scaffold-bg": "#0f0f0f",
      "--app-bar-bg": "rgba(0, 0, 0, 0.541)",
      "--app-bar-title": "#ea2625",
      "--app-bar-title-size": "30px",
      "--bottom-nav-selected-label": "#ffffff",
      "--bottom-nav-unselected-label": "#9e9e9e",
      "--focus": "rgba(0, 0, 0, 0)",
    });
    expect(themeCssVariables(whiteThemeData)["--scaffold-bg"]).toBe("#ffffff");
  });
});
