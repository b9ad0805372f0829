/*
 * Draws the update dialog and ties its controller's lifetime to it. The component keeps no state:
 * it re-renders when the controller's observable fields change, and sends taps and back requests
 * to the controller, which decides whether to close. The opening function creates the controller
 * before the dialog, connects the two through a close function, and disposes the controller once
 * the dialog's result settles.
 */
import { observer } from "mobx-react-lite";
import type { CSSProperties } from "react";
import { useDialogLabelId, usePopScope } from "../../platform/nav";
import { tr } from "../../translations/tr";
import { Utils } from "../../utils/utils";
import { openDialog } from "./dialog_route";
import { UpdateTipController, type UpdateTipOptions } from "./update_tip_controller";
import "./dialogs.css";

/** The update dialog: version and notes, then the download's progress. */
export const UpdateTipDialog = observer(function UpdateTipDialog({ c }: { c: UpdateTipController }) {
  // Back never closes the dialog directly; the controller may refuse it for a forced update. The
  // didPop check keeps a pop that did take place from being treated as a new request.
  usePopScope({
    canPop: false,
    onPopInvoked: (didPop) => {
      if (!didPop) c.requestBack();
    },
  });
  const labelId = useDialogLabelId();
  // The controller stores whatever integer the host sends, so the bar's value is clamped: 130
  // gives 100 here, which keeps aria-valuenow within its limits and --p at 1.
  const percent = Math.min(100, Math.max(0, c.progress));
  return (
    <>
      {/* A tap outside is a back request. */}
      <div
        className="dlg-outside"
        data-testid="update-dialog-outside"
        onClick={() => c.requestBack()}
        aria-hidden
      />
      <div className="dlg-column dlg-front update-dialog" data-testid="update-dialog">
        <img
          className="update-dialog__icon"
          src={Utils.isTavi ? "assets/images/update_icon_tavi.png" : "assets/images/update_icon.png"}
          alt=""
          aria-hidden
        />
        <h2 className="dlg-text update-dialog__title" id={labelId}>
          {tr("app_update_title")}
        </h2>
        <p className="dlg-text update-dialog__version">{`V${c.options.newVersion}`}</p>
        <p className="dlg-text update-dialog__notes" data-testid="update-dialog-notes">
          {c.notes}
        </p>
        {!c.downloading && (
          <div className="dlg-row">
            {c.showLater && (
              <button
                type="button"
                className="dlg-btn dlg-btn--medium dlg-btn--outline update-dialog__later"
                data-testid="update-dialog-later"
                onClick={() => c.later()}
              >
                {tr("later")}
              </button>
            )}
            <button
              type="button"
              className="dlg-btn dlg-btn--medium dlg-btn--filled update-dialog__start"
              data-testid="update-dialog-start"
              onClick={() => void c.startDownload()}
            >
              {tr("app_update_btn")}
            </button>
          </div>
        )}
        {c.downloading && (
          <div className="update-dialog__download">
            <div className="dlg-text update-dialog__progress" data-testid="update-dialog-progress">
              {`${c.progress}%  ${tr("updating")}`}
            </div>
            <div
              className="dlg-progress-track"
              role="progressbar"
              aria-label={tr("updating")}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent}
            >
              <div className="dlg-progress-fill" style={{ "--p": percent / 100 } as CSSProperties} />
            </div>
          </div>
        )}
      </div>
    </>
  );
});

/**
 * Opens the update dialog at once over a dimmed barrier; a tap outside counts as
 * back. Settles when it has closed.
 */
export async function showUpdateTipDialog(
  forced: boolean,
  newVersion: string,
  releaseNotes: string | null | undefined,
  onBack: () => void,
): Promise<void> {
  const options: UpdateTipOptions = { forced, newVersion, releaseNotes, onBack };
  // The controller needs a close function before the dialog exists, and the dialog needs the
  // controller. The arrow function passed below reads this variable when called, so it picks up
  // the later assignment; passing the variable itself would bind the empty function for good.
  let close = () => {};
  const controller = new UpdateTipController(options, () => close());
  // The barrier must not dismiss the dialog itself, as that would skip the back action and the
  // refusal for forced updates; the component's own outside layer handles those taps.
  const opened = openDialog<void>(() => <UpdateTipDialog c={controller} />, {
    barrierDismissible: false,
    transitionDuration: 0,
  });
  close = () => opened.close();
  try {
    await opened.result;
  } finally {
    // Runs however the dialog ended, even if the result rejects. Without it, the progress
    // subscription and the lifecycle observer would outlive the dialog.
    controller.dispose();
  }
}
