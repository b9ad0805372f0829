import { observer } from "mobx-react-lite";
import { useDialogLabelId } from "../../platform/nav";
import { tr } from "../../translations/tr";
import { SpKeys, SpUtils } from "../../utils/sp_utils";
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
  const labelId = useDialogLabelId();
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
    <div className="dlg-column dlg-card switch-dialog" data-testid="switch-dialog">
      <p className="dlg-text dlg-card__text" id={labelId}>
        {tr(type === SWITCH_PLAYBACK ? "open_mobile_tip" : "open_download_tip")}
      </p>
      <div className="dlg-row dlg-gap">
        <button
          type="button"
          className="dlg-btn dlg-btn--outline"
          data-testid="switch-dialog-cancel"
          onClick={() => close(false)}
        >
          {tr("cancel")}
        </button>
        <button type="button" className="dlg-btn dlg-btn--red" data-testid="switch-dialog-ok" onClick={allow}>
          {tr("OK")}
        </button>
      </div>
    </div>
  );
});

/** True after OK, false after cancel, undefined when dismissed by back or a tap outside. */
export function showSwitchDialog(type: number): Promise<boolean | undefined> {
  return openDialog<boolean>((close) => <SwitchDialog type={type} close={close} />, {
    barrierDismissible: true,
  }).result;
}
