import { observer } from "mobx-react-lite";
import { sp, w } from "../platform/screen";
import { appTextStyle } from "../theme/app_text_style";
import { argbToCss } from "../theme/colors";
import { Utils } from "../utils/utils";
import type { TabController } from "./tab_controller";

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
  /** Around the bar; 30 units at either end when absent. */
  padding?: EdgeInsets;
  labelPadding?: EdgeInsets;
}

export const CustomTabBar = observer(function CustomTabBar({
  controller,
  titles,
  padding,
  labelPadding,
}: CustomTabBarProps) {
  const outer = padding ?? { start: w(30), end: w(30) };
  const label = tabLabelPadding(labelPadding);
  return (
    <div
      data-testid="custom-tab-bar"
      style={{
        paddingInlineStart: outer.start,
        paddingInlineEnd: outer.end,
        paddingBlockStart: outer.top,
        paddingBlockEnd: outer.bottom,
      }}
    >
      <div
        role="tablist"
        style={{
          display: "flex",
          justifyContent: "flex-start",
          overflowX: "auto",
          scrollbarWidth: "none",
          borderBlockEnd: `${w(1)}px solid ${argbToCss(0xff333333)}`,
        }}
      >
        {titles.map((title, i) => {
          const selected = controller.index === i;
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: tabs are positions
              key={i}
              type="button"
              role="tab"
              aria-selected={selected}
              onClick={() => controller.animateTo(i)}
              style={{
                display: "flex",
                flexShrink: 0,
                blockSize: w(90),
                boxSizing: "border-box",
                paddingInlineStart: label.start,
                paddingInlineEnd: label.end,
                paddingBlockStart: label.top,
                paddingBlockEnd: label.bottom,
                border: "none",
                background: "none",
                cursor: "pointer",
                WebkitTapHighlightColor: "transparent",
                outlineOffset: -2,
              }}
            >
              <span
                style={{
                  position: "relative",
                  display: "flex",
                  alignItems: "center",
                  whiteSpace: "nowrap",
                  ...appTextStyle({
                    color: selected ? 0xffffffff : 0xff666666,
                    fontSize: sp(44),
                    fontWeight: "bold",
                  }),
                }}
              >
                {title}
                {selected ? (
                  <span
                    aria-hidden
                    data-testid="tab-indicator"
                    style={{
                      position: "absolute",
                      insetInline: 0,
                      insetBlockEnd: 0,
                      blockSize: w(4),
                      background: argbToCss(Utils.getMainColor()),
                    }}
                  />
                ) : null}
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
