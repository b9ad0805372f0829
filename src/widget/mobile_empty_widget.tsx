import { observer } from "mobx-react-lite";
import { r, sp, w } from "../platform/screen";
import { appTextStyle } from "../theme/app_text_style";
import { argbToCss } from "../theme/colors";
import { tr } from "../translations/tr";
import { Utils } from "../utils/utils";

/** The panel shown when a search finds nothing, with the way to ask for the title. */
export const MobileEmptyWidget = observer(function MobileEmptyWidget() {
  const grey = 0xffb1b1b1;
  return (
    <div
      data-testid="mobile-empty"
      style={{
        inlineSize: w(787),
        maxInlineSize: "100%",
        marginInline: "auto",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        textAlign: "center",
      }}
    >
      <div style={{ blockSize: w(200) }} />
      <p style={{ margin: 0, ...appTextStyle({ color: 0xffffffff, fontSize: sp(48), fontWeight: "bold" }) }}>
        {tr("search_empty_1")}
      </p>
      <div style={{ blockSize: w(20) }} />
      <p style={{ margin: 0, ...appTextStyle({ fontSize: sp(32) }) }}>
        <span style={appTextStyle({ color: grey, fontSize: sp(32) })}>{tr("search_empty_2")}</span>
        <span style={appTextStyle({ color: 0xffffffff, fontSize: sp(32), fontWeight: "bold" })}>
          {tr("search_empty_3")}
        </span>
        <span style={appTextStyle({ color: grey, fontSize: sp(32) })}>{tr("search_empty_4")}</span>
      </p>
      <div style={{ blockSize: w(60) }} />
      <button
        type="button"
        onClick={() => void Utils.jumpTelegram()}
        style={{
          inlineSize: w(360),
          blockSize: w(100),
          borderRadius: r(50),
          border: "none",
          padding: 0,
          cursor: "pointer",
          background: argbToCss(Utils.getMainColor()),
          ...appTextStyle({ color: 0xffffffff, fontSize: sp(36), fontWeight: "bold" }),
        }}
      >
        {tr("join_now")}
      </button>
    </div>
  );
});
