import type { CSSProperties, ReactNode } from "react";
import { argbToCss } from "../theme/colors";
import "./shimmer.css";

// The loading skeleton and its sheen. The sheen's gradient is laid over a rectangle
// one child wide whose left edge runs from -w to 2w in one second; outside it the
// gradient's end colours hold. It is drawn in place of the child's own colours.

export const SHIMMER_STOPS: readonly (readonly [number, number])[] = [
  [0.0, 0xff333333],
  [0.3, 0x9e333333],
  [0.5, 0x99d9d9d9],
  [0.7, 0xe8333333],
  [1.0, 0xff333333],
];

/**
 * The CSS gradient of a band five times as wide as a w x h child, whose middle fifth
 * (from 2w to 3w) holds the gradient running from its top-left corner to the middle
 * of its right edge. Stops are placed in pixels along the CSS gradient line.
 */
export function sheenGradient(w: number, h: number): string {
  if (!(w > 0 && h > 0)) return argbToCss(0xff333333);
  const dx = w;
  const dy = h / 2;
  const len = Math.hypot(dx, dy);
  const ux = dx / len;
  const uy = dy / len;
  const angle = (Math.atan2(ux, -uy) * 180) / Math.PI;
  const bandWidth = 5 * w;
  const lineLength = bandWidth * Math.abs(ux) + h * Math.abs(uy);
  const along = (x: number, y: number) => (x - bandWidth / 2) * ux + (y - h / 2) * uy + lineLength / 2;
  const start = along(2 * w, 0);
  const end = along(3 * w, h / 2);
  const stops = SHIMMER_STOPS.map(
    ([t, color]) => `${argbToCss(color)} ${(start + t * (end - start)).toFixed(2)}px`,
  );
  return `linear-gradient(${angle.toFixed(3)}deg, ${stops.join(", ")})`;
}

export interface ShimmerProps {
  /** Size of the child in CSS px. */
  width: number;
  height: number;
  /** Opacity of what the child paints (the sheen shows where it does). */
  opacity?: number;
  borderRadius?: number;
  children?: ReactNode;
}

/** The sheen over a child of a known size. */
export function Shimmer({ width, height, opacity = 1, borderRadius, children }: ShimmerProps) {
  if (children === undefined || children === null) return null;
  // Sizes and the sheen come from the caller, so they reach the CSS as variables.
  const vars = {
    "--shimmer-w": `${width}px`,
    "--shimmer-h": `${height}px`,
    "--shimmer-opacity": opacity,
    "--shimmer-radius": borderRadius === undefined ? undefined : `${borderRadius}px`,
    "--shimmer-sheen": sheenGradient(width, height),
  } as CSSProperties;
  return (
    <div className="shimmer" style={vars} aria-hidden>
      <div className="shimmer__child">{children}</div>
      <div className="shimmer__band" />
    </div>
  );
}

export interface ShimmerLoadingProps {
  width: number;
  height: number;
  /** ARGB; only its opacity shows, the sheen's colours are drawn in its place. */
  color?: number;
}

/** The gradient of a size, kept for the next view of the same size (a grid's cells share one). */
let lastSheen: { width: number; height: number; gradient: string } | null = null;
function sheenOf(width: number, height: number): string {
  if (lastSheen?.width !== width || lastSheen.height !== height)
    lastSheen = { width, height, gradient: sheenGradient(width, height) };
  return lastSheen.gradient;
}

/**
 * The loading skeleton: the sheen over a box of the size, slightly blurred. The box
 * itself never shows, so it is one element whose band is drawn by `::before`.
 */
export function ShimmerLoading({ width, height, color = 0xff333333 }: ShimmerLoadingProps) {
  const alpha = ((color >>> 24) & 0xff) / 255;
  return (
    <div
      className="shimmer-loading"
      data-testid="shimmer-loading"
      aria-hidden
      style={
        {
          "--shimmer-w": `${width}px`,
          "--shimmer-h": `${height}px`,
          "--shimmer-opacity": alpha,
          "--shimmer-sheen": sheenOf(width, height),
        } as CSSProperties
      }
    />
  );
}
