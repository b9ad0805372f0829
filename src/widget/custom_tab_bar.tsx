import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { w } from "../platform/screen";
import type { TabController } from "./tab_controller";
import "./custom_tab_bar.css";

// The tab bar of the personal list and of the search results.

/** Insets in CSS px, by side of the reading direction. */
export interface EdgeInsets {
  start?: number;
  end?: number;
  top?: number;
  bottom?: number;
}

/** The toolkit's own label padding, taken when the caller's is zero on every side. */
const DEFAULT_LABEL_PADDING: EdgeInsets = { start: 16, end: 16 };

export function tabLabelPadding(labelPadding: EdgeInsets | undefined): EdgeInsets {
  if (!labelPadding) return { start: w(80) };
  const { start = 0, end = 0, top = 0, bottom = 0 } = labelPadding;
  return start === 0 && end === 0 && top === 0 && bottom === 0 ? DEFAULT_LABEL_PADDING : labelPadding;
}

export interface CustomTabBarProps {
  controller: TabController;
  titles: readonly string[];
  /** Around the bar, CSS px; 30 units at either end when absent. */
  padding?: EdgeInsets;
  /** Around each label, CSS px; 80 units before it when absent. */
  labelPadding?: EdgeInsets;
}

/** Insets the caller gave, as custom properties; the stylesheet's defaults stand for the rest. */
function insetVars(prefix: string, insets: EdgeInsets | undefined): Record<string, string> {
  if (!insets) return {};
  const px = (n: number | undefined) => `${n ?? 0}px`;
  return {
    [`--${prefix}-s`]: px(insets.start),
    [`--${prefix}-e`]: px(insets.end),
    [`--${prefix}-t`]: px(insets.top),
    [`--${prefix}-b`]: px(insets.bottom),
  };
}

export const CustomTabBar = observer(function CustomTabBar({
  controller,
  titles,
  padding,
  labelPadding,
}: CustomTabBarProps) {
  const vars = {
    ...insetVars("tab-bar", padding),
    ...insetVars("tab-label", labelPadding && tabLabelPadding(labelPadding)),
  } as CSSProperties;
  return (
    <div className="tab-bar" data-testid="custom-tab-bar" style={vars}>
      <div className="tab-bar__tabs" role="tablist">
        {titles.map((title, i) => {
          const selected = controller.index === i;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              className="tab-bar__tab"
              onClick={() => controller.animateTo(i)}
            >
              <span className="tab-bar__label">
                {title}
                {selected ? (
                  <span className="tab-bar__indicator" aria-hidden data-testid="tab-indicator" />
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
