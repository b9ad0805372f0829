import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { argbToCss } from "../../theme/colors";
import { overlay } from "./overlay_store";
import "./overlay.css";

function shadowCss(colors: readonly number[]): string | undefined {
  const visible = colors.filter((c) => c >>> 24 !== 0);
  return visible.length === 0 ? undefined : visible.map((c) => `0 2px 8px ${argbToCss(c)}`).join(", ");
}

/** Draws the overlay's one item over every screen. Mounted once, at the root. */
export const OverlayHost = observer(function OverlayHost() {
  const item = overlay.item;
  if (!item) return null;
  const style = overlay.style;
  // The look is the overlay's style record, written at each showing.
  const panel = {
    "--ov-bg": argbToCss(style.backgroundColor),
    "--ov-text": argbToCss(style.textColor),
    "--ov-radius": `${style.radius}px`,
    "--ov-shadow": shadowCss(style.boxShadow) ?? "none",
    "--ov-ring": argbToCss(style.indicatorColor),
    "--ov-ring-size": `${style.indicatorSize}px`,
  } as CSSProperties;

  if (item.kind === "toast") {
    return (
      <div className="overlay overlay--toast" key={item.id}>
        <div
          className="overlay-panel overlay-anim"
          role="status"
          aria-live="polite"
          data-testid="overlay-toast"
          style={panel}
        >
          {item.text}
        </div>
      </div>
    );
  }

  const maskTakesTaps = item.dismissOnTap;
  return (
    // With taps allowed the mask closes the indicator; keyboards close it with the caller.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the mask is not a control
    // biome-ignore lint/a11y/noStaticElementInteractions: the mask is not a control
    <div
      className={`overlay overlay--loading${maskTakesTaps ? " overlay--blocking" : ""}`}
      key={item.id}
      data-testid="overlay-mask"
      onClick={maskTakesTaps ? () => overlay.dismissItem(item.id) : undefined}
    >
      <div
        className="overlay-panel overlay-anim overlay-panel--loading"
        role="status"
        aria-live="polite"
        data-testid="overlay-loading"
        style={panel}
      >
        <span className="overlay-ring overlay-ring--panel" aria-hidden="true" />
        <span>{item.text}</span>
      </div>
    </div>
  );
});
