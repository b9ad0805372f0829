/*
 * Asks whether to leave the app, and ends the process when the user insists. showExitDialog opens
 * the view on its own route and supplies the actions; the view runs one of them and closes that
 * route. The app's name is loaded after the first frame and filled into the body when it arrives.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useRef, useState } from "react";
import { exitProcess, packageInfo } from "../../platform/app_lifecycle";
import { useDialogLabelId, usePopScope } from "../../platform/nav";
import { clock } from "../../platform/time";
import { tr } from "../../translations/tr";
import { logger } from "../../utils/log";
import { type CloseDialog, openDialog } from "./dialog_route";
import "./dialogs.css";

export interface ExitDialogProps {
  /**
   * onExit and onBack run while the dialog is still open; onKeepWatching runs after it was closed.
   */
  onExit: () => void;
  onBack: () => void;
  onKeepWatching: () => void;
  close: CloseDialog<void>;
}

/** The body: the question with the app's name, then the invitation to stay. */
export function exitDialogBody(appName: string): string {
  // With "Media Shelf" and no translations this gives "enjoying Media Shelf? stay_for_more"; until
  // the name is known it gives "enjoying ? stay_for_more".
  return `${tr("enjoying")} ${appName}? ${tr("stay_for_more")}`;
}

/** Asks whether to leave the app. */
export const ExitDialog = observer(function ExitDialog(props: ExitDialogProps) {
  const { close } = props;
  // Handlers read the actions through this ref, so one kept from an earlier render still calls the
  // latest props.
  const latest = useRef(props);
  latest.current = props;
  const [appName, setAppName] = useState("");
  const labelId = useDialogLabelId();

  useEffect(() => {
    // Checked twice, because the dialog can go away before the frame comes and again while the
    // package info loads. If loading fails, the name stays empty.
    let shown = true;
    clock.afterNextFrame(() => {
      if (!shown) return;
      packageInfo()
        .then((info) => {
          if (shown) setAppName(info.appName);
        })
        .catch(() => undefined);
    });
    return () => {
      shown = false;
    };
  }, []);

  // With canPop false, a back request arrives here with didPop false instead of removing the
  // route, so the action can run before the close. When didPop is true the route has already gone
  // and nothing is left to do.
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (didPop) return;
      latest.current.onBack();
      close();
    },
  });

  return (
    <div className="dlg-column exit-dialog" data-testid="exit-dialog">
      <div className="dlg-exit-card dlg-exit-card--turned" />
      <div className="dlg-exit-card" />
      <img
        className="dlg-front exit-dialog__icon"
        src="assets/images/icon_back_top.webp"
        alt=""
        aria-hidden
      />
      <h2 className="dlg-text dlg-front exit-dialog__title" id={labelId}>
        {tr("wait_go")}
      </h2>
      <p className="dlg-text dlg-front exit-dialog__body" data-testid="exit-dialog-body">
        {exitDialogBody(appName)}
      </p>
      <div className="dlg-row dlg-front dlg-gap">
        <button
          type="button"
          className="dlg-btn dlg-btn--medium dlg-btn--outline"
          data-testid="exit-dialog-exit"
          onClick={() => {
            latest.current.onExit();
            close();
          }}
        >
          {tr("exit_anyway")}
        </button>
        <button
          type="button"
          className="dlg-btn dlg-btn--medium dlg-btn--filled"
          data-testid="exit-dialog-stay"
          onClick={() => {
            close();
            latest.current.onKeepWatching();
          }}
        >
          {tr("keep_watching")}
        </button>
      </div>
    </div>
  );
});

/** The exit dialog of the home shell: "exit_anyway" ends the process; a tap outside does nothing. */
export function showExitDialog(): Promise<void> {
  const opened = openDialog<void>(
    (close) => (
      <ExitDialog
        close={close}
        onExit={() => {
          // Not awaited, so the dialog closes while the exit is under way; a failure is only
          // logged and the app stays open.
          exitProcess(0).catch((e: unknown) => logger().error(`exitApp error: ${String(e)}`));
        }}
        onBack={() => {}}
        onKeepWatching={() => {}}
      />
    ),
    { barrierDismissible: false },
  );
  // Settles the same way for exit, stay and back, so the caller cannot tell the choice from the
  // promise.
  return opened.result.then(() => undefined);
}
