import { useEffect } from "react";
import { useDialogLabelId } from "../../platform/nav";
import { clock } from "../../platform/time";
import { Utils } from "../../utils/utils";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

export const ADD_SUCCESS_MS = 2000;

/** A notice that closes itself 2 s after it is drawn. */
export function AddSuccessDialog({ text, close }: { text: string; close: CloseDialog<void> }) {
  const labelId = useDialogLabelId();
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof clock.setTimeout> | null = null;
    clock.afterNextFrame(() => {
      if (!shown) return;
      timer = clock.setTimeout(() => {
        // Closes only this dialog, and only while it is still shown.
        if (shown) close();
      }, ADD_SUCCESS_MS);
    });
    return () => {
      shown = false;
      clock.clearTimeout(timer);
    };
  }, [close]);
  return (
    <div className="dlg-column add-success-dialog" data-testid="add-success-dialog">
      <img
        className="add-success-dialog__icon"
        src={Utils.isTavi ? "assets/images/success_tavi.svg" : "assets/images/success.svg"}
        alt=""
        aria-hidden
      />
      <p className="dlg-text add-success-dialog__text" id={labelId}>
        {text}
      </p>
    </div>
  );
}

/** Shows the notice over the current screen; a tap outside or back closes it early. */
export function showAddSuccessDialog(text: string): Promise<void> {
  return openDialog<void>((close) => <AddSuccessDialog text={text} close={close} />, {
    barrierDismissible: true,
  }).result.then(() => undefined);
}
