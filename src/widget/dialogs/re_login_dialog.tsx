import { observer } from "mobx-react-lite";
import { useRef } from "react";
import { Nav, useDialogLabelId } from "../../platform/nav";
import { tr } from "../../translations/tr";
import { logger } from "../../utils/log";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

/** Tells the viewer the session ended because another device signed in. */
export const ReLoginDialog = observer(function ReLoginDialog({ close }: { close: CloseDialog<void> }) {
  // One sign-in page, however often the button is tapped before the dialog has gone.
  const acted = useRef(false);
  const labelId = useDialogLabelId();
  return (
    <div className="dlg-column dlg-card re-login-dialog" data-testid="re-login-dialog">
      <p className="dlg-text dlg-card__text" id={labelId}>
        {`${tr("re_login_tip")}  `}
      </p>
      <div className="dlg-row">
        <button
          type="button"
          className="dlg-btn dlg-btn--red"
          onClick={() => {
            if (acted.current) return;
            acted.current = true;
            close();
            Nav.toNamed("/login").catch((e: unknown) => logger().error(`re_login error: ${String(e)}`));
          }}
        >
          {tr("re_login")}
        </button>
      </div>
    </div>
  );
});

/** Opens the re-login dialog; back or a tap outside closes it without opening anything. */
export function showReLoginDialog(): Promise<void> {
  return openDialog<void>((close) => <ReLoginDialog close={close} />, {
    barrierDismissible: true,
  }).result.then(() => undefined);
}
