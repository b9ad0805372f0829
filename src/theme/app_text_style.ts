import type { CSSProperties } from "react";
import { argbToCss } from "./colors";

/**
 * Requested by name; the platform's sans-serif stands in where Arial is missing.
 * The app's marks font covers only the full-width marks ("？") that Arial lacks.
 */
export const appFontFamily = '"App Marks", Arial, sans-serif';

export interface AppTextStyleOptions {
  /** ARGB; left unset, the text takes its surroundings' colour. */
  color?: number;
  /** Logical pixels, already scaled by the caller. */
  fontSize?: number;
  fontWeight?: CSSProperties["fontWeight"];
  /** Line height as a multiple of the font size. */
  height?: number;
}

/** The text style of nearly every text: the fixed family and only what is given. */
export function appTextStyle(options: AppTextStyleOptions = {}): CSSProperties {
  const style: CSSProperties = { fontFamily: appFontFamily, lineHeight: options.height ?? 1.1 };
  if (options.color !== undefined) style.color = argbToCss(options.color);
  if (options.fontSize !== undefined) style.fontSize = options.fontSize;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  return style;
}
