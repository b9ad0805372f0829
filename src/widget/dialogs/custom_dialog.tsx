import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { usePopScope } from "../../platform/nav";
import { h, r, sp, w } from "../../platform/screen";
import { clock } from "../../platform/time";
import { appTextStyle } from "../../theme/app_text_style";
import { argbToCss } from "../../theme/colors";
import { Utils } from "../../utils/utils";
import { type CloseDialog, openDialog } from "./dialog_route";
import { customDialogKey, type DialogButton, keyLabel, keyPhase } from "./keys";
import "./dialogs.css";

export interface CustomDialogProps {
  message: string;
  confirmText: string;
  cancelText: string;
  onConfirm: () => void;
  onBack?: () => void;
  onCancelClick?: () => void;
  close: CloseDialog<void>;
}

/** The two-button confirm dialog: confirm first and focused, then cancel. */
export const CustomDialog = observer(function CustomDialog(props: CustomDialogProps) {
  const { message, confirmText, cancelText, close } = props;
  const latest = useRef(props);
  latest.current = props;
  const confirmRef = useRef<HTMLButtonElement>(null);
  const cancelRef = useRef<HTMLButtonElement>(null);
  const [focused, setFocused] = useState<DialogButton | null>(null);
  // A second tap before the dialog has gone must not run an action again.
  const acted = useRef(false);
  const once = (fn: () => void) => () => {
    if (acted.current) return;
    acted.current = true;
    fn();
  };

  useEffect(() => {
    let live = true;
    clock.afterNextFrame(() => {
      if (live) confirmRef.current?.focus();
    });
    return () => {
      live = false;
    };
  }, []);

  // Back never pops it directly: the back action runs first, then it closes.
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      once(() => {
        latest.current.onBack?.();
        close();
      })();
    },
  });

  const confirm = once(() => {
    close();
    latest.current.onConfirm();
  });
  const cancel = once(() => {
    latest.current.onCancelClick?.();
    close();
  });

  const onKey = (button: DialogButton) => (e: KeyboardEvent<HTMLButtonElement>) => {
    const decision = customDialogKey(button, keyLabel(e.key), keyPhase(e), {
      left: Utils.keyLeft,
      right: Utils.keyRight,
      back: Utils.back,
      goBack: Utils.goBack,
    });
    if (decision.handled) {
      e.preventDefault();
      e.stopPropagation();
    }
    if (decision.effect === "toggle") (button === "confirm" ? cancelRef : confirmRef).current?.focus();
    else if (decision.effect === "activate") (button === "confirm" ? confirm : cancel)();
  };

  const button = (which: DialogButton, label: string, fill: number) => {
    const isFocused = focused === which;
    return (
      <button
        type="button"
        ref={which === "confirm" ? confirmRef : cancelRef}
        className="dlg-button"
        data-testid={`custom-dialog-${which}`}
        data-focused={isFocused || undefined}
        onClick={which === "confirm" ? confirm : cancel}
        onKeyDown={onKey(which)}
        onKeyUp={onKey(which)}
        onFocus={() => setFocused(which)}
        onBlur={() => setFocused((f) => (f === which ? null : f))}
        style={{
          inlineSize: h(188),
          blockSize: h(68),
          borderRadius: r(4),
          background: isFocused ? argbToCss(fill) : "transparent",
          border: isFocused ? "none" : `${Math.max(1, w(2))}px solid #fff`,
          ...appTextStyle({ color: 0xffffffff, fontSize: sp(36), fontWeight: 500 }),
        }}
      >
        {label}
      </button>
    );
  };

  return (
    <div
      className="dlg-column"
      data-testid="custom-dialog"
      style={{
        background: argbToCss(0xff3c3c3c),
        borderRadius: r(10),
        paddingInline: w(60),
        maxInlineSize: w(780),
        minBlockSize: h(280),
        maxBlockSize: h(400),
        boxSizing: "border-box",
      }}
    >
      <div style={{ blockSize: h(30), flexShrink: 0 }} />
      <div className="dlg-message" style={appTextStyle({ color: 0xffffffff, fontSize: sp(40) })}>
        {message}
      </div>
      <div style={{ blockSize: h(30), flexShrink: 0 }} />
      <div className="dlg-row" style={{ gap: w(50) }}>
        {button("confirm", confirmText, Utils.getMainColor())}
        {button("cancel", cancelText, 0xffea2625)}
      </div>
      <div style={{ blockSize: h(60), flexShrink: 0 }} />
    </div>
  );
});

export interface NormalDialogOptions {
  onBack?: () => void;
  onCancelClick?: () => void;
}

/**
 * The confirm dialog, shown at once; a tap outside does nothing. Settles when it
 * has closed; the choice reaches the caller only through the actions.
 */
export function showNormalDialog(
  message: string,
  cancelText: string,
  confirmText: string,
  onConfirm: () => void,
  options: NormalDialogOptions = {},
): Promise<void> {
  return openDialog<void>(
    (close) => (
      <CustomDialog
        message={message}
        cancelText={cancelText}
        confirmText={confirmText}
        onConfirm={onConfirm}
        onBack={options.onBack}
        onCancelClick={options.onCancelClick}
        close={close}
      />
    ),
    { barrierDismissible: false, transitionDuration: 0 },
  ).result.then(() => undefined);
}
