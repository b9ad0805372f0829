import { autorun } from "mobx";
import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { screenUnits } from "./units";
import "./screen.css";

/**
 * The element every design unit is measured on. It publishes the units as CSS
 * custom properties, so component styles size themselves with
 * `calc(var(--u) * N)` and a resize changes only these variables:
 *   --u  the width unit (lengths), --uh the height unit, --ur the round unit
 *   (radii: the smaller factor), --sp the font unit (follows the width unit),
 *   --screen-w and --screen-h the root's own size.
 *
 * The element every design unit is measured on. On a phone it fills the window;
 * on a wide window it is a phone-sized frame. Its children are drawn once the
 * size is known (an empty box until then).
 */
export const ScreenRoot = observer(function ScreenRoot({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const box = el.getBoundingClientRect();
      screenUnits.setSize(box.width, box.height);
    };
    const publish = autorun(() => {
      el.style.setProperty("--u", `${screenUnits.scaleWidth}px`);
      el.style.setProperty("--uh", `${screenUnits.scaleHeight}px`);
      el.style.setProperty("--ur", `${screenUnits.scaleRadius}px`);
      el.style.setProperty("--sp", `${screenUnits.scaleWidth}px`);
      el.style.setProperty("--screen-w", `${screenUnits.width}px`);
      el.style.setProperty("--screen-h", `${screenUnits.height}px`);
    });
    measure();
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => {
        observer.disconnect();
        publish();
      };
    }
    window.addEventListener("resize", measure);
    return () => {
      window.removeEventListener("resize", measure);
      publish();
    };
  }, []);
  return (
    <div className="screen-root" data-canvas={screenUnits.canvas} data-testid="screen-root" ref={ref}>
      {screenUnits.measured ? children : null}
    </div>
  );
});
