import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Nav } from "../../platform/nav";
import { r, sp, w } from "../../platform/screen";
import { appTextStyle } from "../../theme/app_text_style";
import { argbToCss } from "../../theme/colors";
import { tr } from "../../translations/tr";
import { logger } from "../../utils/log";
import { textDialogCard } from "./dialog_card";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

/** Tells the viewer the session ended because another device signed in. */
export const ReLoginDialog = observer(function ReLoginDialog({ close }: { close: CloseDialog<void> }) {
  // One sign-in page, however often the button is tapped before the dialog has gone.
  const acted = useRef(false);
  return (
    <div className="dlg-column" data-testid="re-login-dialog" style={textDialogCard(640)}>
      <div style={{ blockSize: w(80) }} />
      <p className="dlg-text" style={appTextStyle({ color: 0xff000000, fontSize: sp(40) })}>
        {`${tr("re_login_tip")}  `}
      </p>
      <div style={{ blockSize: w(60) }} />
      <div className="dlg-row">
        <button
          type="button"
          className="dlg-button"
          onClick={() => {
            if (acted.current) return;
            acted.current = true;
            close();
            Nav.toNamed("/login").catch((e: unknown) => logger().error(`re_login error: ${String(e)}`));
          }}
          style={{
            blockSize: w(100),
            paddingInline: w(60),
            borderRadius: r(12),
            border: "none",
            background: argbToCss(0xffea2625),
            ...appTextStyle({ color: 0xffffffff, fontSize: sp(36) }),
          }}
        >
          {tr("re_login")}
        </button>
      </div>
      <div style={{ blockSize: w(60) }} />
    </div>
  );
});

/** Opens the re-login dialog; back or a tap outside closes it without opening anything. */
export function showReLoginDialog(): Promise<void> {
  return openDialog<void>((close) => <ReLoginDialog close={close} />, {
    barrierDismissible: true,
  }).result.then(() => undefined);
}
