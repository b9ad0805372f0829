import { useEffect } from "react";
import { r, sp, w } from "../../platform/screen";
import { clock } from "../../platform/time";
import { appTextStyle } from "../../theme/app_text_style";
import { argbToCss } from "../../theme/colors";
import { Utils } from "../../utils/utils";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

export const ADD_SUCCESS_MS = 2000;

/** A notice that closes itself 2 s after it is drawn. */
export function AddSuccessDialog({ text, close }: { text: string; close: CloseDialog<void> }) {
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
    <div
      className="dlg-column"
      data-testid="add-success-dialog"
      style={{
        inlineSize: w(600),
        minBlockSize: w(400),
        paddingInline: w(150),
        borderRadius: r(20),
        background: argbToCss(0xff222222),
        alignItems: "center",
        boxSizing: "border-box",
      }}
    >
      <div style={{ blockSize: w(80) }} />
      <img
        src={Utils.isTavi ? "assets/images/success_tavi.svg" : "assets/images/success.svg"}
        alt=""
        aria-hidden
        style={{ inlineSize: w(133), blockSize: w(100) }}
      />
      <div style={{ blockSize: w(40) }} />
      <p className="dlg-text" style={appTextStyle({ color: 0xffffffff, fontSize: sp(48) })}>
        {text}
      </p>
      <div style={{ blockSize: w(40) }} />
    </div>
  );
}

/** Shows the notice over the current screen; a tap outside or back closes it early. */
export function showAddSuccessDialog(text: string): Promise<void> {
  return openDialog<void>((close) => <AddSuccessDialog text={text} close={close} />, {
    barrierDismissible: true,
  }).result.then(() => undefined);
}
