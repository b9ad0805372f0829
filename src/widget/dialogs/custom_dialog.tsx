import { observer } from "mobx-react-lite";
import { type KeyboardEvent, useEffect, useRef, useState } from "react";
import { useDialogLabelId, usePopScope } from "../../platform/nav";
import { clock } from "../../platform/time";
import { tr } from "../../translations/tr";
import { Utils } from "../../utils/utils";
import { type CloseDialog, openDialog } from "./dialog_route";
import { customDialogKey, type DialogButton, keyLabel, keyPhase } from "./keys";
import "./dialogs.css";

export interface CustomDialogProps {
  /** Translation keys (a text that is no key is shown as it stands). */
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
  const labelId = useDialogLabelId();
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

  const button = (which: DialogButton, label: string) => {
    const isFocused = focused === which;
    return (
      <button
        type="button"
        ref={which === "confirm" ? confirmRef : cancelRef}
        className={`dlg-btn dlg-btn--medium custom-dialog__button custom-dialog__button--${which}`}
        data-testid={`custom-dialog-${which}`}
        data-focused={isFocused || undefined}
        onClick={which === "confirm" ? confirm : cancel}
        onKeyDown={onKey(which)}
        onKeyUp={onKey(which)}
        onFocus={() => setFocused(which)}
        onBlur={() => setFocused((f) => (f === which ? null : f))}
      >
        {tr(label)}
      </button>
    );
  };

  return (
    <div className="dlg-column custom-dialog" data-testid="custom-dialog">
      <div className="dlg-text custom-dialog__message" id={labelId}>
        {tr(message)}
      </div>
      <div className="dlg-row dlg-gap">
        {button("confirm", confirmText)}
        {button("cancel", cancelText)}
      </div>
    </div>
  );
});

export interface NormalDialogOptions {
  onBack?: () => void;
  onCancelClick?: () => void;
}

/**
 * The confirm dialog, shown at once; a tap outside does nothing. The message and
 * the labels are translation keys ("remove_recent", "no", "yes"). Settles when it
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
