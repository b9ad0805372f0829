import { observer } from "mobx-react-lite";
import { r, sp, w } from "../../platform/screen";
import { appTextStyle } from "../../theme/app_text_style";
import { argbToCss } from "../../theme/colors";
import { tr } from "../../translations/tr";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
import { textDialogCard } from "./dialog_card";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

/** Type 1: playback on mobile data; any other value: downloads on mobile data. */
export const SWITCH_PLAYBACK = 1;

/** Asks to allow mobile data for playback (type 1) or for downloads (any other type). */
export const SwitchDialog = observer(function SwitchDialog({
  type,
  close,
}: {
  type: number;
  close: CloseDialog<boolean>;
}) {
  const button = {
    inlineSize: w(300),
    blockSize: w(100),
    borderRadius: r(12),
    ...appTextStyle({ fontSize: sp(36) }),
  };
  const allow = () => {
    // Not waited for: the answer is yes even if the write fails.
    const write =
      type === SWITCH_PLAYBACK
        ? SpUtils.putBool(SpKeys.playMobile, true)
        : SpUtils.putBool(SpKeys.downloadOnlyWifi, false);
    write?.catch(() => undefined);
    close(true);
  };
  return (
    <div className="dlg-column" data-testid="switch-dialog" style={textDialogCard(800)}>
      <div style={{ blockSize: w(80) }} />
      <p className="dlg-text" style={appTextStyle({ color: 0xff000000, fontSize: sp(40) })}>
        {tr(type === SWITCH_PLAYBACK ? "open_mobile_tip" : "open_download_tip")}
      </p>
      <div style={{ blockSize: w(60) }} />
      <div className="dlg-row" style={{ gap: w(50) }}>
        <button
          type="button"
          className="dlg-button"
          data-testid="switch-dialog-cancel"
          onClick={() => close(false)}
          style={{
            ...button,
            background: "transparent",
            border: `${Math.max(1, w(2))}px solid ${argbToCss(0xff666666)}`,
            color: argbToCss(0xff333333),
          }}
        >
          {tr("cancel")}
        </button>
        <button
          type="button"
          className="dlg-button"
          data-testid="switch-dialog-ok"
          onClick={allow}
          style={{ ...button, background: argbToCss(0xffea2625), border: "none", color: "#fff" }}
        >
          {tr("OK")}
        </button>
      </div>
      <div style={{ blockSize: w(60) }} />
    </div>
  );
});

/** True after OK, false after cancel, undefined when dismissed by back or a tap outside. */
export function showSwitchDialog(type: number): Promise<boolean | undefined> {
  return openDialog<boolean>((close) => <SwitchDialog type={type} close={close} />, {
    barrierDismissible: true,
  }).result;
}
