import { observer } from "mobx-react-lite";
import { type ReactNode, useLayoutEffect, useRef } from "react";
import { screenUnits } from "./units";
import "./screen.css";

/**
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
    measure();
    if (typeof ResizeObserver === "function") {
      const observer = new ResizeObserver(measure);
      observer.observe(el);
      return () => observer.disconnect();
    }
    window.addEventListener("resize", measure);
    return () => window.removeEventListener("resize", measure);
  }, []);
  return (
    <div className="screen-root" data-canvas={screenUnits.canvas} data-testid="screen-root" ref={ref}>
      {screenUnits.measured ? children : null}
    </div>
  );
});
