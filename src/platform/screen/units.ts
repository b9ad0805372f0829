import { action, computed, makeObservable, observable } from "mobx";

// Design units. Every length of the app is given on a design canvas of
// 1080 x 1920 (portrait; 1920 x 1080 while the live player is full screen) and
// scaled to the app's root element, measured by `ScreenRoot`:
//
//   w(n)  - a width, or any length given in the width unit: n x width / canvas width
//   h(n)  - a height in the height unit: n x max(height, 700) / canvas height
//           (the 700 px floor keeps split-screen windows usable)
//   sp(n) - a font size: follows the width unit; the device's text size is ignored
//   r(n)  - a radius or other length that must stay round: the smaller of the two factors
//
// All four give CSS pixels and read observables, so an `observer` view that uses
// them redraws when the window is resized or the canvas is switched.

export type Canvas = "portrait" | "landscape";

const CANVAS: Record<Canvas, { width: number; height: number }> = {
  portrait: { width: 1080, height: 1920 },
  landscape: { width: 1920, height: 1080 },
};

/** Heights below this count as this (split-screen windows). */
export const MIN_SCALED_HEIGHT = 700;

class ScreenUnits {
  /** Size of the app's root element in CSS px (the canvas size until it is measured). */
  width = CANVAS.portrait.width;
  height = CANVAS.portrait.height;
  /** False until the root element has been measured once. */
  measured = false;
  canvas: Canvas = "portrait";

  constructor() {
    makeObservable(this, {
      width: observable,
      height: observable,
      measured: observable,
      canvas: observable,
      designWidth: computed,
      designHeight: computed,
      scaleWidth: computed,
      scaleHeight: computed,
      scaleRadius: computed,
      setSize: action,
      setCanvas: action,
    });
  }

  get designWidth(): number {
    return CANVAS[this.canvas].width;
  }
  get designHeight(): number {
    return CANVAS[this.canvas].height;
  }
  get scaleWidth(): number {
    return this.width / this.designWidth;
  }
  get scaleHeight(): number {
    return Math.max(this.height, MIN_SCALED_HEIGHT) / this.designHeight;
  }
  get scaleRadius(): number {
    return Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** Takes a new size of the root element; a 0 x 0 size (not laid out) is ignored. */
  setSize(width: number, height: number): void {
    if (!(width > 0 && height > 0)) return;
    this.width = width;
    this.height = height;
    this.measured = true;
  }

  /** Switches the design canvas (the live player's full screen uses "landscape"). */
  setCanvas(canvas: Canvas): void {
    this.canvas = canvas;
  }

  /** Back to the unmeasured portrait canvas (tests). */
  _reset(): void {
    this.setCanvas("portrait");
    this.setSize(CANVAS.portrait.width, CANVAS.portrait.height);
    this.measured = false;
  }
}

export const screenUnits = new ScreenUnits();

/** A width (or a length in the width unit), in CSS px. */
export function w(n: number): number {
  return n * screenUnits.scaleWidth;
}
/** A height in the height unit, in CSS px. */
export function h(n: number): number {
  return n * screenUnits.scaleHeight;
}
/** A font size, in CSS px. */
export function sp(n: number): number {
  return n * screenUnits.scaleWidth;
}
/** A radius, in CSS px (the smaller factor). */
export function r(n: number): number {
  return n * screenUnits.scaleRadius;
}
