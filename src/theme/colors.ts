// Colours are 32-bit ARGB numbers (0xAARRGGBB) everywhere in the app; views turn
// them into CSS only when they draw.

/** An ARGB colour (0xAARRGGBB) as a CSS colour. */
export function argbToCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `#${hex(r)}${hex(g)}${hex(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1, clamped). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, Number.isFinite(opacity) ? opacity : 0)) * 255);
  return ((alpha << 24) | ((argb >>> 0) & 0xffffff)) >>> 0;
}

function hex(n: number): string {
  return n.toString(16).padStart(2, "0");
}

/** The palette the themes are made of. */
export const Palette = {
  black: 0xff000000,
  white: 0xffffffff,
  black54: withOpacity(0xff000000, 0.54),
  black87: withOpacity(0xff000000, 0.87),
  grey: 0xff9e9e9e,
  grey200: 0xffeeeeee,
  transparent: 0x00000000,
  /** The theme's accent in every edition (the edition's own colour is not the theme's). */
  red: 0xffea2625,
} as const;
