import { argbToCss, Palette } from "./colors";

// The two themes handed to the root: the dark one is always in force, the light one
// is defined for completeness and never shown. Settings not named here keep the
// standard values of their brightness.

export type Brightness = "dark" | "light";

export interface ThemeData {
  readonly brightness: Brightness;
  readonly scaffoldBackgroundColor: number;
  readonly primaryColor: number;
  readonly focusColor: number;
  readonly accentColor: number;
  /** Standard body text colour of the brightness. */
  readonly textColor: number;
  readonly appBar: {
    readonly backgroundColor: number;
    readonly iconColor: number;
    readonly titleColor: number;
    /** Logical pixels, not scaled to the design canvas. */
    readonly titleFontSize: number;
  };
  readonly elevatedButtonColor: number;
  readonly iconColor: number;
  readonly iconButton: { readonly iconColor: number; readonly foregroundColor: number | null };
  readonly tabBar: { readonly labelColor: number; readonly unselectedLabelColor: number };
  readonly bottomNavigationBar: {
    readonly backgroundColor: number;
    readonly selectedIconColor: number;
    readonly selectedItemColor: number;
    readonly unselectedItemColor: number;
    readonly selectedLabelColor: number;
    readonly unselectedLabelColor: number;
  };
}

export const blackThemeData: ThemeData = Object.freeze({
  brightness: "dark",
  scaffoldBackgroundColor: 0xff0f0f0f,
  primaryColor: Palette.black54,
  focusColor: Palette.transparent,
  accentColor: Palette.red,
  textColor: Palette.white,
  appBar: {
    backgroundColor: Palette.black54,
    iconColor: Palette.white,
    titleColor: Palette.red,
    titleFontSize: 30,
  },
  elevatedButtonColor: Palette.red,
  iconColor: Palette.white,
  iconButton: { iconColor: Palette.white, foregroundColor: null },
  tabBar: { labelColor: Palette.white, unselectedLabelColor: Palette.grey },
  bottomNavigationBar: {
    backgroundColor: Palette.black54,
    selectedIconColor: Palette.red,
    selectedItemColor: Palette.white,
    unselectedItemColor: Palette.grey,
    selectedLabelColor: Palette.white,
    unselectedLabelColor: Palette.grey,
  },
});

export const whiteThemeData: ThemeData = Object.freeze({
  brightness: "light",
  scaffoldBackgroundColor: Palette.white,
  primaryColor: Palette.white,
  focusColor: Palette.transparent,
  accentColor: Palette.red,
  textColor: Palette.black87,
  appBar: {
    backgroundColor: Palette.white,
    iconColor: Palette.black,
    titleColor: Palette.black,
    titleFontSize: 30,
  },
  elevatedButtonColor: Palette.black,
  iconColor: Palette.black,
  iconButton: { iconColor: Palette.black, foregroundColor: Palette.black },
  tabBar: { labelColor: Palette.black, unselectedLabelColor: Palette.grey },
  bottomNavigationBar: {
    backgroundColor: Palette.white,
    selectedIconColor: Palette.red,
    selectedItemColor: Palette.red,
    unselectedItemColor: Palette.grey,
    selectedLabelColor: Palette.black,
    unselectedLabelColor: Palette.grey,
  },
});

/** The theme mode is always dark. */
export const themeInForce: ThemeData = blackThemeData;

/**
 * A theme as CSS custom properties, to be set on the root element so that views
 * style themselves with `var(--…)`.
 */
export function themeCssVariables(theme: ThemeData): Record<`--${string}`, string> {
  const c = argbToCss;
  const nav = theme.bottomNavigationBar;
  return {
    "--color-scheme": theme.brightness,
    "--scaffold-bg": c(theme.scaffoldBackgroundColor),
    "--primary": c(theme.primaryColor),
    "--focus": c(theme.focusColor),
    "--accent": c(theme.accentColor),
    "--text": c(theme.textColor),
    "--app-bar-bg": c(theme.appBar.backgroundColor),
    "--app-bar-icon": c(theme.appBar.iconColor),
    "--app-bar-title": c(theme.appBar.titleColor),
    "--app-bar-title-size": `${theme.appBar.titleFontSize}px`,
    "--button-bg": c(theme.elevatedButtonColor),
    "--icon": c(theme.iconColor),
    "--icon-button": c(theme.iconButton.iconColor),
    "--tab-label": c(theme.tabBar.labelColor),
    "--tab-label-unselected": c(theme.tabBar.unselectedLabelColor),
    "--bottom-nav-bg": c(nav.backgroundColor),
    "--bottom-nav-selected-icon": c(nav.selectedIconColor),
    "--bottom-nav-selected-item": c(nav.selectedItemColor),
    "--bottom-nav-unselected-item": c(nav.unselectedItemColor),
    "--bottom-nav-selected-label": c(nav.selectedLabelColor),
    "--bottom-nav-unselected-label": c(nav.unselectedLabelColor),
  };
}

let grey200: number | null = null;
let textColor: number | null = null;
let inputFillColor: number | null = null;

/** Named colours outside the themes, each computed at its first read. */
export class AppColors {
  static get grey200(): number {
    grey200 ??= Palette.grey200;
    return grey200;
  }
  /** The search bars' text colour: white while the dark theme is in force. */
  static get textColor(): number {
    textColor ??= themeInForce.brightness === "dark" ? Palette.white : Palette.black;
    return textColor;
  }
  static get inputFillColor(): number {
    inputFillColor ??= 0xff3c3c3c;
    return inputFillColor;
  }
}
