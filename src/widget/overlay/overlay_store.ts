import { action, makeObservable, observableRef } from "mobx";
import { clock, type TimerHandle } from "../../platform/time";

// The toast and loading overlay: one item at a time, a new one replacing the
// current one at once. Its look is one global style record that each showing
// writes first.

export type IndicatorShape = "ring";
export type AppearAnimation = "scale";

export interface OverlayStyle {
  indicatorShape: IndicatorShape;
  /** ARGB colours. */
  backgroundColor: number;
  textColor: number;
  indicatorColor: number;
  maskColor: number;
  /** Corner radius of the panel, CSS px. */
  radius: number;
  /** Shadow colours of the panel (ARGB); fully transparent ones draw nothing. */
  boxShadow: readonly number[];
  /** Touches outside the panel reach the page beneath. */
  userInteractions: boolean;
  dismissOnTap: boolean;
  animation: AppearAnimation;
  /** Indicator size, CSS px. */
  indicatorSize: number;
}

export type OverlayItem =
  | { readonly kind: "toast"; readonly id: number; readonly text: string }
  | { readonly kind: "loading"; readonly id: number; readonly text: string; readonly dismissOnTap: boolean };

export const TOAST_MS = 2000;

class OverlayStore {
  item: OverlayItem | null = null;
  style: OverlayStyle = {
    indicatorShape: "ring",
    backgroundColor: 0x8a000000,
    textColor: 0xffffffff,
    indicatorColor: 0xffea2625,
    maskColor: 0x00000000,
    radius: 30,
    boxShadow: [0x00000000],
    userInteractions: true,
    dismissOnTap: false,
    animation: "scale",
    indicatorSize: 50,
  };
  private nextId = 1;
  private timer: TimerHandle | null = null;

  constructor() {
    makeObservable<OverlayStore, "replace">(this, {
      item: observableRef,
      style: observableRef,
      setStyle: action,
      showToast: action,
      showLoading: action,
      dismiss: action,
      dismissItem: action,
      replace: action,
    });
  }

  /** Writes style settings (the rest keep their values). */
  setStyle(style: Partial<OverlayStyle>): void {
    this.style = { ...this.style, ...style };
  }

  /** Shows a toast for `durationMs`; gives its id. */
  showToast(text: string, durationMs = TOAST_MS): number {
    const id = this.replace({ kind: "toast", id: this.nextId, text });
    this.timer = clock.setTimeout(() => this.dismissItem(id), durationMs);
    return id;
  }

  /** Shows the busy indicator until it is dismissed or replaced; gives its id. */
  showLoading(text: string, dismissOnTap: boolean): number {
    return this.replace({ kind: "loading", id: this.nextId, text, dismissOnTap });
  }

  /** Closes whatever is shown. */
  dismiss(): void {
    clock.clearTimeout(this.timer);
    this.timer = null;
    this.item = null;
  }

  /** Closes the item `id` only if it is still the one shown. */
  dismissItem(id: number): void {
    if (this.item?.id === id) this.dismiss();
  }

  private replace(item: OverlayItem): number {
    this.dismiss();
    this.nextId += 1;
    this.item = item;
    return item.id;
  }
}

export const overlay = new OverlayStore();
